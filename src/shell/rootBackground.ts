/** In a browser nothing shows behind the app's frame. */
export function setRootBackground(_color: string): void {}
