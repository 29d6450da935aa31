import { resetPassword } from '../api/requests';
import { replace, replaceByRouteName } from '../core/navigation';
import { readPlayerId } from '../push/subscription';
import { closeDialog, messageBox, NO_CONNECTION, showDialog } from '../ui/dialogs';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { createModuleState } from '../ui/moduleState';
import { createPresence } from '../ui/presence';
import { TextField } from '../ui/TextField';
import { useVisit } from '../ui/visit';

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
  useVisit(() => busy(false));
  presence.useShown();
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
        onSubmit={() => void requestReset()}
        testID="forgot-email"
      />
      <SubmitButton
        label="Login"
        busy={_isButtonDisabled}
        testID="forgot-submit"
        onPress={() => void requestReset()}
      />
    </FormScreen>
  );
}
