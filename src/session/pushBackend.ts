// Our backend's web push endpoints and the session they sign in with, as the web push
// client gets them through `initialize`; the native client talks to its own service.
import { bearerHeaders, plainHeaders } from '../api/headers';
import { send, type Reader } from '../api/http';
import type { Outcome } from '../api/outcome';
import { readWebPlayerId, readWebPushMessage } from '../api/webPush';
import { settings } from '../core/settings';
import { texts } from '../core/texts';
import type { PushBackend } from '../platform/push/types';
import { renewSignIn } from './renewal';
import { session } from './store';

const REQUEST_DEADLINE_MS = 5000;

const acceptAny: Reader<true> = () => true;

/**
 * A null accessToken sends plain headers in place of bearer ones. Each post gives up after
 * REQUEST_DEADLINE_MS.
 */
function post<T>(
  path: string,
  body: object,
  read: Reader<T>,
  accessToken: string | null,
): Promise<Outcome<T>> {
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
  // Registration goes out without a bearer token, and `replace` enters the body only when it is
  // truthy.
  register: (offered, replace) =>
    post(
      '/push/web/register',
      replace ? { player_id: offered, replace } : { player_id: offered },
      readWebPlayerId,
      null,
    ),
  setSubscription: (playerId, enabled, accessToken) =>
    post('/push/web/subscription', { player_id: playerId, enabled }, acceptAny, accessToken),
  // Only null leaves last_event_id out: an empty string would still be sent. Both values are
  // encoded because they sit in a query string.
  streamAddress: (playerId, after) =>
    `${settings.apiBaseUrl}/push/web/stream?player_id=${encodeURIComponent(playerId)}` +
    (after === null ? '' : `&last_event_id=${encodeURIComponent(after)}`),
  readMessage: readWebPushMessage,
  // Waits for the store first, so that null means no sign-in and not a store still unread.
  async accessToken() {
    await session.ready();
    return session.accessToken();
  },
  // False until the store has loaded: before that, a missing token proves nothing.
  signedOut: () => session.isLoaded() && session.accessToken() === null,
  onNewTokens: (listener) => session.onNewTokens(listener),
  // Not awaited: the push client gets no outcome, and hears of new tokens through onNewTokens.
  renewSignIn: () => void renewSignIn(),
  limitedNotice: () => ({ title: texts().push.limitedTitle, body: texts().push.limited }),
};
