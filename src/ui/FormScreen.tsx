import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { WHITE } from '../core/theme';
import { Gap } from './Gap';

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 18 },
  heading: { fontSize: 20 },
});
