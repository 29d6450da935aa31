// Status colour words from the backend, compared exactly (case included).
const STATUS_COLORS: [word: string, color: string][] = [
  ['primary', '#448AFF'],
  ['success', '#4CAF50'],
  ['danger', '#F44336'],
  ['warning', '#FF9800'],
  // White at 10 % opacity, as the backend's "default" word asks.
  ['default', '#FFFFFF1A'],
];

/** The text colour for a status colour word; undefined keeps the default text colour. */
export function colorRender(word: unknown): string | undefined {
  return STATUS_COLORS.find(([known]) => known === word)?.[1];
}
