// A browser offers the code from the SMS to a field marked as a one-time code.
import type { TextInputProps } from 'react-native';

export const ONE_TIME_CODE_HINTS: TextInputProps = { autoComplete: 'one-time-code' };
