import { View } from 'react-native';

/** Empty space between the items of a screen's list. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}
