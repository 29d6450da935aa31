// The browser's language settings, read from navigator itself: expo-localization would
// add 4 KB gzipped to the code loaded before the landing for the same answer.
import { useSyncExternalStore } from 'react';

export function firstPreferredTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

/** Drawn again when the browser's languages change. */
export function useFirstPreferredTag(): string | undefined {
  return useSyncExternalStore(subscribe, firstPreferredTag, firstPreferredTag);
}

/** <html lang> follows the language the app speaks, for screen readers and the browser. */
export function showDocumentLanguage(languageTag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
}
