import { texts } from '../core/texts';
import type { ViewState } from './moduleState';
import type { Visit } from './visit';

/**
 * A form's busy state: its module-level `_isButtonDisabled`, which locks the fields as well as
 * the button ("Please wait...") while a request is out.
 */
export interface Busy {
  readonly on: boolean;
  start(): void;
  end(): void;
}

export function busyFlag<T extends { _isButtonDisabled: boolean }>(state: ViewState<T>): Busy {
  const set = (on: boolean) => state.set({ _isButtonDisabled: on } as Partial<T>);
  return {
    get on() {
      return state.get()._isButtonDisabled;
    },
    start: () => set(true),
    end: () => set(false),
  };
}

/** A screen's message box, given a title and a message. */
export type ShowMessageBox = (title: string, message: string) => void;

/** One run of a flow, from its button (or its screen's opening) to its last answer. */
export interface FormFlow {
  /** The busy state off, once: a later call leaves a newer run's busy state alone. */
  end(): void;
  /** How the run stops on a failure: `end`, then the message box while its visit is shown. */
  fail(message: string): void;
}

/** A form's button: a run with the busy state on, or null while another run holds it. */
export function startFormFlow(
  busy: Busy,
  visit: Visit,
  showMessageBox: ShowMessageBox,
): FormFlow | null {
  if (busy.on) return null;
  busy.start();
  return formFlow(busy, visit, showMessageBox);
}

/** A run of a flow started on `visit`; `busy` is null for a screen without a busy state. */
export function formFlow(
  busy: Busy | null,
  visit: Visit,
  showMessageBox: ShowMessageBox,
): FormFlow {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    busy?.end();
  };
  return {
    end,
    fail(message) {
      end();
      if (visit.shown) showMessageBox(texts().common.error, message);
    },
  };
}
