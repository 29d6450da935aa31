import type { Dialer } from './types';

export const dialer = {
  open(link: string) {
    // A tel: link opens the desktop's or phone's calling app, if it has one.
    try {
      window.location.assign(link);
    } catch {
      // nothing to show
    }
  },
} satisfies Dialer;
