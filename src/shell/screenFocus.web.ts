// A browser leaves focus on the page's body when the screen it was in goes: after each change
// of screens, focus moves to the new screen's title, or to its first control where it has no
// title bar. Dialogs and the maps sheet take focus themselves and give it back when they close.
import { navigationRef } from '../core/navigation';
import { OVERLAYS } from '../core/routes';
import { ringFocusForKeyboardOnly } from './focusRing.web';

const CONTROLS = 'button, input, textarea, a[href], [tabindex="0"]';
/** A screen drawn from a chunk that is still on its way shows its first control later. */
const FRAMES_TO_WAIT = 120;

const shown = (el: Element) =>
  el.getClientRects().length > 0 &&
  !el.closest('[aria-hidden="true"], [data-testid="push-banners"]');

/** The title bar's heading of the screen on top, else that screen's first control. */
function target(): HTMLElement | undefined {
  const titles = Array.from(document.querySelectorAll<HTMLElement>('h1[aria-level="1"]')).filter(
    shown,
  );
  const title = titles.at(-1);
  if (title) {
    // Focusable from code, not a stop of the Tab key.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)).find(shown);
}

let following: (() => void) | undefined;

export function followScreensWithFocus(): () => void {
  ringFocusForKeyboardOnly();
  // A container made again (the app drawn anew) follows once, not twice.
  following?.();
  let topKey: string | undefined;
  let frame: number | undefined;
  const stopListening = navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    const top = state?.routes[state.index ?? state.routes.length - 1];
    if (!top || OVERLAYS.includes(top.name)) return;
    // The same screen again: a dialog over it closed, and gave focus back itself.
    if (top.key === topKey) return;
    topKey = top.key;
    if (frame !== undefined) cancelAnimationFrame(frame);
    let frames = 0;
    const move = () => {
      frame = undefined;
      const el = target();
      if (el) {
        el.focus({ preventScroll: true });
        return;
      }
      if ((frames += 1) < FRAMES_TO_WAIT) frame = requestAnimationFrame(move);
    };
    frame = requestAnimationFrame(move);
  });
  following = () => {
    stopListening();
    if (frame !== undefined) cancelAnimationFrame(frame);
    following = undefined;
  };
  return following;
}
