// The look of the app's input fields, shared by the text field and the phone-number input.
import { StyleSheet } from 'react-native';

import { themed } from './appearance';

export const fieldStyles = StyleSheet.create({
  /** The label above a field (drawn in the text colour). */
  label: { fontSize: 14, marginBottom: 6 },
  /** The frame of a field or of a control beside one. */
  frame: { borderWidth: 1, borderRadius: 6, minHeight: 44 },
  /** A one-line input inside its frame. */
  input: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
});

/** The colours of the parts above, and of a disabled or rejected field. */
export const useFieldColors = themed((c) => ({
  frame: { borderColor: c.fieldBorder },
  input: { color: c.text },
  disabled: {
    color: c.fieldDisabledText,
    backgroundColor: c.fieldDisabledBackground,
    borderColor: c.fieldDisabledBorder,
  },
  invalid: { borderColor: c.fieldError },
  error: { color: c.fieldError },
}));
