/** Phones have no Escape key; their back control reaches the screen stack on its own. */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
