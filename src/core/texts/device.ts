// The phone's language settings, through expo-localization.
import { getLocales, useLocales } from 'expo-localization';

/** The first language the phone (or the phone's setting for this app) prefers. */
export function firstPreferredTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}

/** The same, drawn again when the phone reports a change. */
export function useFirstPreferredTag(): string | undefined {
  return useLocales()[0]?.languageTag;
}

/** Phones have no document to tag. */
export function showDocumentLanguage(_languageTag: string): void {}
