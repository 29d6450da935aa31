import { useState } from 'react';

import { register as registerRequest } from '../api/requests';
import { texts, useTexts } from '../core/texts';
import { readPlayerId } from '../push/subscription';
import { closeDialog, messageBox, showDialog } from '../overlays/dialogs';
import { fieldStyles } from '../ui/fieldStyles';
import { themed } from '../ui/appearance';
import { Text } from '../ui/Text';
import { SubmitButton } from '../ui/FormButtons';
import { LegalLinks } from '../ui/LegalLinks';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { busyFlag, formFlow } from '../lifecycle/busy';
import { createModuleState } from '../lifecycle/moduleState';
import { PhoneInput } from '../ui/PhoneInput';
import { FormField } from '../ui/FormField';
import { useVisit, type Visit } from '../lifecycle/visit';
import { signIn } from '../session/session';

/** Outlives a visit: the texts typed, the number last reported and the busy state. */
export const registerState = createModuleState(() => ({
  name: '',
  email: '',
  password: '',
  /** Unset (undefined, or null when no international form could be made) until a valid report. */
  phoneNumber: undefined as string | null | undefined,
  phoneIsoCode: '',
  _isButtonDisabled: false,
}));

const busy = busyFlag(registerState);

/** Every box of this screen is titled "Error". */
export const showMessageBox = (_title: string, message: string): void => messageBox(message);

/** The phone-number input's report: the typed text is not kept. */
export function onPhoneNumberChange(
  _text: string,
  international: string | null,
  regionCode: string,
): void {
  registerState.set({ phoneNumber: international, phoneIsoCode: regionCode });
}

/** The button: asks to confirm the number, then registers with it. */
export function onRegisterPressed(visit: Visit): void {
  if (busy.on) return;
  const { phoneNumber } = registerState.get();
  if (phoneNumber === undefined || phoneNumber === null || phoneNumber === '') return;
  // On only while the dialog opens: the button stays usable during a registration.
  busy.start();
  const t = texts();
  showDialog({
    title: t.register.confirmTitle,
    content: t.register.confirm(phoneNumber),
    actions: [
      {
        answer: 'Yes',
        onPress: () => {
          closeDialog();
          void register(phoneNumber, visit);
        },
      },
      { answer: 'No', onPress: closeDialog },
    ],
  });
  busy.end();
}

/** The registration, with the number confirmed. Messages only while its visit is shown. */
export async function register(phoneNumber: string, visit: Visit): Promise<void> {
  const t = texts();
  const flow = formFlow(busy, visit, showMessageBox);
  const { fail } = flow;
  try {
    const playerId = await readPlayerId();
    const { name, email, password } = registerState.get();
    const answer = await registerRequest(name, phoneNumber, email, password, playerId);
    await signIn(answer, {
      // A refusal without an error text of its own gets the screen's.
      refusal: (error) => error || t.register.unknown,
      detailsRefused: t.register.userDetails,
      flow,
      visit,
      // A registration leaves the push subscription as it is.
      switchesSubscription: false,
      emptyFields: () => registerState.set({ name: '', email: '', password: '' }),
    });
  } catch {
    // A store that cannot be written.
    fail(t.common.noConnection);
  }
}

/** Each opening: the busy state off and no region kept. */
function openRegisterPage(): void {
  registerState.set({ _isButtonDisabled: false, phoneIsoCode: '' });
}

export function RegisterPage() {
  const visit = useVisit(openRegisterPage);
  const { phoneNumber, _isButtonDisabled } = registerState.use();
  // What the input starts with; later reports do not reset what is typed. Its first
  // selection is `phoneIsoCode`, which each opening empties.
  const [initial] = useState(() => ({ number: phoneNumber ?? '', selection: '' }));
  const t = useTexts();
  const styles = useStyles();

  return (
    <FormScreen heading={t.register.heading} intro={t.register.intro} testID="register">
      <FormField
        form={registerState}
        name="name"
        label={t.fields.name}
        autoComplete="name"
        testID="register-name"
      />
      <Gap height={20} />
      <FormField
        form={registerState}
        name="email"
        label={t.fields.email}
        autoComplete="email"
        testID="register-email"
      />
      <Gap height={20} />
      <FormField
        form={registerState}
        name="password"
        label={t.fields.password}
        secret
        autoComplete="new-password"
        testID="register-password"
      />
      <Gap height={20} />
      <Text style={fieldStyles.label}>{t.fields.phoneNumber}</Text>
      <PhoneInput
        onPhoneNumberChange={onPhoneNumberChange}
        initialValue={initial.number}
        initialSelection={initial.selection}
        hint="123456789"
        onSubmit={() => onRegisterPressed(visit)}
        testID="register-phone"
      />
      <Gap height={8} />
      <Text style={styles.note}>{t.register.note}</Text>
      <SubmitButton
        label={t.register.submit}
        busy={_isButtonDisabled}
        testID="register-submit"
        onPress={() => onRegisterPressed(visit)}
      />
      <Text style={styles.legal} testID="register-legal">
        {t.legal.registerNote}
      </Text>
      <LegalLinks testID="register" />
    </FormScreen>
  );
}

const useStyles = themed((c) => ({
  note: { fontSize: 10, color: c.textMuted },
  legal: { fontSize: 13, color: c.textMuted, lineHeight: 20 },
}));
