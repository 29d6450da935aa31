/** <html lang> follows the language the app speaks, for screen readers and the browser. */
export function showDocumentLanguage(languageTag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
}
