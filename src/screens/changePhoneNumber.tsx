import { useState } from 'react';

import { shownUser } from '../api/answers';
import { changePhone } from '../api/requests';
import { texts, useTexts } from '../core/texts';
import { enterWithUserDetails, sendSignedIn } from '../session/session';
import { session } from '../session/store';
import { busyFlag, startFormFlow } from '../lifecycle/busy';
import { messageBox } from '../overlays/dialogs';
import { fieldStyles } from '../ui/fieldStyles';
import { Text } from '../ui/Text';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { createModuleState } from '../lifecycle/moduleState';
import { PhoneInput } from '../ui/PhoneInput';
import { ShownValue } from '../ui/ShownValue';
import { useVisit, type Visit } from '../lifecycle/visit';

/**
 * Outlives a visit, and is not cleaned up when the screen closes: the number
 * last reported by the input (unset until the first report) and the busy state.
 */
export const changePhoneNumberState = createModuleState(() => ({
  phoneNumber: undefined as string | null | undefined,
  _isButtonDisabled: false,
}));

/** Every box of this screen is titled "Error". */
export const showMessageBox = (_title: string, message: string): void => messageBox(message);

const busy = busyFlag(changePhoneNumberState);

/** The input's report: the number in international form, or "" for one it rejects. */
export function onPhoneNumberChange(
  _text: string,
  international: string | null,
  _regionCode: string,
): void {
  changePhoneNumberState.set({ phoneNumber: international });
}

/**
 * The button. A change whose visit has closed ends at its next answer: the busy
 * state goes off, and no message, store write or change of screens follows.
 */
export async function changePhoneNumber(accessToken: string, visit: Visit): Promise<void> {
  const flow = startFormFlow(busy, visit, showMessageBox);
  if (!flow) return;
  const { fail } = flow;
  const t = texts();
  try {
    const phone = changePhoneNumberState.get().phoneNumber ?? null;
    const answer = await sendSignedIn(accessToken, (token) => changePhone(token, phone));
    if (!visit.shown || answer.kind === 'ended') return flow.end();
    if (answer.kind !== 'ok') return fail(t.common.noConnection);
    const changed = answer.body;
    if (changed.kind === 'unreadable') return fail(t.common.noConnection);
    if (!changed.accepted) return fail(changed.error || t.changePhone.cannot);

    // The backend has taken the new number from here on.
    await enterWithUserDetails(accessToken, {
      detailsRefused: t.changePhone.userDetails,
      flow,
      visit,
      endsWithVisit: true,
      switchesSubscription: true,
      renews: true,
    });
  } catch {
    fail(t.common.noConnection);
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
  const t = useTexts();

  return (
    <FormScreen heading={t.changePhone.heading} intro={t.changePhone.intro} testID="change-phone">
      <ShownValue
        label={t.changePhone.current}
        value={currentPhone}
        testID="change-phone-current"
      />
      <Gap height={25} />
      <Text style={fieldStyles.label}>{t.fields.phoneNumber}</Text>
      {/* A new visit starts with an empty field; the number reported earlier stays. */}
      <PhoneInput
        onPhoneNumberChange={onPhoneNumberChange}
        hint="123456789"
        enabled={!_isButtonDisabled}
        onSubmit={submit}
        testID="change-phone"
      />
      <SubmitButton
        label={t.changePhone.submit}
        busy={_isButtonDisabled}
        testID="change-phone-submit"
        onPress={submit}
      />
    </FormScreen>
  );
}
