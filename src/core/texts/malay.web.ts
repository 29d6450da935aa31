// On the web the Malay texts are a chunk of their own (1.3 KB gzipped), fetched at start
// only by a browser that speaks Malay: English browsers load none of it before the landing.
import type { Texts } from './en';

export const malayAtHand: Texts | null = null;

export function loadMalay(): Promise<Texts> {
  return import('./ms').then((module) => module.ms);
}
