/*
 * Records each page asked for in `openedPages` and opens none.
 */
import type { Links } from './types';

export const openedPages: string[] = [];

export const links = {
  openPage(url: string) {
    openedPages.push(url);
  },
} satisfies Links;
