import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { themed } from './appearance';
import { Gap } from './Gap';
import { Text } from './Text';

interface Props {
  heading: string;
  /** The line under the heading. */
  intro: string;
  introTestID?: string;
  testID: string;
  children: ReactNode;
}

/**
 * A form screen: one scrolling list on white with a margin of 18, opening with its
 * heading (size 20) and a line under it. A tap on a button while the keyboard is
 * up reaches the button.
 */
export function FormScreen({ heading, intro, introTestID, testID, children }: Props) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Gap height={5} />
      <Text testID={introTestID}>{intro}</Text>
      <Gap height={25} />
      {children}
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 18 },
  heading: { fontSize: 20 },
}));
