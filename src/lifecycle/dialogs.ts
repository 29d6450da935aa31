// Dialogs are routes on the root stack: the back control closes them and a
// change of screens removes them. Their content waits here until drawn.
import { popIfOnTop, push, topScreen } from '../core/navigation';
import { texts, type Texts } from '../core/texts';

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
}

const openDialogs = new Map<number, DialogContent>();
// Closed but still drawn while it fades: its buttons take no more taps.
const closing = new Set<number>();
let pressing: number | null = null;
let nextId = 1;

export function dialogContent(id: number): DialogContent | undefined {
  return openDialogs.get(id);
}

export function forgetDialog(id: number): void {
  openDialogs.delete(id);
  closing.delete(id);
}

/** Opens a dialog over the whole app and returns at once. */
export function showDialog(content: DialogContent): void {
  const id = nextId++;
  openDialogs.set(id, content);
  push('Dialog', { id });
}

/** Runs a button of dialog `id`; once the dialog has closed, its buttons do nothing. */
export function pressDialogAction(id: number, action: DialogAction): void {
  if (closing.has(id) || !openDialogs.has(id)) return;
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
  if (closing.has(id) || !openDialogs.has(id)) return false;
  if (!popIfOnTop('Dialog', (args) => Number(args?.id) === id)) return false;
  closing.add(id);
  return true;
}

/**
 * A button that closes its dialog: closes the dialog the button belongs to.
 * Called outside a button's press, it closes the dialog on top, never a screen.
 */
export function closeDialog(): boolean {
  return closeDialogById(pressing ?? topDialogId());
}

function topDialogId(): number {
  const top = topScreen();
  return top?.name === 'Dialog' ? Number((top.params as { id?: unknown } | undefined)?.id) : NaN;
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
  });
}
