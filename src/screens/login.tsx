import { readTokenAnswer } from '../api/answers';
import { login as loginRequest } from '../api/requests';
import { push } from '../core/navigation';
import { readPlayerId } from '../push/subscription';
import { whileBusy } from '../ui/busy';
import { messageBox, NO_CONNECTION } from '../ui/dialogs';
import { PlainButton, SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../ui/moduleState';
import { createPresence } from '../ui/presence';
import { TextField } from '../ui/TextField';
import { enterWithNewSession } from './signedIn';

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
    const tokens = readTokenAnswer(answer.body);
    if (tokens.kind === 'refused') {
      done();
      const { error } = tokens;
      if (error === 'unsupported_grant_type')
        return showMessageBox('Error', LOGIN_MESSAGES.unsupported_grant_type);
      if (error === 'invalid_credentials')
        return showMessageBox('Error', LOGIN_MESSAGES.invalid_credentials);
      return showMessageBox('Error', LOGIN_MESSAGES.unknown);
    }
    if (tokens.kind === 'unreadable') {
      done();
      return showMessageBox('Error', NO_CONNECTION);
    }

    await enterWithNewSession(tokens.accessToken, tokens.refreshToken, {
      detailsRefused: LOGIN_MESSAGES.userDetails,
      showMessageBox,
      busyOff: done,
      switchesSubscription: true,
      emptyFields: () => loginState.set({ email: '', password: '' }),
    });
  }).catch(() => showMessageBox('Error', NO_CONNECTION));
}

export function LoginPage() {
  const { email, password, _isButtonDisabled } = loginState.use();

  presence.useShown();

  return (
    <FormScreen
      heading="Login to Selvor"
      intro="Welcome back! Please enter your account details."
      testID="login"
    >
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
      <Gap height={25} />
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
      <SubmitButton
        label="Login"
        busy={_isButtonDisabled}
        testID="login-submit"
        onPress={() => void login()}
      />
      <PlainButton
        label="I forgot my password"
        testID="login-forgot"
        onPress={() => push('ForgotPasswordPage')}
      />
    </FormScreen>
  );
}
