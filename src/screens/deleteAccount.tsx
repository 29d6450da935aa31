import { useState } from 'react';

import { deleteAccount as deleteAccountRequest } from '../api/requests';
import { useTexts, texts } from '../core/texts';
import { busyFlag, startFormFlow } from '../lifecycle/busy';
import { closeDialog, messageBox, showDialog } from '../overlays/dialogs';
import { createModuleState } from '../lifecycle/moduleState';
import { useVisit, type Visit } from '../lifecycle/visit';
import { sendSignedIn, signOut } from '../session/session';
import { session } from '../session/store';
import { themed } from '../ui/appearance';
import { SubmitButton } from '../ui/FormButtons';
import { FormField } from '../ui/FormField';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { Text } from '../ui/Text';

/** Outlives a visit: the password (emptied when the screen closes) and the busy state. */
export const deleteAccountState = createModuleState(() => ({
  password: '',
  _isButtonDisabled: false,
}));

/** Every box of this screen is titled "Error". */
export const showMessageBox = (_title: string, message: string): void => messageBox(message);

const busy = busyFlag(deleteAccountState);

/** The confirmation; a stray Enter must not delete the account, so focus starts on "No". */
function showConfirmation(onYes: () => void): void {
  const t = texts();
  showDialog({
    title: t.deleteAccount.confirmTitle,
    content: t.deleteAccount.confirm,
    actions: [
      {
        answer: 'Yes',
        onPress: () => {
          if (closeDialog()) onYes();
        },
      },
      { answer: 'No', onPress: closeDialog },
    ],
    firstFocus: 'No',
  });
}

/** The button: a typed password, then the confirmation, then the request. */
export function askToDelete(accessToken: string, visit: Visit): void {
  if (busy.on) return;
  if (deleteAccountState.get().password === '')
    return showMessageBox(texts().common.error, texts().deleteAccount.enterPassword);
  showConfirmation(() => void deleteAccount(accessToken, visit));
}

/** Told on the landing once this device has signed out. */
function showDeleted(): void {
  const t = texts();
  showDialog({
    title: t.common.success,
    content: t.deleteAccount.done,
    actions: [{ answer: 'OK', onPress: closeDialog }],
  });
}

/**
 * "Yes" on the confirmation. A deleted account signs this device out even when the screen
 * has been left meanwhile: there is nothing left to be signed in to.
 */
export async function deleteAccount(accessToken: string, visit: Visit): Promise<void> {
  const flow = startFormFlow(busy, visit, showMessageBox);
  if (!flow) return;
  const { end, fail } = flow;
  const t = texts();
  try {
    const { password } = deleteAccountState.get();
    const answer = await sendSignedIn(accessToken, (token) =>
      deleteAccountRequest(token, password),
    );
    if (answer.kind === 'ended') return end();
    if (answer.kind !== 'ok') return fail(t.common.noConnection);
    switch (answer.body.kind) {
      case 'deleted':
        end();
        deleteAccountState.set({ password: '' });
        await signOut('deleted');
        return showDeleted();
      case 'wrongPassword':
        return fail(t.deleteAccount.wrongPassword);
      case 'tooManyAttempts':
        return fail(t.deleteAccount.tooMany);
      case 'refused':
        return fail(answer.body.error || t.deleteAccount.cannot);
    }
  } catch {
    fail(t.common.noConnection);
  }
}

export function DeleteAccountPage() {
  // The token copy taken when the screen is created.
  const [accessToken] = useState(() => session.accessToken() ?? '');
  const visit = useVisit(() => () => deleteAccountState.set({ password: '' }));
  const { _isButtonDisabled } = deleteAccountState.use();
  const submit = () => askToDelete(accessToken, visit);
  const t = useTexts();
  const styles = useStyles();

  return (
    <FormScreen
      heading={t.deleteAccount.heading}
      intro={t.deleteAccount.intro}
      testID="delete-account"
    >
      <Text style={styles.subheading} accessibilityRole="header" aria-level={2}>
        {t.deleteAccount.deletedHeading}
      </Text>
      <Text testID="delete-account-deleted">{t.deleteAccount.deleted}</Text>
      <Gap height={15} />
      <Text style={styles.subheading} accessibilityRole="header" aria-level={2}>
        {t.deleteAccount.keptHeading}
      </Text>
      <Text testID="delete-account-kept">{t.deleteAccount.kept}</Text>
      <Gap height={25} />
      <FormField
        form={deleteAccountState}
        name="password"
        label={t.fields.password}
        secret
        autoComplete="current-password"
        onSubmit={submit}
        testID="delete-account-password"
      />
      <SubmitButton
        label={t.deleteAccount.submit}
        busy={_isButtonDisabled}
        tone="danger"
        testID="delete-account-submit"
        onPress={submit}
      />
    </FormScreen>
  );
}

const useStyles = themed(() => ({
  subheading: { fontSize: 16, fontWeight: '600' as const, marginBottom: 5 },
}));
