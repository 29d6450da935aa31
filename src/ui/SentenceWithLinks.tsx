import type { TextStyle } from 'react-native';

import { Text } from './Text';
import { TextLink } from './TextLink';

interface LinkPart {
  label: string;
  url: string;
  testID: string;
}

interface Props {
  /** The sentence, with a {name} where each link goes, in the order of its language. */
  sentence: string;
  links: Record<string, LinkPart>;
  style?: TextStyle;
  testID: string;
}

/** A sentence of the catalogue with links inside it, each where its language puts it. */
export function SentenceWithLinks({ sentence, links, style, testID }: Props) {
  const parts = sentence.split(/(\{\w+\})/);
  return (
    <Text style={style} testID={testID}>
      {parts.map((part, i) => {
        const link = /^\{(\w+)\}$/.exec(part);
        const target = link ? links[link[1]!] : undefined;
        return target ? <TextLink key={i} {...target} /> : part;
      })}
    </Text>
  );
}
