import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

interface Props {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  enabled?: boolean;
  /** Hidden input shown as "•"; copy and cut are then not offered. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
  /** What browsers and password managers may fill in (email, current-password, new-password, one-time-code, tel). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Enter (or the keyboard's action key) in this field; the last field of a form submits it. */
  onSubmit?: () => void;
  testID?: string;
}

/** A label above a one-line text field. */
export function TextField({
  label,
  hint,
  value,
  onChangeText,
  enabled = true,
  secret = false,
  keyboardType = 'default',
  autoCorrect = true,
  autoComplete,
  onSubmit,
  testID,
}: Props) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        value={value}
        onChangeText={onChangeText}
        editable={enabled}
        secureTextEntry={secret}
        keyboardType={keyboardType}
        autoCorrect={secret ? false : autoCorrect}
        spellCheck={secret ? false : autoCorrect}
        autoCapitalize="none"
        autoComplete={autoComplete}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
        multiline={false}
        style={[styles.input, !enabled && styles.disabled]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: '#000000', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#000000',
  },
  disabled: { color: '#9E9E9E', backgroundColor: '#F5F5F5', borderColor: '#E0E0E0' },
});
