// Our backend's web push endpoints and the session they sign in with, as the web push
// client gets them through `initialize`; the native client talks to its own service.
import { bearerHeaders, plainHeaders } from '../api/headers';
import { send, type Reader } from '../api/http';
import type { Outcome } from '../api/outcome';
import { readWebPlayerId, readWebPushMessage } from '../api/webPush';
import { settings } from '../core/settings';
import type { PushBackend } from '../platform/push/types';
import { session } from './store';

const REQUEST_DEADLINE_MS = 5000;

/**
 * For an endpoint whose answer body is not used: whatever came counts as read.
 */
const acceptAny: Reader<true> = () => true;

function post<T>(
  path: string,
  body: object,
  read: Reader<T>,
  accessToken: string | null,
): Promise<Outcome<T>> {
  // A null token goes out with plain headers, and so does an empty one, as the check is on
  // truthiness.
  return send(
    {
      method: 'POST',
      path,
      headers: accessToken ? bearerHeaders(accessToken, true) : plainHeaders(true),
      body: JSON.stringify(body),
    },
    read,
    REQUEST_DEADLINE_MS,
  );
}

export const pushBackend: PushBackend = {
  register: (offered) => post('/push/web/register', { player_id: offered }, readWebPlayerId, null),
  setSubscription: (playerId, enabled, accessToken) =>
    post('/push/web/subscription', { player_id: playerId, enabled }, acceptAny, accessToken),
  // Encoded, since an id holding `&` or `=` would otherwise spill into the query.
  streamAddress: (playerId) =>
    `${settings.apiBaseUrl}/push/web/stream?player_id=${encodeURIComponent(playerId)}`,
  readMessage: readWebPushMessage,
  // Waits for the store to load first, so the answer is the stored token and not a start-up state.
  async accessToken() {
    await session.ready();
    return session.accessToken();
  },
  // False until the store has loaded: before that, a null token does not yet mean signed out.
  signedOut: () => session.isLoaded() && session.accessToken() === null,
  onNewTokens: (listener) => session.onNewTokens(listener),
};
