import type { ModuleState } from './moduleState';

export const PLEASE_WAIT = 'Please wait...';

type Busy = { _isButtonDisabled: boolean };

/**
 * Runs a flow under the screen's busy state: a tap while it is on does nothing,
 * and the state is off again whatever the flow ends with, a throw included.
 */
export async function whileBusy<T extends Busy>(
  state: ModuleState<T>,
  flow: (done: () => void) => Promise<void>,
): Promise<void> {
  if (state.get()._isButtonDisabled) return;
  state.set({ _isButtonDisabled: true } as Partial<T>);
  const done = () => {
    if (state.get()._isButtonDisabled) state.set({ _isButtonDisabled: false } as Partial<T>);
  };
  try {
    await flow(done);
  } finally {
    done();
  }
}
