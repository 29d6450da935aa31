// The buttons of a form screen, each with the space the form leaves around it.
import { PLEASE_WAIT } from './busy';
import { Button, type ButtonTone } from './Button';
import { Gap } from './Gap';

interface SubmitProps {
  label: string;
  /** The form's busy state: the label then reads "Please wait...". */
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** The form's main button, filled, after a gap of 25 and with a gap of 15 under it. */
export function SubmitButton({ label, busy, onPress, testID }: SubmitProps) {
  return (
    <>
      <Gap height={25} />
      <Button label={busy ? PLEASE_WAIT : label} testID={testID} onPress={onPress} />
      <Gap height={15} />
    </>
  );
}

interface PlainProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Brand text by default; 'plainDanger' for red text. */
  tone?: Extract<ButtonTone, 'plain' | 'plainDanger'>;
}

/** A white button under the main one, with a gap of 15 under it. */
export function PlainButton({ label, onPress, testID, tone = 'plain' }: PlainProps) {
  return (
    <>
      <Button label={label} tone={tone} testID={testID} onPress={onPress} />
      <Gap height={15} />
    </>
  );
}
