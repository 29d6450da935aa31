// The session's keys, typed: the one way the app reads and writes the store "selvor".
import { readUserDetails, type Unreadable, type UserDetails } from '../api/answers';
import type { Json } from '../api/outcome';
import { open, type ChangeElsewhere, type StoredPair } from './sessionStore';

const store = () => open('selvor');

/** Told after each new pair of tokens is stored (a sign-in, a renewal). */
const newTokenListeners = new Set<() => void>();

const textOrNull = (value: Json | undefined): string | null =>
  typeof value === 'string' ? value : null;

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
  /** Both tokens, read at once: what a renewal spends and replaces as a unit. */
  pair: (): StoredPair | null => store().pair(),
  /**
   * Stores the renewal of `spent` in one write, unless that session has ended since; gives
   * whether it did. A failed write rejects, with the new pair kept in memory.
   */
  async renewPair(spent: StoredPair, accessToken: string, refreshToken: Json): Promise<boolean> {
    let kept = false;
    try {
      kept = await store().renewPair(spent, accessToken, refreshToken);
    } catch (error) {
      kept = true;
      throw error;
    } finally {
      if (kept) for (const listener of newTokenListeners) listener();
    }
    return kept;
  },
  /** A new session's tokens, in one write, once the store has loaded. */
  async setTokens(accessToken: string, refreshToken: Json): Promise<void> {
    await store().ready;
    await store().setTokens(accessToken, refreshToken);
    for (const listener of newTokenListeners) listener();
  },
  /** Calls `listener` after each new pair is stored, here or by another tab; gives the call that stops it. */
  onNewTokens(listener: () => void): () => void {
    newTokenListeners.add(listener);
    return () => newTokenListeners.delete(listener);
  },
  /**
   * Takes up the pair that another tab of the browser may have stored since this one read
   * it (a renewal there): read before a renewal, so that none spends a refresh token twice.
   */
  catchUp: async (): Promise<void> => {
    await store().ready;
    await store().catchUp();
  },
  /** Calls `listener` when another tab stores a pair or ends the session; gives the call that stops it. */
  onChangeElsewhere(listener: (change: ChangeElsewhere) => void): () => void {
    return store().onChangeElsewhere((change) => {
      if (change === 'tokens') for (const told of newTokenListeners) told();
      listener(change);
    });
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
