// Phones carry both catalogues in their one bundle.
import type { Texts } from './en';
import { ms } from './ms';

/** The Malay texts when they are at hand at once, or null until loaded. */
export const malayAtHand: Texts | null = ms;

export function loadMalay(): Promise<Texts> {
  return Promise.resolve(ms);
}
