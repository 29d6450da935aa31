import { useState } from 'react';

import { readStatusAnswer, shownUser } from '../api/answers';
import { changePassword as changePasswordRequest } from '../api/requests';
import { popIfOnTop } from '../core/navigation';
import { sendSignedIn } from '../signIn/renewal';
import { session } from '../store/session';
import { busyFlag } from '../ui/busy';
import { closeDialog, messageBox, NO_CONNECTION, showDialog } from '../ui/dialogs';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../ui/moduleState';
import { ShownValue } from '../ui/ShownValue';
import { TextField } from '../ui/TextField';
import { useVisit, type Visit } from '../ui/visit';

/** Outlives a visit: the texts (emptied when the screen closes) and the busy state. */
export const changePasswordState = createModuleState(() => ({
  password: '',
  new_password: '',
  password_confirm: '',
  _isButtonDisabled: false,
}));

export const CHANGE_PASSWORD_MESSAGES = {
  success: 'Password has been changed.',
  cannot: 'Cannot change password.\n\nPlease try again later.',
} as const;

const emptyTexts = () => changePasswordState.set({ password: '', new_password: '', password_confirm: '' });

export const showMessageBox: (title: string, message: string) => void = messageBox;

const busy = busyFlag(changePasswordState);

/** "OK" closes the dialog, then the screen under it; a second tap does nothing. */
function showSuccess(): void {
  showDialog({
    title: 'Success',
    content: CHANGE_PASSWORD_MESSAGES.success,
    actions: [
      {
        label: 'OK',
        onPress: () => {
          if (closeDialog()) popIfOnTop('ChangePasswordPage', () => true);
        },
      },
    ],
  });
}

/** The button. The outcome of a request whose visit has closed only ends the busy state. */
export async function changePassword(accessToken: string, visit: Visit): Promise<void> {
  if (busy.on) return;
  busy.start();
  const fail = (message: string) => {
    if (visit.shown) showMessageBox('Error', message);
  };
  try {
    const { password, new_password, password_confirm } = changePasswordState.get();
    const answer = await sendSignedIn(accessToken, (token) =>
      changePasswordRequest(token, password, new_password, password_confirm),
    );
    busy.end();
    if (!visit.shown || answer.kind === 'ended') return;
    if (answer.kind !== 'ok') return fail(NO_CONNECTION);
    const changed = readStatusAnswer(answer.body);
    // 200 without a boolean status: nothing is known about the change.
    if (changed.kind === 'unreadable') return fail(NO_CONNECTION);
    if (changed.accepted) return showSuccess();
    return fail(changed.error || CHANGE_PASSWORD_MESSAGES.cannot);
  } catch {
    busy.end();
    fail(NO_CONNECTION);
  }
}

export function ChangePasswordPage() {
  // Copies taken when the screen is created.
  const [{ accessToken, email }] = useState(() => ({
    accessToken: session.accessToken() ?? '',
    email: shownUser(session.userData()).email,
  }));
  const visit = useVisit(() => emptyTexts);
  const { password, new_password, password_confirm, _isButtonDisabled } = changePasswordState.use();
  const submit = () => void changePassword(accessToken, visit);

  return (
    <FormScreen
      heading="Change password"
      intro="You can change your password here."
      testID="change-password"
    >
      <ShownValue label="Email" value={email} testID="change-password-email" />
      <Gap height={25} />
      <TextField
        label="Current password"
        hint="Current password"
        value={password}
        onChangeText={(text) => changePasswordState.set({ password: text })}
        enabled={!_isButtonDisabled}
        secret
        autoComplete="current-password"
        testID="change-password-current"
      />
      <Gap height={25} />
      <TextField
        label="New password"
        hint="New password"
        value={new_password}
        onChangeText={(text) => changePasswordState.set({ new_password: text })}
        enabled={!_isButtonDisabled}
        secret
        autoComplete="new-password"
        testID="change-password-new"
      />
      <Gap height={25} />
      <TextField
        label="Confirm new password"
        hint="Confirm new password"
        value={password_confirm}
        onChangeText={(text) => changePasswordState.set({ password_confirm: text })}
        enabled={!_isButtonDisabled}
        secret
        autoComplete="new-password"
        onSubmit={submit}
        testID="change-password-confirm"
      />
      <SubmitButton
        label="Change password"
        busy={_isButtonDisabled}
        testID="change-password-submit"
        onPress={submit}
      />
    </FormScreen>
  );
}
