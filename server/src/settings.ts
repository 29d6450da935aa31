// Settings come from the environment only, so tests and `npm start` can
// configure the server without touching files.

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  seed: boolean;
  demo: boolean;
  demoPassword: string;
  /** Undefined outside demo mode when no key is configured: the counter is then off. */
  counterKey: string | undefined;
  qrLifetimeSeconds: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  tacTtlSeconds: number;
  tacResendCooldownSeconds: number;
  loginMaxAttempts: number;
  loginWindowSeconds: number;
  /** Parcel records on one page of the list answer. */
  perPage: number;
  /** Failed password checks one client address may make within the window, over all emails. */
  loginClientMaxAttempts: number;
  /** How long a spent refresh token still works once, in case its answer was lost. */
  refreshGraceSeconds: number;
  /** New web push registrations one client address may make per hour. */
  pushRegistrationsPerHour: number;
  /** TAC SMS one client address may cause per hour (a shared address, such as a test run's, needs more). */
  smsPerClientPerHour: number;
  pruneIntervalSeconds: number;
  maxConnections: number;
  /** One console line per request. */
  verbose: boolean;
  /** The API base URL the served web app was built for, when it is not the server's own origin. */
  apiBaseUrl: string | undefined;
  staticDir: string | undefined;
  corsOrigin: string | undefined;
}

export const DEFAULT_DEMO_PASSWORD = 'selvor-demo-2026';
export const DEFAULT_DEMO_COUNTER_KEY = 'selvor-counter-2026';

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new Error(`Not a yes/no value: ${value}`);
}

function int(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be an integer >= ${min}, got ${value}`);
  return n;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A URL's origin (scheme, host, port) or undefined; anything else is refused. */
function origin(name: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be a URL such as https://api.example.my, got ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must start with http:// or https://, got ${value}`);
  return url.origin;
}

export function loadSettings(env: Env = process.env): Settings {
  // Demo mode and the seeded accounts (known password) are opt-in; `npm start`
  // and the tests turn them on.
  const demo = flag(env.SELVOR_DEMO, false);
  const port = int('SELVOR_PORT', env.SELVOR_PORT, 8787, 0);
  if (port > 65535) throw new Error(`SELVOR_PORT out of range: ${port}`);
  return {
    host: text(env.SELVOR_HOST) ?? '127.0.0.1',
    port,
    dbPath: text(env.SELVOR_DB) ?? '.data/selvor.db',
    seed: flag(env.SELVOR_SEED, demo),
    demo,
    demoPassword: text(env.SELVOR_DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    counterKey: text(env.SELVOR_COUNTER_KEY) ?? (demo ? DEFAULT_DEMO_COUNTER_KEY : undefined),
    qrLifetimeSeconds: int('SELVOR_QR_LIFETIME_SECONDS', env.SELVOR_QR_LIFETIME_SECONDS, 60, 1),
    accessTokenTtlSeconds: int(
      'SELVOR_ACCESS_TOKEN_TTL_SECONDS',
      env.SELVOR_ACCESS_TOKEN_TTL_SECONDS,
      3600,
      1,
    ),
    refreshTokenTtlSeconds: int(
      'SELVOR_REFRESH_TOKEN_TTL_SECONDS',
      env.SELVOR_REFRESH_TOKEN_TTL_SECONDS,
      30 * 24 * 3600,
      1,
    ),
    tacTtlSeconds: int('SELVOR_TAC_TTL_SECONDS', env.SELVOR_TAC_TTL_SECONDS, 300, 1),
    tacResendCooldownSeconds: int(
      'SELVOR_TAC_RESEND_COOLDOWN_SECONDS',
      env.SELVOR_TAC_RESEND_COOLDOWN_SECONDS,
      30,
      0,
    ),
    loginMaxAttempts: int('SELVOR_LOGIN_MAX_ATTEMPTS', env.SELVOR_LOGIN_MAX_ATTEMPTS, 5, 1),
    loginWindowSeconds: int('SELVOR_LOGIN_WINDOW_SECONDS', env.SELVOR_LOGIN_WINDOW_SECONDS, 900, 1),
    perPage: int('SELVOR_PER_PAGE', env.SELVOR_PER_PAGE, 20, 1),
    loginClientMaxAttempts: int(
      'SELVOR_LOGIN_CLIENT_MAX_ATTEMPTS',
      env.SELVOR_LOGIN_CLIENT_MAX_ATTEMPTS,
      30,
      1,
    ),
    refreshGraceSeconds: int(
      'SELVOR_REFRESH_GRACE_SECONDS',
      env.SELVOR_REFRESH_GRACE_SECONDS,
      30,
      0,
    ),
    pushRegistrationsPerHour: int(
      'SELVOR_PUSH_REGISTRATIONS_PER_HOUR',
      env.SELVOR_PUSH_REGISTRATIONS_PER_HOUR,
      20,
      1,
    ),
    smsPerClientPerHour: int(
      'SELVOR_SMS_PER_CLIENT_PER_HOUR',
      env.SELVOR_SMS_PER_CLIENT_PER_HOUR,
      10,
      1,
    ),
    pruneIntervalSeconds: int(
      'SELVOR_PRUNE_INTERVAL_SECONDS',
      env.SELVOR_PRUNE_INTERVAL_SECONDS,
      600,
      1,
    ),
    maxConnections: int('SELVOR_MAX_CONNECTIONS', env.SELVOR_MAX_CONNECTIONS, 1000, 1),
    verbose: flag(env.SELVOR_VERBOSE, false),
    apiBaseUrl: origin('SELVOR_API_BASE_URL', text(env.SELVOR_API_BASE_URL)),
    staticDir: text(env.SELVOR_STATIC_DIR),
    corsOrigin: text(env.SELVOR_CORS_ORIGIN),
  };
}
