import { PALETTES, STATUS_WORDS, type Palette, type StatusWord } from '../../core/theme';

/**
 * The text colour for a status colour word from the backend, compared exactly (case
 * included), in the appearance's palette; undefined keeps the default text colour.
 */
export function colorRender(word: unknown, colors: Palette = PALETTES.light): string | undefined {
  return STATUS_WORDS.includes(word as StatusWord) ? colors.status[word as StatusWord] : undefined;
}
