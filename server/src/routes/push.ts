import { Hono } from 'hono';
import { json, malformed, readJsonObject } from '../http.ts';
import { isPlayerId } from '../pushHub.ts';
import type { AppEnv, Services } from '../services.ts';

// The web build's push client. The player id is the only credential: a random
// UUID that only its installation knows, like a device's push token.
export function pushRoutes(s: Services) {
  const app = new Hono<AppEnv>();

  // { player_id?: known id } -> { player_id }: the known id again, or a new one.
  app.post('/register', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    return json(c, { player_id: s.push.register(body.player_id) });
  });

  app.post('/subscription', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const { player_id: playerId, enabled } = body;
    if (!isPlayerId(playerId) || typeof enabled !== 'boolean') {
      return json(c, { message: 'Send player_id (text) and enabled (boolean).' }, 400);
    }
    if (!s.push.setSubscription(playerId, enabled))
      return json(c, { message: 'Unknown player id.' }, 404);
    return json(c, { player_id: playerId, enabled });
  });

  app.get('/stream', (c) => {
    const playerId = c.req.query('player_id');
    if (!isPlayerId(playerId) || !s.push.exists(playerId))
      return json(c, { message: 'Unknown player id.' }, 404);
    return s.push.openStream(playerId, c.req.header('Last-Event-ID'), c.req.raw.signal);
  });

  return app;
}
