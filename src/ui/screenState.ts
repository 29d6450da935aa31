// What one screen instance shows, for useSyncExternalStore; dies with its screen.
import { useSyncExternalStore } from 'react';

export class ScreenState<T extends object> {
  private state: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.state = initial;
  }

  /**
   * Arrow fields, since the hook passes get and subscribe on without their object; their fixed
   * identity also keeps React from subscribing again at each draw.
   */
  readonly get = (): T => this.state;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(patch: Partial<T>): void {
    // A new object each time: React compares snapshots by identity and would miss a change made in
    // place.
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

/** The view's hook. */
export function useScreenState<T extends object>(state: ScreenState<T>): T {
  return useSyncExternalStore(state.subscribe, state.get, state.get);
}
