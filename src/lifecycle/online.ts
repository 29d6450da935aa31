import { useSyncExternalStore } from 'react';

import { network } from '../platform/network';

/** Whether the device has a network; draws again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.online);
}

/** Runs `work` each time the device comes back online; returns what stops it. */
export function whenBackOnline(work: () => void): () => void {
  let online = network.online();
  return network.subscribe(() => {
    const now = network.online();
    if (now && !online) work();
    online = now;
  });
}
