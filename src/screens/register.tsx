import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { member } from '../api/outcome';
import { getUserDetails, register as registerRequest } from '../api/requests';
import { verifiedPhoneOf } from '../api/userDetails';
import { resetTo } from '../core/navigation';
import { WHITE } from '../core/theme';
import { readPlayerId } from '../push/subscription';
import { open } from '../store/sessionStore';
import { PLEASE_WAIT } from '../ui/busy';
import { Button } from '../ui/Button';
import { closeDialog, messageBox, NO_CONNECTION, showDialog } from '../ui/dialogs';
import { createModuleState } from '../ui/moduleState';
import { PhoneInput } from '../ui/PhoneInput';
import { createPresence } from '../ui/presence';
import { TextField } from '../ui/TextField';

const store = () => open('selvor');

/** Outlives a visit: the texts typed, the number last reported and the busy state. */
export const registerState = createModuleState(() => ({
  name: '',
  email: '',
  password: '',
  /** Unset (undefined, or null when no international form could be made) until a valid report. */
  phoneNumber: undefined as string | null | undefined,
  phoneIsoCode: '',
  _isButtonDisabled: false,
}));

export const REGISTER_MESSAGES = {
  userDetails: 'An error occurred while registering.\n\nPlease try again later.',
  // A refusal without an error text of its own.
  unknown: 'Unknown error occurred.\n\nPlease try again later.',
} as const;

const presence = createPresence();

export function showMessageBox(title: string, message: string): void {
  if (presence.isShown()) messageBox(title, message);
}

/** The phone-number input's report: the typed text is not kept. */
export function onPhoneNumberChange(
  _text: string,
  international: string | null,
  regionCode: string,
): void {
  registerState.set({ phoneNumber: international, phoneIsoCode: regionCode });
}

/** The button: asks to confirm the number, then registers with it. */
export function onRegisterPressed(): void {
  const { _isButtonDisabled, phoneNumber } = registerState.get();
  if (_isButtonDisabled) return;
  if (phoneNumber === undefined || phoneNumber === null || phoneNumber === '') return;
  // Only while the dialog opens: a second registration beside a first one is allowed.
  registerState.set({ _isButtonDisabled: true });
  showDialog({
    title: 'Confirm phone number',
    content: `Is this phone number correct:\n\n${phoneNumber}`,
    actions: [
      {
        label: 'Yes',
        onPress: () => {
          closeDialog();
          void register(phoneNumber);
        },
      },
      { label: 'No', onPress: closeDialog },
    ],
  });
  registerState.set({ _isButtonDisabled: false });
}

const busyOff = () => registerState.set({ _isButtonDisabled: false });

export async function register(phoneNumber: string): Promise<void> {
  try {
    const playerId = await readPlayerId();
    const { name, email, password } = registerState.get();
    const answer = await registerRequest(name, phoneNumber, email, password, playerId);
    if (answer.kind !== 'ok') {
      busyOff();
      return showMessageBox('Error', NO_CONNECTION);
    }
    const accessToken = member(answer.body, 'access_token');
    if (accessToken === undefined || accessToken === null) {
      busyOff();
      const error = member(answer.body, 'error');
      return showMessageBox(
        'Error',
        typeof error === 'string' && error !== '' ? error : REGISTER_MESSAGES.unknown,
      );
    }
    if (typeof accessToken !== 'string') {
      busyOff();
      return showMessageBox('Error', NO_CONNECTION);
    }

    await store().ready;
    await store().setTokens(accessToken, member(answer.body, 'refresh_token') ?? null);

    const details = await getUserDetails(accessToken);
    if (details.kind === 'status') {
      busyOff();
      return showMessageBox('Error', REGISTER_MESSAGES.userDetails);
    }
    const verified = details.kind === 'ok' ? verifiedPhoneOf(details.body) : undefined;
    if (details.kind !== 'ok' || verified === undefined) {
      busyOff();
      return showMessageBox('Error', NO_CONNECTION);
    }

    busyOff();
    await store().setItem('data', details.body);
    registerState.set({ name: '', email: '', password: '' });
    resetTo(verified ? 'DashboardPage' : 'VerifyTacPage');
  } catch {
    // A store that cannot be written.
    busyOff();
    showMessageBox('Error', NO_CONNECTION);
  }
}

/** Each opening: the busy state off and no region kept. */
function openRegisterPage(): void {
  registerState.set({ _isButtonDisabled: false, phoneIsoCode: '' });
}

export function RegisterPage() {
  useState(openRegisterPage);
  presence.useShown();
  const { name, email, password, phoneNumber, phoneIsoCode, _isButtonDisabled } =
    registerState.use();
  // What the input starts with; later reports do not reset what is typed.
  const [initial] = useState(() => ({ number: phoneNumber ?? '', selection: phoneIsoCode }));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="register"
    >
      <Text style={styles.heading} accessibilityRole="header">
        Register with Selvor
      </Text>
      <View style={{ height: 5 }} />
      <Text>All aboard! Hop in with Selvor in no time.</Text>
      <View style={{ height: 25 }} />
      <TextField
        label="Name"
        hint="Name"
        value={name}
        onChangeText={(text) => registerState.set({ name: text })}
        enabled={!_isButtonDisabled}
        autoComplete="name"
        testID="register-name"
      />
      <View style={{ height: 20 }} />
      <TextField
        label="Email"
        hint="Email"
        value={email}
        onChangeText={(text) => registerState.set({ email: text })}
        enabled={!_isButtonDisabled}
        autoComplete="email"
        testID="register-email"
      />
      <View style={{ height: 20 }} />
      <TextField
        label="Password"
        hint="Password"
        value={password}
        onChangeText={(text) => registerState.set({ password: text })}
        enabled={!_isButtonDisabled}
        secret
        autoComplete="new-password"
        testID="register-password"
      />
      <View style={{ height: 20 }} />
      <Text style={styles.label}>Phone number</Text>
      <PhoneInput
        onPhoneNumberChange={onPhoneNumberChange}
        initialValue={initial.number}
        initialSelection={initial.selection}
        hint="123456789"
        onSubmit={onRegisterPressed}
        testID="register-phone"
      />
      <View style={{ height: 8 }} />
      <Text style={styles.note}>
        Please make sure this phone number and the phone number used for parcel deliveries are the
        same.
      </Text>
      <View style={{ height: 25 }} />
      <Button
        label={_isButtonDisabled ? PLEASE_WAIT : 'Register'}
        testID="register-submit"
        onPress={onRegisterPressed}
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
  note: { fontSize: 10, color: '#616161' },
});
