import { StyleSheet, type ViewStyle } from 'react-native';

// A browser's stack changes screens without motion: the sheet slides up by CSS itself
// (react-native-web takes keyframes only from a style sheet, not from an inline style).
export const SHEET_SLIDE = StyleSheet.create({
  slide: {
    animationKeyframes: [
      { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } },
    ],
    animationDuration: '220ms',
    animationTimingFunction: 'ease-out',
  } as ViewStyle,
}).slide;
