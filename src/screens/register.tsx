import { useState } from 'react';

import { readTokenAnswer } from '../api/answers';
import { register as registerRequest } from '../api/requests';
import { readPlayerId } from '../push/subscription';
import { closeDialog, messageBox, NO_CONNECTION, showDialog } from '../ui/dialogs';
import { fieldStyles } from '../ui/fieldStyles';
import { themed } from '../ui/appearance';
import { Text } from '../ui/Text';
import { SubmitButton } from '../ui/FormButtons';
import { FormScreen } from '../ui/FormScreen';
import { Gap } from '../ui/Gap';
import { busyFlag, failure } from '../ui/busy';
import { createModuleState } from '../ui/moduleState';
import { PhoneInput } from '../ui/PhoneInput';
import { TextField } from '../ui/TextField';
import { useVisit, type Visit } from '../ui/visit';
import { enterWithNewSession } from './signedIn';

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

export const REGISTER_MESSAGES = {
  userDetails: 'An error occurred while registering.\n\nPlease try again later.',
  // A refusal without an error text of its own.
  unknown: 'Unknown error occurred.\n\nPlease try again later.',
} as const;

const busy = busyFlag(registerState);

export const showMessageBox: (title: string, message: string) => void = messageBox;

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
  showDialog({
    title: 'Confirm phone number',
    content: `Is this phone number correct:\n\n${phoneNumber}`,
    actions: [
      {
        label: 'Yes',
        onPress: () => {
          closeDialog();
          void register(phoneNumber, visit);
        },
      },
      { label: 'No', onPress: closeDialog },
    ],
  });
  busy.end();
}

/** The registration, with the number confirmed. Messages only while its visit is shown. */
export async function register(phoneNumber: string, visit: Visit): Promise<void> {
  const fail = failure(busy, visit, showMessageBox);
  try {
    const playerId = await readPlayerId();
    const { name, email, password } = registerState.get();
    const answer = await registerRequest(name, phoneNumber, email, password, playerId);
    if (answer.kind !== 'ok') return fail(NO_CONNECTION);
    const tokens = readTokenAnswer(answer.body);
    if (tokens.kind === 'refused') return fail(tokens.error || REGISTER_MESSAGES.unknown);
    if (tokens.kind === 'unreadable') return fail(NO_CONNECTION);

    await enterWithNewSession(tokens.accessToken, tokens.refreshToken, {
      detailsRefused: REGISTER_MESSAGES.userDetails,
      busy,
      visit,
      // A registration leaves the push subscription as it is.
      switchesSubscription: false,
      emptyFields: () => registerState.set({ name: '', email: '', password: '' }),
    });
  } catch {
    // A store that cannot be written.
    fail(NO_CONNECTION);
  }
}

/** Each opening: the busy state off and no region kept. */
function openRegisterPage(): void {
  registerState.set({ _isButtonDisabled: false, phoneIsoCode: '' });
}

export function RegisterPage() {
  const visit = useVisit(openRegisterPage);
  const { name, email, password, phoneNumber, _isButtonDisabled } = registerState.use();
  // What the input starts with; later reports do not reset what is typed. Its first
  // selection is `phoneIsoCode`, which each opening empties.
  const [initial] = useState(() => ({ number: phoneNumber ?? '', selection: '' }));
  const styles = useStyles();

  return (
    <FormScreen
      heading="Register with Selvor"
      intro="All aboard! Hop in with Selvor in no time."
      testID="register"
    >
      <TextField
        label="Name"
        hint="Name"
        value={name}
        onChangeText={(text) => registerState.set({ name: text })}
        enabled={!_isButtonDisabled}
        autoComplete="name"
        testID="register-name"
      />
      <Gap height={20} />
      <TextField
        label="Email"
        hint="Email"
        value={email}
        onChangeText={(text) => registerState.set({ email: text })}
        enabled={!_isButtonDisabled}
        autoComplete="email"
        testID="register-email"
      />
      <Gap height={20} />
      <TextField
        label="Password"
        hint="Password"
        value={password}
        onChangeText={(text) => registerState.set({ password: text })}
        enabled={!_isButtonDisabled}
        secret
        autoComplete="new-password"
        testID="register-password"
      />
      <Gap height={20} />
      <Text style={fieldStyles.label}>Phone number</Text>
      <PhoneInput
        onPhoneNumberChange={onPhoneNumberChange}
        initialValue={initial.number}
        initialSelection={initial.selection}
        hint="123456789"
        onSubmit={() => onRegisterPressed(visit)}
        testID="register-phone"
      />
      <Gap height={8} />
      <Text style={styles.note}>
        Please make sure this phone number and the phone number used for parcel deliveries are the
        same.
      </Text>
      <SubmitButton
        label="Register"
        busy={_isButtonDisabled}
        testID="register-submit"
        onPress={() => onRegisterPressed(visit)}
      />
    </FormScreen>
  );
}

const useStyles = themed((c) => ({
  note: { fontSize: 10, color: c.textMuted },
}));
