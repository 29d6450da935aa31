/** Keychain / Keystore for secrets (the session tokens). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  /**
   * The value as the last completed `set` or `remove` of any copy of the app left it: what
   * work that takes turns with the other copies reads (a browser's tabs may see one
   * another's writes late).
   */
  latest(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the value another copy of the app wrote under `key` (a browser's
   * other tab; a phone has no other copy). Gives the call that stops it.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
}
