import { Hono } from 'hono';
import { json } from '../http.ts';
import type { AppEnv, Services } from '../services.ts';

// GET /dev/outbox: the SMS and emails "sent", oldest first. Demo mode only,
// since they hold TACs and reset links. ?to= narrows it to one recipient.
export function devRoutes(s: Services) {
  const app = new Hono<AppEnv>();
  app.get('/outbox', (c) => {
    if (!s.settings.demo) return json(c, { message: 'Not found.' }, 404);
    const to = c.req.query('to');
    const messages = s.messenger.list().filter((m) => to === undefined || m.to === to);
    return json(c, messages);
  });
  return app;
}
