/**
 * The phone-number input: a country picker (flag and dial code; only Malaysia,
 * "+60") in front of a number field with the phone keypad.
 *
 * Props (kept stable; other screens rely on them):
 * - `onPhoneNumberChange(text, international, regionCode)`: called after each
 *   check of a non-empty text, on typing and on picking a country. A valid mobile
 *   number reports the typed text, its international (E.164) form, or null when
 *   that form cannot be made, and the region code ("MY"); an invalid one reports
 *   ('', '', regionCode) and shows "Please enter a valid phone number" under the
 *   field. An emptied field is not checked and reports nothing.
 * - `initialValue`: the text the field starts with (not checked, not reported).
 * - `initialSelection`: region code (any case) or dial code of the country picked
 *   at first; anything else picks the first country offered.
 * - `hint` (default "123456789"), `enabled` (default true), `onSubmit` (Enter in the
 *   field), `accessibilityLabel` of the number field (default "Phone number"),
 *   `testID` prefix (default "phone": `-country`, `-number`, `-error`, `-option-MY`).
 */
import { useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import { useTexts, type Texts } from '../core/texts';
import { phoneNumbers } from '../platform/phoneNumbers';
import { themed, useColors, useReducedMotion } from './appearance';
import { fieldStyles, useFieldColors } from './fieldStyles';
import { oneLineInput } from './oneLineInput';
import { MalaysiaFlag } from './flag/MalaysiaFlag';
import { Modal } from './modal/Modal';
import { Text } from './Text';

export interface PhoneInputProps {
  onPhoneNumberChange: (text: string, international: string | null, regionCode: string) => void;
  initialValue?: string;
  initialSelection?: string;
  hint?: string;
  enabled?: boolean;
  onSubmit?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

interface Country {
  regionCode: string;
  dialCode: string;
  name: (t: Texts) => string;
}

const COUNTRIES: readonly Country[] = [
  { regionCode: 'MY', dialCode: '+60', name: (t) => t.phoneInput.malaysia },
];
const ENABLED_DIAL_CODES = ['+60'];
const OFFERED = COUNTRIES.filter(
  (country) =>
    ENABLED_DIAL_CODES.includes(country.dialCode) ||
    ENABLED_DIAL_CODES.includes(country.regionCode),
);

function initialCountry(selection: string): Country {
  const wanted = selection.toUpperCase();
  return (
    OFFERED.find((country) => country.regionCode === wanted || country.dialCode === selection) ??
    OFFERED[0]
  );
}

/** A failure of the validation service counts as invalid. */
function check(text: string, regionCode: string): { valid: boolean; international: string | null } {
  try {
    if (!phoneNumbers.isValidMobile(text, regionCode)) return { valid: false, international: null };
  } catch {
    return { valid: false, international: null };
  }
  try {
    return { valid: true, international: phoneNumbers.toInternational(text, regionCode) };
  } catch {
    return { valid: true, international: null };
  }
}

export function PhoneInput({
  onPhoneNumberChange,
  initialValue = '',
  initialSelection = '',
  hint = '123456789',
  enabled = true,
  onSubmit,
  accessibilityLabel,
  testID = 'phone',
}: PhoneInputProps) {
  const t = useTexts();
  const [text, setText] = useState(initialValue);
  const [country, setCountry] = useState(() => initialCountry(initialSelection));
  const [invalid, setInvalid] = useState(false);
  const [picking, setPicking] = useState(false);
  const styles = useStyles();
  const fieldColors = useFieldColors();
  const { placeholder } = useColors();
  const reduceMotion = useReducedMotion();

  const report = (typed: string, picked: Country) => {
    if (typed === '') return;
    const { valid, international } = check(typed, picked.regionCode);
    setInvalid(!valid);
    if (valid) onPhoneNumberChange(typed, international, picked.regionCode);
    else onPhoneNumberChange('', '', picked.regionCode);
  };

  const pick = (picked: Country) => {
    setPicking(false);
    setCountry(picked);
    report(text, picked);
  };

  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.phoneInput.country(country.name(t), country.dialCode)}
          accessibilityState={{ disabled: !enabled, expanded: picking }}
          disabled={!enabled}
          testID={`${testID}-country`}
          onPress={() => setPicking(true)}
          style={[
            fieldStyles.frame,
            fieldColors.frame,
            styles.country,
            !enabled && fieldColors.disabled,
          ]}
        >
          <MalaysiaFlag />
          <Text style={styles.dialCode}>{country.dialCode}</Text>
          <Text style={styles.caret}>▾</Text>
        </Pressable>
        <TextInput
          testID={`${testID}-number`}
          accessibilityLabel={accessibilityLabel ?? t.fields.phoneNumber}
          accessibilityHint={invalid ? t.phoneInput.invalid : undefined}
          placeholder={hint}
          placeholderTextColor={placeholder}
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            report(typed, country);
          }}
          editable={enabled}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoCorrect={false}
          {...oneLineInput(onSubmit)}
          style={[
            fieldStyles.frame,
            fieldStyles.input,
            fieldColors.frame,
            fieldColors.input,
            styles.number,
            invalid && fieldColors.invalid,
            !enabled && fieldColors.disabled,
          ]}
        />
      </View>
      {invalid ? (
        <Text
          style={[styles.error, fieldColors.error]}
          numberOfLines={3}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${testID}-error`}
        >
          {t.phoneInput.invalid}
        </Text>
      ) : null}
      <Modal
        visible={picking}
        transparent
        accessibilityLabel={t.phoneInput.selectCountry}
        animationType={reduceMotion ? 'none' : 'fade'}
        onRequestClose={() => setPicking(false)}
      >
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={t.phoneInput.closeList}
          testID={`${testID}-picker-close`}
          onPress={() => setPicking(false)}
        >
          {/* Taps on the list itself do not close it. */}
          <View
            style={styles.sheet}
            accessibilityViewIsModal
            onStartShouldSetResponder={() => true}
          >
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {t.phoneInput.selectCountry}
            </Text>
            {/* A handful of countries: a plain scroll view, so the web's list machinery stays
                with the parcel list. */}
            <ScrollView>
              {OFFERED.map((item) => (
                <Pressable
                  key={item.regionCode}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name(t)} ${item.dialCode}`}
                  accessibilityState={{ selected: item.regionCode === country.regionCode }}
                  testID={`${testID}-option-${item.regionCode}`}
                  onPress={() => pick(item)}
                  style={styles.option}
                >
                  <MalaysiaFlag />
                  <Text style={styles.optionName}>{item.name(t)}</Text>
                  <Text style={styles.dialCode}>{item.dialCode}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const useStyles = themed((c) => ({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  dialCode: { fontSize: 16 },
  caret: { fontSize: 12, color: c.textMuted },
  // A browser's input has a width of its own (its size); it must give way at phone width.
  number: { flex: 1, minWidth: 0 },
  error: { fontSize: 12, marginTop: 6 },
  backdrop: {
    flex: 1,
    backgroundColor: c.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 40,
  },
  sheet: {
    backgroundColor: c.dialog,
    borderRadius: 16,
    paddingVertical: 12,
    width: '100%',
    maxWidth: 400,
  },
  sheetTitle: { fontSize: 18, paddingHorizontal: 20, paddingVertical: 8, color: c.dialogTitle },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  optionName: { flex: 1, fontSize: 16 },
}));
