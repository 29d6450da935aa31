import { Hono } from 'hono';
import { bearerUser } from '../bearer.ts';
import { clientAddress } from '../clientAddress.ts';
import { json, malformed, readJsonObject } from '../http.ts';
import { isPlayerId } from '../pushHub.ts';
import type { AppEnv, Services } from '../services.ts';

// The web build's push client. Its player id carries a secret that only the
// registering browser holds (see pushHub.ts); every endpoint needs it.
// Switching delivery on also needs the access token of the account the id was
// signed in with, so a copy of the id taken earlier cannot read a later
// user's notifications. Switching off stays open to whoever holds the id.
export function pushRoutes(s: Services) {
  const app = new Hono<AppEnv>();

  // { player_id?: known id, replace?: true } -> { player_id }: the known id again (a new
  // one in its place with replace), or a new one.
  app.post('/register', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const id = s.push.register(body.player_id, clientAddress(c), body.replace === true);
    if (id === null)
      return json(c, { message: 'Too many push registrations. Please try again later.' }, 429);
    return json(c, { player_id: id });
  });

  app.post('/subscription', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const { player_id: playerId, enabled } = body;
    if (!isPlayerId(playerId) || typeof enabled !== 'boolean') {
      return json(c, { message: 'Send player_id (text) and enabled (boolean).' }, 400);
    }
    const id = s.push.proven(playerId);
    if (id === null) return json(c, { message: 'Unknown player id.' }, 404);
    if (enabled) {
      const signedIn = bearerUser(s, c.req.header('Authorization'));
      if (!signedIn) return json(c, { message: 'Unauthenticated.' }, 401);
      if (s.push.boundUser(id) !== signedIn.user.id) {
        return json(c, { message: 'This player id is not signed in to this account.' }, 403);
      }
    }
    s.push.setSubscription(id, enabled);
    return json(c, { player_id: playerId, enabled });
  });

  app.get('/stream', (c) => {
    const playerId = s.push.proven(c.req.query('player_id'));
    if (playerId === null) return json(c, { message: 'Unknown player id.' }, 404);
    const stream = s.push.openStream(
      playerId,
      clientAddress(c),
      // A tab that takes the stream over from another names the last event it saw.
      c.req.header('Last-Event-ID') ?? c.req.query('last_event_id'),
      c.req.raw.signal,
    );
    if (!stream) return json(c, { message: 'Too many push streams. Please try again later.' }, 429);
    return stream;
  });

  return app;
}
