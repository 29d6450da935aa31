/**
 * The label of a control whose visible texts already say what it is (a list card). A
 * phone reads the group by this label; see contentLabel.web.ts for the browser.
 */
export function contentLabel(label: string): { accessibilityLabel: string } | object {
  return { accessibilityLabel: label };
}
