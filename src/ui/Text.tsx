import { Text as NativeText, type TextProps } from 'react-native';

import { useColors } from './appearance';

/** Text in the appearance's text colour unless its style gives another. */
export function Text({ style, ...props }: TextProps) {
  const { text } = useColors();
  return <NativeText {...props} style={[{ color: text }, style]} />;
}
