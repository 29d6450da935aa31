import { DefaultTheme } from '@react-navigation/native';

/** react-native-web's stack for "System": the font every text of the app is drawn in. */
const WEB_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// The navigation library brings a stack of its own; title bars take the app's.
export const navigationFonts = Object.fromEntries(
  Object.entries(DefaultTheme.fonts).map(([weight, font]) => [
    weight,
    { ...font, fontFamily: WEB_FONT },
  ]),
) as typeof DefaultTheme.fonts;
