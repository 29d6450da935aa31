// Dialogs are routes on the root stack: the back control closes them and a
// change of screens removes them. Their content waits here until drawn.
import { pop, push } from '../core/navigation';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface DialogContent {
  title: string;
  /** "\n" is a line break. */
  content: string;
  actions: DialogAction[];
}

const openDialogs = new Map<number, DialogContent>();
let nextId = 1;

export function dialogContent(id: number): DialogContent | undefined {
  return openDialogs.get(id);
}

export function forgetDialog(id: number): void {
  openDialogs.delete(id);
}

/** Opens a dialog over the whole app and returns at once. */
export function showDialog(content: DialogContent): void {
  const id = nextId++;
  openDialogs.set(id, content);
  push('Dialog', { id });
}

/** A button that closes its dialog pops it from the stack. */
export function closeDialog(): void {
  pop();
}

/**
 * The message box: always titled "Error", one "OK" button.
 * `afterOk` runs once the box has closed (the pickup screen leaves as well).
 */
export function messageBox(_title: string, message: string, afterOk?: () => void): void {
  showDialog({
    title: 'Error',
    content: message,
    actions: [
      {
        label: 'OK',
        onPress: () => {
          closeDialog();
          afterOk?.();
        },
      },
    ],
  });
}

/** The logout confirmation; "Yes" does not close the dialog: the change of screens does. */
export function showLogoutConfirmation(onYes: () => void): void {
  showDialog({
    title: 'Logout',
    content: 'Are you sure you want to logout?',
    actions: [
      { label: 'Yes', onPress: onYes },
      { label: 'No', onPress: closeDialog },
    ],
  });
}

export const NO_CONNECTION = 'There is no Internet connection.\n\nPlease try again later.';
