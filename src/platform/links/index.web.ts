import type { Links } from './types';

export const links = {
  openPage(url: string) {
    // A tab of its own: the app, and a form half filled in it, stay as they were.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // a browser that refuses to open it has nothing to show
    }
  },
} satisfies Links;
