// The session's keys, typed: the one way the app reads and writes the store "selvor".
import { readUserDetails, type Unreadable, type UserDetails } from '../api/answers';
import type { Json } from '../api/outcome';
import { open } from './sessionStore';

const store = () => open('selvor');

/** Told after each new pair of tokens is stored (a sign-in, a renewal). */
const newTokenListeners = new Set<() => void>();

const textOrNull = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

export const session = {
  /** Starts loading the store, where it has not started yet. */
  load(): void {
    store();
  },
  /** Completes once loading has ended, whatever happened; never rejects. */
  ready: (): Promise<void> => store().ready,
  isLoaded: (): boolean => store().loaded,

  /** The stored access token; null when none (or no text) is stored. */
  accessToken: (): string | null => textOrNull(store().getItem('accessToken')),
  refreshToken: (): string | null => textOrNull(store().getItem('refreshToken')),
  /** A new session's tokens, in one write, once the store has loaded. */
  async setTokens(accessToken: string, refreshToken: Json): Promise<void> {
    await store().ready;
    await store().setTokens(accessToken, refreshToken);
    for (const listener of newTokenListeners) listener();
  },
  /** Calls `listener` after each new pair is stored; gives the call that stops it. */
  onNewTokens(listener: () => void): () => void {
    newTokenListeners.add(listener);
    return () => newTokenListeners.delete(listener);
  },

  /** The stored user-details answer, read through its model. */
  userData: (): UserDetails | Unreadable => readUserDetails(store().getItem('data')),
  /** Keeps the answer as received, byte for byte. */
  setUserData: (details: UserDetails): Promise<void> => store().setItem('data', details.answer),

  /** Nothing reads `current_parcel`; the verification screen clears it all the same. */
  clearCurrentParcel: (): Promise<void> => store().setItem('current_parcel', null),

  /** Logout: every key. */
  clear: (): Promise<void> => store().clear(),
};
