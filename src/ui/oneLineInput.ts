import type { TextInputProps } from 'react-native';

/** A one-line field's keys: with `onSubmit`, Enter (or the keyboard's "go" key) submits the form. */
export function oneLineInput(onSubmit?: () => void): Partial<TextInputProps> {
  return {
    onSubmitEditing: onSubmit,
    returnKeyType: onSubmit ? 'go' : undefined,
    submitBehavior: onSubmit ? 'blurAndSubmit' : undefined,
    multiline: false,
  };
}
