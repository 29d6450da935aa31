import { Pressable, StyleSheet } from 'react-native';

import { TRANSPARENT, type Palette } from '../core/theme';
import { useColors } from './appearance';
import { Text } from './Text';

/** What a button is filled with, and its text on that fill. */
export type ButtonTone =
  | 'brand'
  | 'success'
  | 'danger'
  /** The screen's background (white) with brand text. */
  | 'plain'
  | 'plainDanger'
  /** On the brand-coloured landing: a white fill, or none. */
  | 'landing'
  | 'onBrand';

const TONES: Record<ButtonTone, (c: Palette) => [fill: string, text: string]> = {
  brand: (c) => [c.brand, c.onBrand],
  success: (c) => [c.success, c.onBrand],
  danger: (c) => [c.danger, c.onBrand],
  plain: (c) => [c.background, c.brandText],
  plainDanger: (c) => [c.background, c.dangerText],
  landing: (c) => [c.landingButton, c.onLandingButton],
  onBrand: (c) => [TRANSPARENT, c.onBrand],
};

interface Props {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  testID?: string;
}

/** The app's full-width button with corner radius 15; always tappable. */
export function Button({ label, onPress, tone = 'brand', testID }: Props) {
  const [fill, text] = TONES[tone](useColors());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={[styles.label, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 15,
    paddingVertical: 15,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '500' },
});
