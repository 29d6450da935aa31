// The logo's drawing (assets/src/logo-white.svg), on a 480-unit square: a parcel's outline
// and folds, drawn with a round 26-unit stroke, and a pickup pin filled on its front.
export const LOGO_VIEW = 480;
export const LOGO_STROKE = 26;
export const LOGO_LINES = [
  'M240 40 L420 130 L420 340 L240 440 L60 340 L60 130 Z',
  'M60 130 L240 220 L420 130',
  'M240 220 L240 440',
  'M150 85 L330 175 L330 250',
];
export const LOGO_PIN =
  'M150 240 c-30 0 -52 22 -52 50 c0 36 52 86 52 86 s52 -50 52 -86 c0 -28 -22 -50 -52 -50 z m0 30 a20 20 0 1 1 0 40 a20 20 0 1 1 0 -40 z';
