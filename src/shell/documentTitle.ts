// Phones have no page title: their screen readers read the title bar.
import type { Texts } from '../core/texts';

/** Keeps the browser's title with the screen on top; gives the call that stops it. */
export function followScreensWithTitle(_t: Texts): () => void {
  return () => undefined;
}
