// The brand's name and colours, shared by the theme and app.config.ts (the phones' splash,
// the web app's manifest). Plain CommonJS because the Expo config loader does not compile
// what app.config.ts imports.

/** Opaque 0xFF487FB1: the brand colour of the light appearance (title bars, filled buttons). */
const PRIMARY = '#487FB1';
/** The brand colour of the dark appearance. */
const PRIMARY_DARK = '#3D70A0';
const APP_TITLE = 'Selvor';

module.exports = { APP_TITLE, PRIMARY, PRIMARY_DARK };
