// A text field bound to a key of its form's state: it shows that value, writes what is
// typed into it, and takes no typing while the form is busy.
import type { ViewState } from '../lifecycle/moduleState';
import { TextField, type TextFieldProps } from './TextField';

type TextKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

type Props<T extends { _isButtonDisabled: boolean }> = Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'enabled' | 'hint'
> & {
  form: ViewState<T>;
  name: TextKey<T>;
  /** The text shown while the field is empty; the label when not given. */
  hint?: string;
};

export function FormField<T extends { _isButtonDisabled: boolean }>({
  form,
  name,
  label,
  hint = label,
  ...field
}: Props<T>) {
  const values = form.use();
  return (
    <TextField
      {...field}
      label={label}
      hint={hint}
      value={values[name] as string}
      onChangeText={(text) => form.set({ [name]: text } as Partial<T>)}
      enabled={!values._isButtonDisabled}
    />
  );
}
