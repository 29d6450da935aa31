// The language the app speaks, and its texts. The phone's (or the browser's)
// first preferred language decides: Malay for Malay, Simplified Chinese for any Chinese,
// English for anything else.
// Texts from the backend are never translated: they are shown as sent.
import { useEffect, useSyncExternalStore } from 'react';

import { firstPreferredTag, showDocumentLanguage, useFirstPreferredTag } from './device';
import { en, type Texts } from './en';
import { cataloguesAtHand, loadCatalogue } from './catalogues';

export type { Texts } from './en';
export type Language = 'en' | 'ms' | 'zh';

/** Each language's texts once at hand. */
const catalogues: Partial<Record<Language, Texts>> = { en, ...cataloguesAtHand };
/** A catalogue that could not be fetched: English stands in, rather than a splash that stays. */
const unavailable = new Set<Language>();
// A fetch that neither arrives nor fails gives way to English after this long.
const LOAD_DEADLINE_MS = 10_000;

/**
 * ms, ms-MY, ms_BN, ms-Arab-MY … are Malay; zh, zh-MY, zh-Hans, and Traditional (zh-TW,
 * zh-Hant) for want of its own catalogue, are Chinese; only the first preference counts.
 */
export function languageFor(tags: readonly (string | null | undefined)[]): Language {
  const first = (tags[0] ?? '').trim().toLowerCase();
  if (/^ms($|[-_])/.test(first)) return 'ms';
  if (/^zh($|[-_])/.test(first)) return 'zh';
  return 'en';
}

function deviceLanguage(): Language {
  try {
    return languageFor([firstPreferredTag()]);
  } catch {
    // No locale service (an odd build or host): English, the default.
    return 'en';
  }
}

let current: Language = deviceLanguage();
// The device's language last seen; a change of it, not a first report, switches the texts.
let device: Language = current;
const listeners = new Set<() => void>();
const changed = () => {
  showDocumentLanguage(texts().languageTag);
  for (const listener of [...listeners]) listener();
};
showDocumentLanguage(texts().languageTag);
fetchCatalogue(current);

function fetchCatalogue(language: Language): void {
  if (language === 'en' || catalogues[language] || unavailable.has(language)) return;
  const giveUp = () => {
    if (catalogues[language]) return;
    unavailable.add(language);
    changed();
  };
  const deadline = setTimeout(giveUp, LOAD_DEADLINE_MS);
  loadCatalogue(language)
    .then((loaded) => {
      if (unavailable.has(language)) return;
      catalogues[language] = loaded;
      changed();
    }, giveUp)
    .finally(() => clearTimeout(deadline));
}

/** The texts of the language in use; flows read them when they show something. */
export function texts(): Texts {
  return catalogues[current] ?? en;
}

/** False while the language's texts are still being fetched; the app then shows its splash. */
function textsReady(): boolean {
  return catalogues[current] !== undefined || unavailable.has(current);
}

/** Switches every text the app draws from now on (the device's choice, or a test's). */
export function setLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  fetchCatalogue(language);
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The texts for a view; it is drawn again when the language changes. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, texts, texts);
}

export function useTextsReady(): boolean {
  return useSyncExternalStore(subscribe, textsReady, textsReady);
}

/**
 * Follows the device's language while the app runs: a browser's language
 * change, or a phone that reports its per-app language change without a restart.
 */
export function useDeviceLanguage(): void {
  const language = languageFor([useFirstPreferredTag()]);
  useEffect(() => {
    if (language === device) return;
    device = language;
    setLanguage(language);
  }, [language]);
}
