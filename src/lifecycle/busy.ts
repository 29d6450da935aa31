import { texts } from '../core/texts';
import type { ViewState } from './moduleState';
import type { Visit } from './visit';

/** A form's busy state: its module-level `_isButtonDisabled`. */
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

/**
 * How a form's flow stops on a failure: the busy state off, then the message box, shown
 * only while the visit the flow was started on is still shown.
 */
export function failure(
  busy: Busy,
  visit: Visit,
  showMessageBox: (title: string, message: string) => void,
): (message: string) => void {
  return (message) => {
    busy.end();
    if (visit.shown) showMessageBox(texts().common.error, message);
  };
}
