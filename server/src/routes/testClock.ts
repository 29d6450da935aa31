import { Hono } from 'hono';
import type { MovableClock } from '../clock.ts';
import { json, readJsonObject } from '../http.ts';
import type { AppEnv } from '../services.ts';

/** A day: far more than any test waits out, and a bound on what one call can do. */
const MAX_FORWARD_SECONDS = 24 * 3600;

// POST /test/clock {"forwardSeconds": n}: moves the server's clock forward, so browser tests
// let tokens, codes and cooldowns run out without sleeping. Mounted only under SELVOR_TEST_CLOCK.
export function testClockRoutes(clock: MovableClock) {
  const app = new Hono<AppEnv>();
  app.post('/', async (c) => {
    const body = await readJsonObject(c);
    const seconds = body?.forwardSeconds;
    if (
      typeof seconds !== 'number' ||
      !Number.isFinite(seconds) ||
      seconds < 0 ||
      seconds > MAX_FORWARD_SECONDS
    )
      return json(
        c,
        { message: `forwardSeconds must be a number from 0 to ${MAX_FORWARD_SECONDS}.` },
        400,
      );
    clock.forward(seconds * 1000);
    return json(c, { now: new Date(clock.now()).toISOString() });
  });
  return app;
}
