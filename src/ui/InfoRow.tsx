import { View } from 'react-native';

import { themed } from './appearance';
import { Text } from './Text';

interface Props {
  label: string;
  value: string;
  /** Undefined keeps the default text colour. */
  color?: string;
  testID?: string;
}

/** A read-only row: a small label above its value, a thin rule under both. */
export function InfoRow({ label, value, color, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label} testID={testID && `${testID}-label`}>
        {label}
      </Text>
      <View style={styles.gap} />
      <Text
        style={[styles.value, color !== undefined && { color }]}
        testID={testID && `${testID}-value`}
      >
        {value}
      </Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  row: { padding: 15, borderBottomWidth: 0.5, borderBottomColor: c.rule },
  label: { fontSize: 12, fontWeight: '500' },
  gap: { height: 5 },
  value: { fontSize: 15 },
}));
