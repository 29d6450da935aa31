import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// Online until the phone says otherwise: no connection at all, or one that is known not to
// reach the internet (an unknown reachability, null, counts as online).
const isOnline = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const next = isOnline(state);
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener();
  });
}

export const network = {
  online: () => {
    watch();
    return online;
  },
  subscribe(listener: () => void) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Network;
