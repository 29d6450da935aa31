import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetPassword } from '../api/requests';
import { replace, replaceByRouteName } from '../core/navigation';
import { WHITE } from '../core/theme';
import { readPlayerId } from '../push/subscription';
import { PLEASE_WAIT } from '../ui/busy';
import { Button } from '../ui/Button';
import { closeDialog, messageBox, NO_CONNECTION, showDialog } from '../ui/dialogs';
import { createModuleState } from '../ui/moduleState';
import { createPresence } from '../ui/presence';
import { TextField } from '../ui/TextField';

/** Outlives a visit: the address typed and the busy state. */
export const forgotPasswordState = createModuleState(() => ({
  email: '',
  _isButtonDisabled: false,
}));

export const FORGOT_MESSAGES = {
  cannotReset: 'Cannot reset password.\n\nPlease try again later.',
  checkTitle: 'Please check your email',
  check: 'If the email is valid, you will receive an email with link to reset your password.',
} as const;

// A request the user walked away from ends quietly: no box, no dialog over another screen.
const presence = createPresence();

export function showMessageBox(title: string, message: string): void {
  if (presence.isShown()) messageBox(title, message);
}

const busy = (on: boolean) => forgotPasswordState.set({ _isButtonDisabled: on });

/** "OK": through the start route to a new landing screen, in this screen's place. */
function leaveToLanding(): void {
  closeDialog();
  replaceByRouteName('/');
  replace('LandingPage');
}

export async function requestReset(): Promise<void> {
  if (forgotPasswordState.get()._isButtonDisabled) return;
  busy(true);
  try {
    const playerId = await readPlayerId();
    // The screen has no password field; the member is sent empty.
    const answer = await resetPassword(forgotPasswordState.get().email, '', playerId);
    if (answer.kind !== 'ok') {
      busy(false);
      return showMessageBox('Error', NO_CONNECTION);
    }
    if (answer.body === null) {
      busy(false);
      return showMessageBox('Error', FORGOT_MESSAGES.cannotReset);
    }
    // The busy state stays on until the screen is opened again.
    forgotPasswordState.set({ email: '' });
    if (!presence.isShown()) return;
    showDialog({
      title: FORGOT_MESSAGES.checkTitle,
      content: FORGOT_MESSAGES.check,
      actions: [{ label: 'OK', onPress: leaveToLanding }],
    });
  } catch {
    busy(false);
    showMessageBox('Error', NO_CONNECTION);
  }
}

export function ForgotPasswordPage() {
  useState(() => busy(false));
  presence.useShown();
  const { email, _isButtonDisabled } = forgotPasswordState.use();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="forgot-password"
    >
      <Text style={styles.heading} accessibilityRole="header">
        Forgot password
      </Text>
      <View style={{ height: 5 }} />
      <Text>No worries, we all have the same problem.</Text>
      <View style={{ height: 25 }} />
      <TextField
        label="Email"
        hint="Email"
        value={email}
        onChangeText={(text) => forgotPasswordState.set({ email: text })}
        enabled={!_isButtonDisabled}
        autoComplete="email"
        onSubmit={() => void requestReset()}
        testID="forgot-email"
      />
      <View style={{ height: 25 }} />
      <Button
        label={_isButtonDisabled ? PLEASE_WAIT : 'Login'}
        testID="forgot-submit"
        onPress={() => void requestReset()}
      />
      <View style={{ height: 15 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 18 },
  heading: { fontSize: 20 },
});
