import { useState } from 'react';

import { readStatusAnswer, shownUser } from '../api/answers';
import { changePhone } from '../api/requests';
import { sendSignedIn } from '../signIn/renewal';
import { session } from '../store/session';
import { busyFlag, failure } from '../ui/busy';
import { messageBox, NO_CONNECTION } from '../ui/dialogs';
import { fieldStyles } from '../ui/fieldStyles';
import { Text } from '../ui/Text';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../ui/moduleState';
import { PhoneInput } from '../ui/PhoneInput';
import { ShownValue } from '../ui/ShownValue';
import { useVisit, type Visit } from '../ui/visit';
import { enterWithUserDetails } from './signedIn';

/**
 * Outlives a visit, and is not cleaned up when the screen closes: the number
 * last reported by the input (unset until the first report) and the busy state.
 */
export const changePhoneNumberState = createModuleState(() => ({
  phoneNumber: undefined as string | null | undefined,
  _isButtonDisabled: false,
}));

export const CHANGE_PHONE_MESSAGES = {
  cannot: 'Cannot change phone number.\n\nPlease try again later.',
  userDetails: 'An error occurred while getting user details.\n\nPlease try again later.',
} as const;

export const showMessageBox: (title: string, message: string) => void = messageBox;

const busy = busyFlag(changePhoneNumberState);

/** The input's report: the number in international form, or "" for one it rejects. */
export function onPhoneNumberChange(_text: string, international: string | null, _regionCode: string): void {
  changePhoneNumberState.set({ phoneNumber: international });
}

/**
 * The button. A change whose visit has closed ends at its next answer: the busy
 * state goes off, and no message, store write or change of screens follows.
 */
export async function changePhoneNumber(accessToken: string, visit: Visit): Promise<void> {
  if (busy.on) return;
  busy.start();
  const fail = failure(busy, visit, showMessageBox);
  try {
    const phone = changePhoneNumberState.get().phoneNumber ?? null;
    const answer = await sendSignedIn(accessToken, (token) => changePhone(token, phone));
    if (!visit.shown || answer.kind === 'ended') return busy.end();
    if (answer.kind !== 'ok') return fail(NO_CONNECTION);
    const changed = readStatusAnswer(answer.body);
    if (changed.kind === 'unreadable') return fail(NO_CONNECTION);
    if (!changed.accepted) return fail(changed.error || CHANGE_PHONE_MESSAGES.cannot);

    // The backend has taken the new number from here on.
    await enterWithUserDetails(accessToken, {
      detailsRefused: CHANGE_PHONE_MESSAGES.userDetails,
      busy,
      visit,
      endsWithVisit: true,
      switchesSubscription: true,
      renews: true,
    });
  } catch {
    fail(NO_CONNECTION);
  }
}

export function ChangePhoneNumberPage() {
  // Copies taken when the screen is created.
  const [{ accessToken, currentPhone }] = useState(() => ({
    accessToken: session.accessToken() ?? '',
    currentPhone: shownUser(session.userData()).phone,
  }));
  const visit = useVisit();
  const { _isButtonDisabled } = changePhoneNumberState.use();
  const submit = () => void changePhoneNumber(accessToken, visit);

  return (
    <FormScreen
      heading="Change phone number"
      intro="You can change your phone number here."
      testID="change-phone"
    >
      <ShownValue label="Current phone number" value={currentPhone} testID="change-phone-current" />
      <Gap height={25} />
      <Text style={fieldStyles.label}>Phone number</Text>
      {/* A new visit starts with an empty field; the number reported earlier stays. */}
      <PhoneInput
        onPhoneNumberChange={onPhoneNumberChange}
        hint="123456789"
        enabled={!_isButtonDisabled}
        onSubmit={submit}
        testID="change-phone"
      />
      <SubmitButton
        label="Change phone number"
        busy={_isButtonDisabled}
        testID="change-phone-submit"
        onPress={submit}
      />
    </FormScreen>
  );
}
