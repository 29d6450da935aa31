import type { ReactNode } from 'react';

import { View } from 'react-native';

import { COLUMN_WIDTH } from '../core/theme';
import { themed } from '../ui/appearance';

/** A phone's column, centred on the brand colour when the window is wider (browsers, tablets). */
export function AppFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = themed((c) => ({
  window: { flex: 1, backgroundColor: c.brand, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: c.background,
    overflow: 'hidden',
    // Seen only where the window is wider than the column.
    boxShadow: `0px 0px 24px ${c.frameShadow}`,
  },
}));
