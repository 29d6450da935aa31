// Phones carry every catalogue in their one bundle.
import type { Texts } from './en';
import { ms } from './ms';
import { zh } from './zh';

/** The languages besides English, whose texts may have to be fetched. */
export type OtherLanguage = 'ms' | 'zh';

/** The catalogues at hand at once; the others are loaded. */
export const cataloguesAtHand: Partial<Record<OtherLanguage, Texts>> = { ms, zh };

export function loadCatalogue(language: OtherLanguage): Promise<Texts> {
  return Promise.resolve({ ms, zh }[language]);
}
