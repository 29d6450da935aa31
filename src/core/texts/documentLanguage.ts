/** Phones have no document to tag. */
export function showDocumentLanguage(_languageTag: string): void {}
