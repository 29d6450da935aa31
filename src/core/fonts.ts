import { DefaultTheme } from '@react-navigation/native';

/** Title bars use the platform's own fonts, as the screens' texts do. */
export const navigationFonts = DefaultTheme.fonts;
