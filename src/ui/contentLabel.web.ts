/**
 * In a browser a control is named by its texts, in the order they are seen: a label of its
 * own would not hold them as they are shown (axe: label-content-name-mismatch), so speech
 * input could not name the control by what it shows.
 */
export function contentLabel(_label: string): object {
  return {};
}
