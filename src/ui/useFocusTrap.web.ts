import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, input, textarea, a[href], [tabindex="0"]';

/**
 * While `active`, keyboard focus stays inside the container (a dialog over the screens):
 * it moves in when the dialog opens, Tab and Shift+Tab go round its controls, and it
 * goes back to where it was when the dialog closes. It starts on the control `firstTestID`
 * names, where there is one, else on the first control.
 */
export function useFocusTrap(
  container: RefObject<View | null>,
  active: boolean,
  firstTestID?: string,
): void {
  useEffect(() => {
    const box = container.current as unknown as HTMLElement | null;
    if (!active || !box || typeof box.querySelectorAll !== 'function') return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = firstTestID
      ? box.querySelector<HTMLElement>(`[data-testid="${CSS.escape(firstTestID)}"]`)
      : null;
    (first ?? controls()[0])?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? all.length - 1
          : at - 1
        : at === -1 || at === all.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected) before.focus();
    };
  }, [container, active, firstTestID]);
}
