// What lets a phone offer the code from the SMS: each system names the hint its own way.
import { Platform, type TextInputProps } from 'react-native';

export const ONE_TIME_CODE_HINTS: TextInputProps =
  Platform.select<TextInputProps>({
    ios: { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' },
    android: { autoComplete: 'sms-otp', importantForAutofill: 'yes' },
  }) ?? {};
