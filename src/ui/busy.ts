/*
 * Gives a form's code start and end over a flag kept in the given state; the getter reads that
 * state afresh, so no copy can go stale.
 */
import type { ViewState } from './moduleState';

export const PLEASE_WAIT = 'Please wait...';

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
