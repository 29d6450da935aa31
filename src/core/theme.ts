// Opaque 0xFF487FB1: title bars, filled buttons and coloured backgrounds.
export const PRIMARY = '#487FB1';
export const WHITE = '#FFFFFF';
export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const RULE = '#CCCCCC';
export const APP_TITLE = 'Selvor';
export const LOCALE = 'en-US';
/** On a wide window the screens keep a phone's width, centred. */
export const COLUMN_WIDTH = 480;
