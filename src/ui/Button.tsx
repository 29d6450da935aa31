import { Pressable, StyleSheet, Text } from 'react-native';

import { PRIMARY, WHITE } from '../core/theme';

interface Props {
  label: string;
  onPress: () => void;
  color?: string;
  textColor?: string;
  testID?: string;
  borderColor?: string;
}

/** The app's full-width button with corner radius 15; always tappable. */
export function Button({ label, onPress, color = PRIMARY, textColor = WHITE, testID, borderColor }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: pressed ? 0.8 : 1 },
        borderColor ? { borderWidth: 1, borderColor } : null,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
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
