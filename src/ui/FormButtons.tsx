// The buttons of a form screen, each with the space the form leaves around it.
import { useTexts } from '../core/texts';
import { Button, type ButtonTone } from './Button';
import { Gap } from './Gap';

interface SubmitProps {
  label: string;
  /** The form's busy state: the label then reads "Please wait...". */
  busy: boolean;
  onPress: () => void;
  testID: string;
  /** Brand by default; 'danger' for a step that cannot be undone. */
  tone?: Extract<ButtonTone, 'brand' | 'danger'>;
}

/** The form's main button, filled, after a gap of 25 and with a gap of 15 under it. */
export function SubmitButton({ label, busy, onPress, testID, tone = 'brand' }: SubmitProps) {
  const t = useTexts();
  return (
    <>
      <Gap height={25} />
      <Button
        label={busy ? t.common.pleaseWait : label}
        tone={tone}
        testID={testID}
        onPress={onPress}
      />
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
