/*
 * Holds the login form and the request behind it. The fields write into a module state; the button
 * or Enter in the password field starts `login`, which sends those texts with the push player id
 * and hands the answer to `signIn`. The state, busy flag included, is shared by all visits, so a
 * login still running shows as busy when the screen is opened again.
 */
import { login as loginRequest } from '../api/requests';
import { push } from '../core/navigation';
import { texts, useTexts } from '../core/texts';
import { readPlayerId } from '../push/subscription';
import { busyFlag, startFormFlow } from '../lifecycle/busy';
import { messageBox } from '../overlays/dialogs';
import { PlainButton, SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../lifecycle/moduleState';
import { FormField } from '../ui/FormField';
import { useVisit, type Visit } from '../lifecycle/visit';
import { signIn } from '../session/session';

/** Outlives a visit: the texts typed and the busy state. */
export const loginState = createModuleState(() => ({
  email: '',
  password: '',
  _isButtonDisabled: false,
}));

/**
 * Works on the same state the page draws from, so `_isButtonDisabled` reaches the button without a
 * second copy.
 */
const busy = busyFlag(loginState);

/** Every box of this screen is titled "Error". */
export const showMessageBox = (_title: string, message: string): void => messageBox(message);

/**
 * The Login button. A login the user walked away from still signs him in when it
 * succeeds, but fails quietly: messages only make sense on the screen it came from.
 */
export async function login(visit: Visit): Promise<void> {
  // Gives nothing while another login is running, which is how a second tap or Enter is dropped.
  const flow = startFormFlow(busy, visit, showMessageBox);
  if (!flow) return;
  const { fail } = flow;
  const t = texts();
  try {
    const { email, password } = loginState.get();
    const playerId = await readPlayerId();
    // Any other code, such as `locked`, and a missing one both end in the `unknown` text.
    await signIn(await loginRequest(email, password, playerId), {
      refusal: (error) =>
        error === 'unsupported_grant_type'
          ? t.login.unsupportedGrantType
          : error === 'invalid_credentials'
            ? t.login.invalidCredentials
            : t.login.unknown,
      detailsRefused: t.login.userDetails,
      flow,
      visit,
      switchesSubscription: true,
      // Passed as a callback because the texts may go only after a success; after a failure they
      // stay for another try.
      emptyFields: () => loginState.set({ email: '', password: '' }),
    });
  } catch {
    // A store that cannot be written.
    fail(t.common.noConnection);
  }
}

export function LoginPage() {
  // No callback here, unlike the password reset page: opening this page must not end the busy
  // state of a login that is still running.
  const visit = useVisit();
  const { _isButtonDisabled } = loginState.use();
  const t = useTexts();

  return (
    <FormScreen heading={t.login.heading} intro={t.login.intro} testID="login">
      <FormField
        form={loginState}
        name="email"
        label={t.fields.email}
        keyboardType="default"
        autoCorrect
        autoComplete="email"
        testID="login-email"
      />
      <Gap height={25} />
      <FormField
        form={loginState}
        name="password"
        label={t.fields.password}
        secret
        autoComplete="current-password"
        onSubmit={() => void login(visit)}
        testID="login-password"
      />
      <SubmitButton
        label={t.login.submit}
        busy={_isButtonDisabled}
        testID="login-submit"
        onPress={() => void login(visit)}
      />
      <PlainButton
        label={t.login.forgot}
        testID="login-forgot"
        onPress={() => push('ForgotPasswordPage')}
      />
    </FormScreen>
  );
}
