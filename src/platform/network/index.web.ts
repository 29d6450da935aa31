import type { Network } from './types';

// The browser's own word: `navigator.onLine` and its online and offline events.
export const network = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener: () => void) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
} satisfies Network;
