import type { MiddlewareHandler } from 'hono';
import { json } from './http.ts';
import type { AppEnv, Services } from './services.ts';
import type { Authenticated } from './sessions.ts';
import type { UserRow } from './users.ts';

/** The signed-in user an Authorization header names, or null for a missing, unknown, expired or revoked token. */
export function bearerUser(
  services: Services,
  header: string | undefined,
): { auth: Authenticated; user: UserRow } | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/i.exec((header ?? '').trim());
  const auth = match ? services.sessions.authenticate(match[1]!) : null;
  const user = auth ? services.users.get(auth.userId) : undefined;
  return auth && user ? { auth, user } : null;
}

/** Missing, unknown, expired and revoked tokens all get the same 401. */
export function requireBearer(services: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const signedIn = bearerUser(services, c.req.header('Authorization'));
    if (!signedIn) return json(c, { message: 'Unauthenticated.' }, 401);
    c.set('auth', signedIn.auth);
    c.set('user', signedIn.user);
    await next();
  };
}
