/*
 * Records the active tags in a shared set that tests can inspect.
 */
import type { KeepAwake } from './types';

export const awakeTags = new Set<string>();

export const keepAwake = {
  activate(tag: string) {
    awakeTags.add(tag);
  },
  deactivate(tag: string) {
    awakeTags.delete(tag);
  },
} satisfies KeepAwake;
