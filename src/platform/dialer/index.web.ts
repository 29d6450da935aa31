import type { Dialer } from './types';

export const dialer = {
  open(link: string) {
    // A tel: link opens the calling app of the phone or desktop, if it has one.
    try {
      const anchor = document.createElement('a');
      anchor.href = link;
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } catch {
      // nothing to show
    }
  },
} satisfies Dialer;
