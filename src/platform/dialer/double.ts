/*
 * Records each link in call order instead of opening it.
 */
import type { Dialer } from './types';

export const openedLinks: string[] = [];

export const dialer = {
  open(link: string) {
    openedLinks.push(link);
  },
} satisfies Dialer;
