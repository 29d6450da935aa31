// Module-level screen state that outlives a visit, with a hook for the views.
import { useSyncExternalStore } from 'react';

export interface ModuleState<T extends object> {
  get(): T;
  set(patch: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  use(): T;
  reset(): void;
}

const everyState = new Set<ModuleState<object>>();

export function createModuleState<T extends object>(initial: () => T): ModuleState<T> {
  let state = initial();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const get = () => state;
  const moduleState: ModuleState<T> = {
    get,
    set(patch) {
      state = { ...state, ...patch };
      notify();
    },
    subscribe,
    use: () => useSyncExternalStore(subscribe, get, get),
    reset() {
      state = initial();
      notify();
    },
  };
  everyState.add(moduleState as ModuleState<object>);
  return moduleState;
}

/** Back to the values of a fresh start of the app. */
export function resetModuleStates(): void {
  everyState.forEach((state) => state.reset());
}
