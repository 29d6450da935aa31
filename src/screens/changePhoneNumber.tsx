import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { member, textAt } from '../api/outcome';
import { changePhone, getUserDetails } from '../api/requests';
import { verifiedPhoneOf } from '../api/userDetails';
import { resetTo } from '../core/navigation';
import { WHITE } from '../core/theme';
import { switchSubscription } from '../push/subscription';
import { open } from '../store/sessionStore';
import { PLEASE_WAIT, whileBusy } from '../ui/busy';
import { Button } from '../ui/Button';
import { messageBox, NO_CONNECTION } from '../ui/dialogs';
import { createModuleState } from '../ui/moduleState';
import { PhoneInput } from '../ui/PhoneInput';
import { useVisit, type Visit } from '../ui/visit';

const store = () => open('selvor');

/**
 * Outlives a visit, and is not cleaned up when the screen closes: the number
 * last reported by the input (unset until the first report) and the busy state.
 */
export const changePhoneNumberState = createModuleState(() => ({
  phoneNumber: undefined as string | null | undefined,
  _isButtonDisabled: false,
}));

export const CHANGE_PHONE_MESSAGES = {
  cannot: 'Cannot change phone number.\n\nPlease try again later.',
  userDetails: 'An error occurred while getting user details.\n\nPlease try again later.',
} as const;

export function showMessageBox(title: string, message: string): void {
  messageBox(title, message);
}

/** The input's report: the number in international form, or "" for one it rejects. */
export function onPhoneNumberChange(_text: string, international: string | null, _regionCode: string): void {
  changePhoneNumberState.set({ phoneNumber: international });
}

/**
 * The button. A change whose visit has closed ends at its next answer: the busy
 * state goes off, and no message, store write or change of screens follows.
 */
export async function changePhoneNumber(accessToken: string, visit: Visit): Promise<void> {
  await whileBusy(changePhoneNumberState, async (done) => {
    const phone = changePhoneNumberState.get().phoneNumber ?? null;
    const answer = await changePhone(accessToken, phone);
    if (!visit.open) return;
    if (answer.kind !== 'ok') {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }
    const status = member(answer.body, 'status');
    if (status === false) {
      done();
      const error = textAt(answer.body, 'error');
      return showMessageBox('Error', error !== '' ? error : CHANGE_PHONE_MESSAGES.cannot);
    }
    if (status !== true) {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }

    // The backend has taken the new number from here on.
    const details = await getUserDetails(accessToken);
    if (!visit.open) return;
    if (details.kind === 'status') {
      done();
      return showMessageBox('Error', CHANGE_PHONE_MESSAGES.userDetails);
    }
    const verified = details.kind === 'ok' ? verifiedPhoneOf(details.body) : undefined;
    if (details.kind !== 'ok' || verified === undefined) {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }

    done();
    await store().setItem('data', details.body);
    switchSubscription(verified);
    if (verified) resetTo('DashboardPage');
    else resetTo('VerifyTacPage');
  }).catch(() => {
    if (visit.open) showMessageBox('Error', NO_CONNECTION);
  });
}

export function ChangePhoneNumberPage() {
  // Copies taken when the screen is created.
  const [accessToken] = useState(() => {
    const token = store().getItem('accessToken');
    return typeof token === 'string' ? token : '';
  });
  const [currentPhone] = useState(() => textAt(store().getItem('data'), 'user', 'phone'));
  const visit = useVisit();
  const { _isButtonDisabled } = changePhoneNumberState.use();
  const submit = () => void changePhoneNumber(accessToken, visit);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="change-phone">
      <Text style={styles.heading} accessibilityRole="header">
        Change phone number
      </Text>
      <View style={{ height: 5 }} />
      <Text>You can change your phone number here.</Text>
      <View style={{ height: 25 }} />
      <Text style={styles.label}>Current phone number</Text>
      <Text
        style={styles.value}
        testID="change-phone-current"
        accessibilityLabel={`Current phone number ${currentPhone}`}
      >
        {currentPhone}
      </Text>
      <View style={{ height: 25 }} />
      <Text style={styles.label}>Phone number</Text>
      {/* A new visit starts with an empty field; the number reported earlier stays. */}
      <PhoneInput
        onPhoneNumberChange={onPhoneNumberChange}
        hint="123456789"
        enabled={!_isButtonDisabled}
        onSubmit={submit}
        testID="change-phone"
      />
      <View style={{ height: 25 }} />
      <Button
        label={_isButtonDisabled ? PLEASE_WAIT : 'Change phone number'}
        testID="change-phone-submit"
        onPress={submit}
      />
      <View style={{ height: 15 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 18 },
  heading: { fontSize: 20 },
  label: { fontSize: 14, color: '#000000', marginBottom: 6 },
  value: { fontSize: 16, color: '#000000' },
});
