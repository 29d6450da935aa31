import type { TextStyle } from 'react-native';

import { links } from '../platform/links';
import { useColors } from './appearance';
import { Text } from './Text';

interface Props {
  label: string;
  url: string;
  testID: string;
  /** A link inside a sentence takes the sentence's size; a link of its own a finger's height. */
  style?: TextStyle;
}

/** A link to a page outside the app, opened in the browser; announced as a link. */
export function TextLink({ label, url, testID, style }: Props) {
  const { brandText } = useColors();
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      onPress={() => links.openPage(url)}
      style={[{ color: brandText, textDecorationLine: 'underline' }, style]}
    >
      {label}
    </Text>
  );
}
