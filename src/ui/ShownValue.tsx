import { StyleSheet } from 'react-native';

import { fieldStyles } from './fieldStyles';
import { Text } from './Text';

interface Props {
  label: string;
  value: string;
  testID: string;
}

/** A value the screen shows but does not let the user edit, under its label; read out as one. */
export function ShownValue({ label, value, testID }: Props) {
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      <Text style={styles.value} testID={testID} accessibilityLabel={`${label} ${value}`}>
        {value}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 16 },
});
