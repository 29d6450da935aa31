// The look of the app's input fields, shared by the text field and the phone-number input.
import { StyleSheet } from 'react-native';

export const PLACEHOLDER_COLOR = '#9E9E9E';

export const fieldStyles = StyleSheet.create({
  /** The label above a field. */
  label: { fontSize: 14, color: '#000000', marginBottom: 6 },
  /** The frame of a field or of a control beside one. */
  frame: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6 },
  /** A one-line input inside its frame. */
  input: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: '#000000' },
  disabled: { color: '#9E9E9E', backgroundColor: '#F5F5F5', borderColor: '#E0E0E0' },
});
