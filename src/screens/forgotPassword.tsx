import { resetPassword } from '../api/requests';
import { replace, replaceByRouteName } from '../core/navigation';
import { readPlayerId } from '../push/subscription';
import { closeDialog, messageBox, NO_CONNECTION, showDialog } from '../ui/dialogs';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { busyFlag, failure } from '../ui/busy';
import { createModuleState } from '../ui/moduleState';
import { TextField } from '../ui/TextField';
import { useVisit, type Visit } from '../ui/visit';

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

const busy = busyFlag(forgotPasswordState);

export const showMessageBox: (title: string, message: string) => void = messageBox;

/** "OK": through the start route to a new landing screen, in this screen's place. */
function leaveToLanding(): void {
  closeDialog();
  replaceByRouteName('/');
  replace('LandingPage');
}

/** The button. A request the user walked away from ends quietly: no box, no dialog over another screen. */
export async function requestReset(visit: Visit): Promise<void> {
  if (busy.on) return;
  busy.start();
  const fail = failure(busy, visit, showMessageBox);
  try {
    const playerId = await readPlayerId();
    // The screen has no password field; the member is sent empty.
    const answer = await resetPassword(forgotPasswordState.get().email, '', playerId);
    if (answer.kind !== 'ok') return fail(NO_CONNECTION);
    if (answer.body === null) return fail(FORGOT_MESSAGES.cannotReset);
    // The busy state stays on until the screen is opened again.
    forgotPasswordState.set({ email: '' });
    if (!visit.shown) return;
    showDialog({
      title: FORGOT_MESSAGES.checkTitle,
      content: FORGOT_MESSAGES.check,
      actions: [{ label: 'OK', onPress: leaveToLanding }],
    });
  } catch {
    fail(NO_CONNECTION);
  }
}

export function ForgotPasswordPage() {
  const visit = useVisit(busy.end);
  const { email, _isButtonDisabled } = forgotPasswordState.use();

  return (
    <FormScreen
      heading="Forgot password"
      intro="No worries, we all have the same problem."
      testID="forgot-password"
    >
      <TextField
        label="Email"
        hint="Email"
        value={email}
        onChangeText={(text) => forgotPasswordState.set({ email: text })}
        enabled={!_isButtonDisabled}
        autoComplete="email"
        onSubmit={() => void requestReset(visit)}
        testID="forgot-email"
      />
      <SubmitButton
        label="Login"
        busy={_isButtonDisabled}
        testID="forgot-submit"
        onPress={() => void requestReset(visit)}
      />
    </FormScreen>
  );
}
