import { resetPassword } from '../api/requests';
import { replace, replaceByRouteName } from '../core/navigation';
import { texts, useTexts } from '../core/texts';
import { readPlayerId } from '../push/subscription';
import { closeDialog, messageBox, showDialog } from '../overlays/dialogs';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { busyFlag, startFormFlow } from '../lifecycle/busy';
import { createModuleState } from '../lifecycle/moduleState';
import { FormField } from '../ui/FormField';
import { useVisit, type Visit } from '../lifecycle/visit';

/** Outlives a visit: the address typed and the busy state. */
export const forgotPasswordState = createModuleState(() => ({
  email: '',
  _isButtonDisabled: false,
}));

const busy = busyFlag(forgotPasswordState);

/** Every box of this screen is titled "Error". */
export const showMessageBox = (_title: string, message: string): void => messageBox(message);

/** "OK": through the start route to a new landing screen, in this screen's place. */
function leaveToLanding(): void {
  closeDialog();
  replaceByRouteName('/');
  replace('LandingPage');
}

/** The button. A request the user walked away from ends quietly: no box, no dialog over another screen. */
export async function requestReset(visit: Visit): Promise<void> {
  const flow = startFormFlow(busy, visit, showMessageBox);
  if (!flow) return;
  const { fail } = flow;
  const t = texts();
  try {
    const playerId = await readPlayerId();
    // The screen has no password field; the member is sent empty.
    const answer = await resetPassword(forgotPasswordState.get().email, '', playerId);
    if (answer.kind !== 'ok') return fail(t.common.noConnection);
    if (!answer.body) return fail(t.forgotPassword.cannotReset);
    // The busy state stays on until the screen is opened again.
    forgotPasswordState.set({ email: '' });
    if (!visit.shown) return;
    showDialog({
      title: t.forgotPassword.checkTitle,
      content: t.forgotPassword.check,
      actions: [{ answer: 'OK', onPress: leaveToLanding }],
    });
  } catch {
    fail(t.common.noConnection);
  }
}

export function ForgotPasswordPage() {
  const visit = useVisit(busy.end);
  const { _isButtonDisabled } = forgotPasswordState.use();
  const t = useTexts();

  return (
    <FormScreen
      heading={t.forgotPassword.heading}
      intro={t.forgotPassword.intro}
      testID="forgot-password"
    >
      <FormField
        form={forgotPasswordState}
        name="email"
        label={t.fields.email}
        autoComplete="email"
        onSubmit={() => void requestReset(visit)}
        testID="forgot-email"
      />
      <SubmitButton
        label={t.forgotPassword.submit}
        busy={_isButtonDisabled}
        testID="forgot-submit"
        onPress={() => void requestReset(visit)}
      />
    </FormScreen>
  );
}
