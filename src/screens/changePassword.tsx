/*
 * Shows the change-password form and sends its three texts to the backend. The fields write into a
 * module-level state, `changePassword` reads them from there when the button or Enter submits, and
 * the answer ends in a message box over the form or in a success dialog that leads back. The same
 * state holds the busy flag, so a request that outlasts its screen still blocks the next visit
 * until it ends. The visit passed along tells a late answer whether its screen is still there.
 */
import { useState } from 'react';

import { shownUser } from '../api/answers';
import { changePassword as changePasswordRequest } from '../api/requests';
import { popIfOnTop } from '../core/navigation';
import { texts, useTexts } from '../core/texts';
import { sendSignedIn } from '../session/session';
import { session } from '../session/store';
import { busyFlag, startFormFlow } from '../lifecycle/busy';
import { closeDialog, messageBox, showDialog } from '../overlays/dialogs';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../lifecycle/moduleState';
import { ShownValue } from '../ui/ShownValue';
import { FormField } from '../ui/FormField';
import { useVisit, type Visit } from '../lifecycle/visit';

/** Outlives a visit: the texts (emptied when the screen closes) and the busy state. */
export const changePasswordState = createModuleState(() => ({
  password: '',
  new_password: '',
  password_confirm: '',
  _isButtonDisabled: false,
}));

/**
 * Leaves `_isButtonDisabled` alone: a request may still be running when the screen closes, and
 * clearing the flag here would let the next visit send a second one.
 */
const emptyTexts = () =>
  changePasswordState.set({ password: '', new_password: '', password_confirm: '' });

/** Every box of this screen is titled "Error". */
export const showMessageBox = (_title: string, message: string): void => messageBox(message);

const busy = busyFlag(changePasswordState);

/** "OK" closes the dialog, then the screen under it; a second tap does nothing. */
function showSuccess(): void {
  const t = texts();
  showDialog({
    title: t.common.success,
    content: t.changePassword.success,
    actions: [
      {
        answer: 'OK',
        // `closeDialog` goes first because the form has to be on top before `popIfOnTop` can take
        // it away.
        onPress: () => {
          if (closeDialog()) popIfOnTop('ChangePasswordPage', () => true);
        },
      },
    ],
  });
}

/** The button. The outcome of a request whose visit has closed only ends the busy state. */
export async function changePassword(accessToken: string, visit: Visit): Promise<void> {
  // No flow is given while an earlier request runs, so a quick second tap stops here and sends
  // nothing.
  const flow = startFormFlow(busy, visit, showMessageBox);
  if (!flow) return;
  const { end, fail } = flow;
  const t = texts();
  try {
    // Read at submit time and passed on untouched: no trimming, no check for empty fields, no
    // comparison of the two new passwords. The backend judges them.
    const { password, new_password, password_confirm } = changePasswordState.get();
    const answer = await sendSignedIn(accessToken, (token) =>
      changePasswordRequest(token, password, new_password, password_confirm),
    );
    // Must come before the check of the visit: an answer that finds its screen closed returns on
    // the next line, and the button would otherwise keep waiting on later visits.
    end();
    if (!visit.shown || answer.kind === 'ended') return;
    if (answer.kind !== 'ok') return fail(t.common.noConnection);
    const changed = answer.body;
    // 200 without a boolean status: nothing is known about the change.
    if (changed.kind === 'unreadable') return fail(t.common.noConnection);
    // `accepted` is looked at only once 'unreadable' is ruled out, so a malformed 200 is never
    // reported as a success.
    if (changed.accepted) return showSuccess();
    // `||` and not `??`, so an empty `error` also falls back to the general text, as a null or
    // missing one does.
    return fail(changed.error || t.changePassword.cannot);
  } catch {
    fail(t.common.noConnection);
  }
}

export function ChangePasswordPage() {
  // Copies taken when the screen is created.
  const [{ accessToken, email }] = useState(() => ({
    accessToken: session.accessToken() ?? '',
    email: shownUser(session.userData()).email,
  }));
  // The outer function runs for the visit and hands back `emptyTexts` as its clean-up, so the
  // passwords do not stay in memory's form state after the screen closes.
  const visit = useVisit(() => emptyTexts);
  const { _isButtonDisabled } = changePasswordState.use();
  // Shared by the button and by Enter in the last field, so both pass the same busy check.
  const submit = () => void changePassword(accessToken, visit);
  const t = useTexts();

  return (
    <FormScreen
      heading={t.changePassword.heading}
      intro={t.changePassword.intro}
      testID="change-password"
    >
      <ShownValue label={t.fields.email} value={email} testID="change-password-email" />
      <Gap height={25} />
      <FormField
        form={changePasswordState}
        name="password"
        label={t.changePassword.current}
        secret
        autoComplete="current-password"
        testID="change-password-current"
      />
      <Gap height={25} />
      <FormField
        form={changePasswordState}
        name="new_password"
        label={t.changePassword.new}
        secret
        autoComplete="new-password"
        testID="change-password-new"
      />
      <Gap height={25} />
      <FormField
        form={changePasswordState}
        name="password_confirm"
        label={t.changePassword.confirm}
        secret
        autoComplete="new-password"
        onSubmit={submit}
        testID="change-password-confirm"
      />
      <SubmitButton
        label={t.changePassword.submit}
        busy={_isButtonDisabled}
        testID="change-password-submit"
        onPress={submit}
      />
    </FormScreen>
  );
}
