import { TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useColors } from './appearance';
import { fieldStyles, useFieldColors } from './fieldStyles';
import { oneLineInput } from './oneLineInput';
import { ONE_TIME_CODE_HINTS } from './oneTimeCode';
import { Text } from './Text';

export interface TextFieldProps {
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
  /** A code from an SMS: the number pad, no autocorrect, and the system's code autofill. */
  oneTimeCode?: boolean;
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
  oneTimeCode = false,
  onSubmit,
  testID,
}: TextFieldProps) {
  const plain = secret || oneTimeCode;
  const colors = useFieldColors();
  const { placeholder } = useColors();
  return (
    <View>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={placeholder}
        value={value}
        onChangeText={onChangeText}
        editable={enabled}
        secureTextEntry={secret}
        keyboardType={oneTimeCode ? 'number-pad' : keyboardType}
        autoCorrect={plain ? false : autoCorrect}
        spellCheck={plain ? false : autoCorrect}
        autoCapitalize="none"
        autoComplete={autoComplete}
        {...(oneTimeCode ? ONE_TIME_CODE_HINTS : null)}
        {...oneLineInput(onSubmit)}
        style={[
          fieldStyles.frame,
          fieldStyles.input,
          colors.frame,
          colors.input,
          !enabled && colors.disabled,
        ]}
      />
    </View>
  );
}
