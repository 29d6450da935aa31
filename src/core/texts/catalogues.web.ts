// On the web each language's texts are a chunk of their own (Malay 2.1 KB, Chinese 2.4 KB
// gzipped), fetched at start only by a browser that speaks it: an English browser loads
// none of them before the landing, a Chinese one no Malay.
import type { Texts } from './en';

export type OtherLanguage = 'ms' | 'zh';

export const cataloguesAtHand: Partial<Record<OtherLanguage, Texts>> = {};

export function loadCatalogue(language: OtherLanguage): Promise<Texts> {
  // One import() per language, so that the bundler splits them apart.
  return language === 'zh'
    ? import('./zh').then((module) => module.zh)
    : import('./ms').then((module) => module.ms);
}
