import type { ViewStyle } from 'react-native';

/** The title bar's back control, as every screen shows it. */
export interface BackControlProps {
  accessibilityLabel: string;
  testID: string;
  tintColor?: string;
  style: ViewStyle;
  onPress: () => void;
}
