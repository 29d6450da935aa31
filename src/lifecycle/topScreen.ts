import { useSyncExternalStore } from 'react';

import { navigationRef, topScreen } from '../core/navigation';

const subscribe = (listener: () => void) => navigationRef.addListener('state', listener);
const topName = () => topScreen()?.name;

/** The name of the screen on top of the stack (a dialog's too); undefined before the stack is ready. */
export function useTopScreenName(): string | undefined {
  return useSyncExternalStore(subscribe, topName);
}
