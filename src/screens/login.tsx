import { readTokenAnswer } from '../api/answers';
import { login as loginRequest } from '../api/requests';
import { push } from '../core/navigation';
import { readPlayerId } from '../push/subscription';
import { busyFlag, failure } from '../ui/busy';
import { messageBox, NO_CONNECTION } from '../ui/dialogs';
import { PlainButton, SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../ui/moduleState';
import { TextField } from '../ui/TextField';
import { useVisit, type Visit } from '../ui/visit';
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

const busy = busyFlag(loginState);

export const showMessageBox: (title: string, message: string) => void = messageBox;

/**
 * The Login button. A login the user walked away from still signs him in when it
 * succeeds, but fails quietly: messages only make sense on the screen it came from.
 */
export async function login(visit: Visit): Promise<void> {
  if (busy.on) return;
  busy.start();
  const fail = failure(busy, visit, showMessageBox);
  try {
    const { email, password } = loginState.get();
    const playerId = await readPlayerId();
    const answer = await loginRequest(email, password, playerId);
    if (answer.kind !== 'ok') return fail(NO_CONNECTION);
    const tokens = readTokenAnswer(answer.body);
    if (tokens.kind === 'refused') {
      if (tokens.error === 'unsupported_grant_type') return fail(LOGIN_MESSAGES.unsupported_grant_type);
      if (tokens.error === 'invalid_credentials') return fail(LOGIN_MESSAGES.invalid_credentials);
      return fail(LOGIN_MESSAGES.unknown);
    }
    if (tokens.kind === 'unreadable') return fail(NO_CONNECTION);

    await enterWithNewSession(tokens.accessToken, tokens.refreshToken, {
      detailsRefused: LOGIN_MESSAGES.userDetails,
      busy,
      visit,
      switchesSubscription: true,
      emptyFields: () => loginState.set({ email: '', password: '' }),
    });
  } catch {
    // A store that cannot be written.
    fail(NO_CONNECTION);
  }
}

export function LoginPage() {
  const visit = useVisit();
  const { email, password, _isButtonDisabled } = loginState.use();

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
        onSubmit={() => void login(visit)}
        testID="login-password"
      />
      <SubmitButton
        label="Login"
        busy={_isButtonDisabled}
        testID="login-submit"
        onPress={() => void login(visit)}
      />
      <PlainButton
        label="I forgot my password"
        testID="login-forgot"
        onPress={() => push('ForgotPasswordPage')}
      />
    </FormScreen>
  );
}
