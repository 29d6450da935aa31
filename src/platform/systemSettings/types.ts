/** The system's settings for how the app looks and moves. */
export interface SystemSettings {
  dark: boolean;
  /** iOS "Increase Contrast", Android "High contrast text", the web's prefers-contrast. */
  moreContrast: boolean;
  reduceMotion: boolean;
}
