import type { MiddlewareHandler } from 'hono';
import { json } from './http.ts';
import type { AppEnv, Services } from './services.ts';

/** Missing, unknown, expired and revoked tokens all get the same 401. */
export function requireBearer(services: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/i.exec(header.trim());
    const auth = match ? services.sessions.authenticate(match[1]!) : null;
    const user = auth ? services.users.get(auth.userId) : undefined;
    if (!auth || !user) return json(c, { message: 'Unauthenticated.' }, 401);
    c.set('auth', auth);
    c.set('user', user);
    await next();
  };
}
