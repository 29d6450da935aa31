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
  /** Password checks (scrypt) running at once; the rest wait their turn, taken round-robin by client address. */
  passwordChecksAtOnce: number;
  /** How long a spent refresh token still works once, in case its answer was lost. */
  refreshGraceSeconds: number;
  /** New web push registrations one client address may make per hour. */
  pushRegistrationsPerHour: number;
  /** Push streams open at once on one web player id; a further one closes the oldest. */
  pushStreamsPerId: number;
  /** Push streams open at once from one client address; further ones are refused. */
  pushStreamsPerClient: number;
  /** TAC SMS one client address may cause per hour (a shared address, such as a test run's, needs more). */
  smsPerClientPerHour: number;
  /** TAC SMS one phone number may get per day. */
  smsPerNumberPerDay: number;
  /** "This phone number is already used" answers one account may get per hour. */
  phoneTakenPerAccountPerHour: number;
  pruneIntervalSeconds: number;
  maxConnections: number;
  /** Open sockets one client address may hold; further ones are dropped at once. */
  maxConnectionsPerClient: number;
  /** Open sockets one network (IPv4 /24, IPv6 /48) may hold over all its addresses. */
  maxConnectionsPerNetwork: number;
  /** Sockets kept for clients that hold few: past maxConnections minus these, only such a client gets one. */
  reservedConnections: number;
  /** What "few" is for the reserve: clients holding fewer sockets than this may take from it. */
  reservedConnectionsPerClient: number;
  /** Sign-ins (token families) one account may have live at once; a new one ends the oldest. */
  signInsPerAccount: number;
  /** Host names (with or without port) the outbox and the demo's pages answer to, besides loopback ones. */
  allowedHosts: string[];
  /** Demo mode (public password, outbox) on an address that is not loopback. */
  demoOnPublicHost: boolean;
  /** Lines of one kind a client can cause (aborts, errors) written per minute; the rest are counted. */
  logLinesPerMinute: number;
  /** One console line per request. */
  verbose: boolean;
  /** POST /test/clock moves the server's clock forward (browser tests; loopback only). */
  testClock: boolean;
  /** The API base URL the served web app was built for, when it is not the server's own origin. */
  apiBaseUrl: string | undefined;
  staticDir: string | undefined;
  corsOrigin: string | undefined;
}

export const DEFAULT_DEMO_PASSWORD = 'selvor-demo-2026';
export const DEFAULT_DEMO_COUNTER_KEY = 'selvor-counter-2026';

type Env = Record<string, string | undefined>;

/** Reads settings by name; each name is written once, and errors say which one is wrong. */
function reader(env: Env) {
  const given = (name: string) => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  return {
    flag(name: string, fallback: boolean): boolean {
      const value = given(name);
      if (value === undefined) return fallback;
      const v = value.trim().toLowerCase();
      if (['1', 'true', 'yes', 'on'].includes(v)) return true;
      if (['0', 'false', 'no', 'off'].includes(v)) return false;
      throw new Error(`${name}: not a yes/no value: ${value}`);
    },
    int(name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
      const value = given(name);
      if (value === undefined) return fallback;
      const n = Number(value);
      if (!Number.isInteger(n) || n < min || n > max) {
        const range = max === Number.MAX_SAFE_INTEGER ? `>= ${min}` : `from ${min} to ${max}`;
        throw new Error(`${name} must be an integer ${range}, got ${value}`);
      }
      return n;
    },
    text(name: string): string | undefined {
      const value = env[name];
      return value === undefined || value === '' ? undefined : value;
    },
    /** A URL's origin (scheme, host, port) or undefined; anything else is refused. */
    origin(name: string): string | undefined {
      const value = this.text(name);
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
    },
  };
}

export function loadSettings(env: Env = process.env): Settings {
  const read = reader(env);
  // Demo mode and the seeded accounts (known password) are opt-in; `npm start`
  // and the tests turn them on.
  const demo = read.flag('SELVOR_DEMO', false);
  return {
    host: read.text('SELVOR_HOST') ?? '127.0.0.1',
    port: read.int('SELVOR_PORT', 8787, 0, 65535),
    dbPath: read.text('SELVOR_DB') ?? '.data/selvor.db',
    seed: read.flag('SELVOR_SEED', demo),
    demo,
    demoPassword: read.text('SELVOR_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    counterKey: read.text('SELVOR_COUNTER_KEY') ?? (demo ? DEFAULT_DEMO_COUNTER_KEY : undefined),
    qrLifetimeSeconds: read.int('SELVOR_QR_LIFETIME_SECONDS', 60, 1),
    accessTokenTtlSeconds: read.int('SELVOR_ACCESS_TOKEN_TTL_SECONDS', 3600, 1),
    refreshTokenTtlSeconds: read.int('SELVOR_REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    tacTtlSeconds: read.int('SELVOR_TAC_TTL_SECONDS', 300, 1),
    tacResendCooldownSeconds: read.int('SELVOR_TAC_RESEND_COOLDOWN_SECONDS', 30, 0),
    loginMaxAttempts: read.int('SELVOR_LOGIN_MAX_ATTEMPTS', 5, 1),
    loginWindowSeconds: read.int('SELVOR_LOGIN_WINDOW_SECONDS', 900, 1),
    perPage: read.int('SELVOR_PER_PAGE', 20, 1),
    loginClientMaxAttempts: read.int('SELVOR_LOGIN_CLIENT_MAX_ATTEMPTS', 30, 1),
    passwordChecksAtOnce: read.int('SELVOR_PASSWORD_CHECKS_AT_ONCE', 4, 1),
    refreshGraceSeconds: read.int('SELVOR_REFRESH_GRACE_SECONDS', 30, 0),
    pushRegistrationsPerHour: read.int('SELVOR_PUSH_REGISTRATIONS_PER_HOUR', 20, 1),
    pushStreamsPerId: read.int('SELVOR_PUSH_STREAMS_PER_ID', 3, 1),
    pushStreamsPerClient: read.int('SELVOR_PUSH_STREAMS_PER_CLIENT', 20, 1),
    smsPerClientPerHour: read.int('SELVOR_SMS_PER_CLIENT_PER_HOUR', 10, 1),
    smsPerNumberPerDay: read.int('SELVOR_SMS_PER_NUMBER_PER_DAY', 10, 1),
    phoneTakenPerAccountPerHour: read.int('SELVOR_PHONE_TAKEN_PER_ACCOUNT_PER_HOUR', 5, 1),
    pruneIntervalSeconds: read.int('SELVOR_PRUNE_INTERVAL_SECONDS', 600, 1),
    maxConnections: read.int('SELVOR_MAX_CONNECTIONS', 1000, 1),
    maxConnectionsPerClient: read.int('SELVOR_MAX_CONNECTIONS_PER_CLIENT', 100, 1),
    maxConnectionsPerNetwork: read.int('SELVOR_MAX_CONNECTIONS_PER_NETWORK', 250, 1),
    reservedConnections: read.int('SELVOR_RESERVED_CONNECTIONS', 100, 0),
    reservedConnectionsPerClient: read.int('SELVOR_RESERVED_CONNECTIONS_PER_CLIENT', 8, 1),
    signInsPerAccount: read.int('SELVOR_SIGN_INS_PER_ACCOUNT', 20, 1),
    allowedHosts: (read.text('SELVOR_ALLOWED_HOSTS') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    demoOnPublicHost: read.flag('SELVOR_DEMO_ON_PUBLIC_HOST', false),
    logLinesPerMinute: read.int('SELVOR_LOG_LINES_PER_MINUTE', 20, 1),
    verbose: read.flag('SELVOR_VERBOSE', false),
    testClock: read.flag('SELVOR_TEST_CLOCK', false),
    apiBaseUrl: read.origin('SELVOR_API_BASE_URL'),
    staticDir: read.text('SELVOR_STATIC_DIR'),
    corsOrigin: read.text('SELVOR_CORS_ORIGIN'),
  };
}
