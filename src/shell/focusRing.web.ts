// The focus ring is for the keyboard. A browser also rings an element that a script focuses
// after a click (a new screen's title, a dialog's first button) when the clicked control has
// gone: after a click or a tap such a focus shows no ring; a key pressed shows it again.
// Text fields keep their ring, as :focus-visible gives them for a click too.
const POINTER = 'data-pointer-focus';
const STYLE = `html[${POINTER}] :focus:not(input, textarea) { outline: none; }`;

let installed = false;

export function ringFocusForKeyboardOnly(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.appendChild(style);
  const root = document.documentElement;
  const pointer = () => root.setAttribute(POINTER, '');
  addEventListener('pointerdown', pointer, true);
  addEventListener(
    'keydown',
    (event) => {
      // A shortcut with a modifier (Ctrl+C, Cmd+R) is no move of focus by the keyboard.
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      root.removeAttribute(POINTER);
    },
    true,
  );
}
