import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { member } from '../api/outcome';
import { getUserDetails, login as loginRequest } from '../api/requests';
import { verifiedPhoneOf } from '../api/userDetails';
import { push, resetTo } from '../core/navigation';
import { PRIMARY, WHITE } from '../core/theme';
import { readPlayerId, switchSubscription } from '../push/subscription';
import { open } from '../store/sessionStore';
import { PLEASE_WAIT, whileBusy } from '../ui/busy';
import { Button } from '../ui/Button';
import { messageBox, NO_CONNECTION } from '../ui/dialogs';
import { createModuleState } from '../ui/moduleState';
import { createPresence } from '../ui/presence';
import { TextField } from '../ui/TextField';

const store = () => open('selvor');

/** Outlives a visit: the texts typed and the busy state. */
export const loginState = createModuleState(() => ({
  email: '',
  password: '',
  _isButtonDisabled: false,
}));

export const LOGIN_MESSAGES = {
  unsupported_grant_type: 'Please fill in all the fields and again.',
  invalid_credentials:
    'Wrong email and/or password. Please try again.\n\nIf you have forgotten your password, you can reset it by clicking I forgot my password button.',
  unknown: 'Unknown error occurred.\n\nPlease try again later.',
  userDetails: 'An error occurred while getting user details.\n\nPlease try again later.',
} as const;

// Messages only make sense on the login screen; a login the user walked away
// from still signs him in when it succeeds, but fails quietly.
const presence = createPresence();

export function showMessageBox(title: string, message: string): void {
  if (presence.isShown()) messageBox(title, message);
}

export async function login(): Promise<void> {
  await whileBusy(loginState, async (done) => {
    const { email, password } = loginState.get();
    const playerId = await readPlayerId();
    const answer = await loginRequest(email, password, playerId);
    if (answer.kind !== 'ok') {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }
    const accessToken = member(answer.body, 'access_token');
    if (accessToken === undefined || accessToken === null) {
      done();
      const error = member(answer.body, 'error');
      if (error === 'unsupported_grant_type')
        return showMessageBox('Error', LOGIN_MESSAGES.unsupported_grant_type);
      if (error === 'invalid_credentials')
        return showMessageBox('Error', LOGIN_MESSAGES.invalid_credentials);
      return showMessageBox('Error', LOGIN_MESSAGES.unknown);
    }
    if (typeof accessToken !== 'string') {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }

    await store().ready;
    await store().setTokens(accessToken, member(answer.body, 'refresh_token') ?? null);

    const details = await getUserDetails(accessToken);
    if (details.kind === 'status') {
      done();
      return showMessageBox('Error', LOGIN_MESSAGES.userDetails);
    }
    const verified = details.kind === 'ok' ? verifiedPhoneOf(details.body) : undefined;
    if (details.kind !== 'ok' || verified === undefined) {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }

    done();
    await store().setItem('data', details.body);
    loginState.set({ email: '', password: '' });
    switchSubscription(verified);
    if (verified) resetTo('DashboardPage');
    else resetTo('VerifyTacPage');
  }).catch(() => showMessageBox('Error', NO_CONNECTION));
}

export function LoginPage() {
  const { email, password, _isButtonDisabled } = loginState.use();

  presence.useShown();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="login">
      <Text style={styles.heading}>Login to Selvor</Text>
      <View style={{ height: 5 }} />
      <Text>Welcome back! Please enter your account details.</Text>
      <View style={{ height: 25 }} />
      <TextField
        label="Email"
        hint="Email"
        value={email}
        onChangeText={(text) => loginState.set({ email: text })}
        enabled={!_isButtonDisabled}
        keyboardType="default"
        autoCorrect
        autoComplete="email"
        testID="login-email"
      />
      <View style={{ height: 25 }} />
      <TextField
        label="Password"
        hint="Password"
        value={password}
        onChangeText={(text) => loginState.set({ password: text })}
        enabled={!_isButtonDisabled}
        secret
        autoComplete="current-password"
        onSubmit={() => void login()}
        testID="login-password"
      />
      <View style={{ height: 25 }} />
      <Button
        label={_isButtonDisabled ? PLEASE_WAIT : 'Login'}
        testID="login-submit"
        onPress={() => void login()}
      />
      <View style={{ height: 15 }} />
      <Button
        label="I forgot my password"
        color={WHITE}
        textColor={PRIMARY}
        testID="login-forgot"
        onPress={() => push('ForgotPasswordPage')}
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
