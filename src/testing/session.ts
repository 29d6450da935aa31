// A signed-in start: a stored session that the session check renews.
import { fileSystem } from '../platform/files/double';
import { secrets } from '../platform/secureStore/double';
import { backend, ok } from './backend';
import { renderApp, settle } from './render';

export const ACCESS_TOKEN = 'tok';

export const userDetails = (user: object = {}, parcels: unknown = []) => ({
  user: {
    name: 'Aina',
    email: 'aina@selvor.test',
    phone: '+60123456789',
    verified_phone: true,
    last_tac_sent: null,
    tac_expired_at: null,
    ...user,
  },
  parcels: { data: parcels },
});

/** A session an earlier start left stored: the tokens' one secure entry, and the file's keys. */
export function storeSession(
  tokens: { accessToken?: string; refreshToken?: string } = OLD_TOKENS,
  file: object = {},
): void {
  secrets.set('selvor.tokens', JSON.stringify(tokens));
  fileSystem.files.set('selvor', JSON.stringify(file));
}

const OLD_TOKENS = { accessToken: 'old', refreshToken: 'refresh' };

/** The app started with a stored session; it ends on the dashboard, or the verification screen. */
export async function startSignedIn(details: object = userDetails()) {
  storeSession();
  backend
    .reply('POST /api/app/login', ok({ access_token: ACCESS_TOKEN, refresh_token: 'refresh-2' }))
    .reply('GET /api/app/data', ok(details))
    .always('GET /api/app/data?page=1', ok(details));
  const app = await renderApp();
  await settle();
  return app;
}

/** What the session store's file holds under `data`. */
export const storedData = () => JSON.parse(fileSystem.files.get('selvor') ?? '{}').data;

/** A stored token as the store keeps it (its JSON text), or undefined when none is stored. */
export function storedToken(key: 'accessToken' | 'refreshToken'): string | undefined {
  const pair = secrets.get('selvor.tokens');
  if (pair === undefined) return undefined;
  const value = (JSON.parse(pair) as Record<string, unknown>)[key];
  return value === undefined ? undefined : JSON.stringify(value);
}
