import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH, PRIMARY, WHITE } from '../core/theme';

/** A phone's column, centred on the brand colour when the window is wider (browsers, tablets). */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: PRIMARY, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: WHITE,
    overflow: 'hidden',
    // Seen only where the window is wider than the column.
    boxShadow: '0px 0px 24px rgba(0, 0, 0, 0.3)',
  },
});
