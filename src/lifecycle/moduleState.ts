// What a view draws, held in one small store that the view follows with `use()`: per screen
// (`createViewState`, dies with its screen) or module-level (`createModuleState`, outlives a visit).
import { useSyncExternalStore } from 'react';

export interface ViewState<T extends object> {
  get(): T;
  set(patch: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  /** The view's hook. */
  use(): T;
}

export interface ModuleState<T extends object> extends ViewState<T> {
  reset(): void;
}

const everyState = new Set<ModuleState<object>>();

export function createViewState<T extends object>(initial: T): ViewState<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => state;
  return {
    get,
    set(patch) {
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
    subscribe,
    use: () => useSyncExternalStore(subscribe, get, get),
  };
}

export function createModuleState<T extends object>(initial: () => T): ModuleState<T> {
  const view = createViewState(initial());
  const moduleState: ModuleState<T> = { ...view, reset: () => view.set(initial()) };
  everyState.add(moduleState as ModuleState<object>);
  return moduleState;
}

/** Back to the values of a fresh start of the app. */
export function resetModuleStates(): void {
  everyState.forEach((state) => state.reset());
}
