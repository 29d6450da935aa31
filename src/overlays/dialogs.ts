// The dialogs' contents and buttons, handed to their route (see overlayRoute.ts).
import { texts, type Texts } from '../core/texts';
import { overlayRoute } from './overlayRoute';

/** A dialog's button, by what it answers; its label is drawn in the language in use. */
export type DialogAnswer = 'OK' | 'Yes' | 'No';

export interface DialogAction {
  answer: DialogAnswer;
  onPress: () => void;
}

export function answerLabel(t: Texts, answer: DialogAnswer): string {
  return answer === 'OK' ? t.common.ok : answer === 'Yes' ? t.common.yes : t.common.no;
}

export interface DialogContent {
  title: string;
  /** "\n" is a line break. */
  content: string;
  actions: DialogAction[];
  /** The button the keyboard starts on; the first one when absent. */
  firstFocus?: DialogAnswer;
}

export const dialogs = overlayRoute<DialogContent>('Dialog');
// Closed but still drawn while it fades: its buttons take no more taps.
const closing = new Set<number>();
let pressing: number | null = null;

/** What a dialog's route forgets when it goes, besides its content. */
export function forgetDialog(id: number): void {
  closing.delete(id);
}

/** Opens a dialog over the whole app and returns at once. */
export function showDialog(content: DialogContent): void {
  dialogs.show(content);
}

/** Runs a button of dialog `id`; once the dialog has closed, its buttons do nothing. */
export function pressDialogAction(id: number, action: DialogAction): void {
  if (closing.has(id) || !dialogs.content(id)) return;
  pressing = id;
  try {
    action.onPress();
  } finally {
    pressing = null;
  }
}

/**
 * Closes dialog `id`, once, and only while it is the top screen: a second tap
 * during its fade must not pop the screen beneath. Says whether it closed now.
 */
export function closeDialogById(id: number): boolean {
  if (closing.has(id) || !dialogs.content(id)) return false;
  if (!dialogs.popIfOnTop(id)) return false;
  closing.add(id);
  return true;
}

/**
 * A button that closes its dialog: closes the dialog the button belongs to.
 * Called outside a button's press, it closes the dialog on top, never a screen.
 */
export function closeDialog(): boolean {
  return closeDialogById(pressing ?? dialogs.topId());
}

/**
 * The message box: always titled "Error" (in the language in use), one "OK" button.
 * `afterOk` runs once the box has closed (the pickup screen leaves as well).
 */
export function messageBox(message: string, afterOk?: () => void): void {
  showDialog({
    title: texts().common.error,
    content: message,
    actions: [
      {
        answer: 'OK',
        onPress: () => {
          if (closeDialog()) afterOk?.();
        },
      },
    ],
  });
}

/** The logout confirmation; "Yes" does not close the dialog: the change of screens does. */
export function showLogoutConfirmation(onYes: () => void): void {
  showDialog({
    title: texts().logout.title,
    content: texts().logout.question,
    actions: [
      { answer: 'Yes', onPress: onYes },
      { answer: 'No', onPress: closeDialog },
    ],
    // A stray Enter must not log out.
    firstFocus: 'No',
  });
}
