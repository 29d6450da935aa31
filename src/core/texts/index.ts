// The language the app speaks, and its texts. The phone's (or the browser's)
// first preferred language decides: Malay for Malay, English for anything else.
// Texts from the backend are never translated: they are shown as sent.
import { useEffect, useSyncExternalStore } from 'react';

import { firstPreferredTag, showDocumentLanguage, useFirstPreferredTag } from './device';
import { en, type Texts } from './en';
import { ms } from './ms';

export type { Texts } from './en';
export type Language = 'en' | 'ms';

export const CATALOGUES: Readonly<Record<Language, Texts>> = { en, ms };

/** ms, ms-MY, ms_BN, ms-Arab-MY … are Malay; only the first preference counts. */
export function languageFor(tags: readonly (string | null | undefined)[]): Language {
  const first = (tags[0] ?? '').trim().toLowerCase();
  return /^ms($|[-_])/.test(first) ? 'ms' : 'en';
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
showDocumentLanguage(CATALOGUES[current].languageTag);

/** The texts of the language in use; flows read them when they show something. */
export function texts(): Texts {
  return CATALOGUES[current];
}

export function currentLanguage(): Language {
  return current;
}

/** Switches every text the app draws from now on (the device's choice, or a test's). */
export function setLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  showDocumentLanguage(CATALOGUES[language].languageTag);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The texts for a view; it is drawn again when the language changes. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, texts, texts);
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
