import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { secureHeaders } from 'hono/secure-headers';
import { createAccountDeletion } from './accountDeletion.ts';
import { createMovableClock, systemClock, type Clock, type MovableClock } from './clock.ts';
import { createCounterDesk } from './counterDesk.ts';
import { backOffWhileBusy, isBusy, openDatabase } from './db.ts';
import { NOTHING_ELSE } from './html.ts';
import { isLoopbackAddress, ownHostOnly, urlHost } from './hostCheck.ts';
import { json } from './http.ts';
import { createLogger, type Sink } from './log.ts';
import { createLoginLimiter } from './loginLimiter.ts';
import { createMessenger } from './outbox.ts';
import { createParcels } from './parcels.ts';
import { createPasswordHasher, DEFAULT_COST_LOG2 } from './passwords.ts';
import { createPruner } from './prune.ts';
import { createPushHub } from './pushHub.ts';
import { createRateLimits } from './rateLimits.ts';
import { accountRoutes } from './routes/account.ts';
import { accountDeletePage } from './routes/accountDeletePage.ts';
import { legalPages } from './routes/legalPages.ts';
import { parcelRoutes } from './routes/parcels.ts';
import { authRoutes } from './routes/auth.ts';
import { counterRoutes, COUNTER_KEY_HEADER } from './routes/counter.ts';
import { devRoutes } from './routes/dev.ts';
import { passwordResetApi, passwordResetPage } from './routes/passwordReset.ts';
import { pushRoutes } from './routes/push.ts';
import { testClockRoutes } from './routes/testClock.ts';
import { seedIfEmpty } from './seed.ts';
import { createSendLimits } from './sendLimits.ts';
import type { AppEnv, Services } from './services.ts';
import { createSessions } from './sessions.ts';
import {
  DEFAULT_DEMO_COUNTER_KEY,
  DEFAULT_DEMO_PASSWORD,
  loadSettings,
  type Settings,
} from './settings.ts';
import { appSecurityHeaders, createStaticFiles } from './staticFiles.ts';
import { createTacs } from './tac.ts';
import { isoDateTime } from './time.ts';
import { createUsers } from './users.ts';

/**
 * Every setting is optional here, and one passed as undefined counts as not given.
 */
export interface AppOptions extends Partial<Settings> {
  /**
   * Also used for log times and pruning decisions, but the prune timer and the verbose durations
   * run on real time.
   */
  clock?: Clock;
  /** log2 of scrypt's N. Only tests lower it; the default is 15. */
  passwordCostLog2?: number;
  /** Where console lines go (request log, outbox in demo mode, errors). */
  log?: Sink;
  heartbeatMs?: number;
  /** Only tests shorten it; otherwise pruneIntervalSeconds. */
  pruneIntervalMs?: number;
  /** Base URL for links in emails; defaults to http://host:port. */
  publicUrl?: () => string;
}

export interface SelvorApp {
  app: Hono<AppEnv>;
  services: Services;
  settings: Settings;
  /**
   * What seedIfEmpty reported, or false when settings.seed is off.
   */
  seeded: boolean;
  close(): void;
}

/** What a busy database's 503 tells the client to wait. */
const BUSY_RETRY_AFTER_SECONDS = 1;

const API_PREFIXES = ['/api/', '/push/', '/counter/', '/dev/', '/test/'];
const NO_STORE_PREFIXES = ['/api/', '/push/', '/counter/api/', '/dev/', '/test/'];

export async function createApp(options: AppOptions = {}): Promise<SelvorApp> {
  const {
    clock: givenClock,
    passwordCostLog2 = DEFAULT_COST_LOG2,
    log = console.log,
    heartbeatMs = 15_000,
    pruneIntervalMs,
    publicUrl,
    ...overrides
  } = options;
  const base = loadSettings({});
  const given = stripUndefined(overrides);
  const demo = given.demo ?? base.demo;
  const settings: Settings = {
    ...base,
    ...given,
    demo,
    seed: given.seed ?? demo,
    // The well-known counter key exists in demo mode only.
    counterKey: given.counterKey ?? (demo ? DEFAULT_DEMO_COUNTER_KEY : undefined),
  };
  if (settings.seed && !settings.demo && settings.demoPassword === DEFAULT_DEMO_PASSWORD) {
    // Accounts with a password printed in the README would be open to anyone.
    throw new Error(
      'SELVOR_SEED outside demo mode needs its own SELVOR_DEMO_PASSWORD (the default one is public).',
    );
  }
  if (settings.demo && !isLoopbackAddress(settings.host)) {
    // The outbox and the public demo password would be open to the network.
    if (!settings.demoOnPublicHost)
      throw new Error(
        `Demo mode only listens on loopback addresses; SELVOR_HOST=${settings.host} needs SELVOR_DEMO_ON_PUBLIC_HOST=1 as well.`,
      );
  }
  if (settings.testClock && !isLoopbackAddress(settings.host))
    // Whoever reaches the server could make every token, code and lockout run out.
    throw new Error(`SELVOR_TEST_CLOCK only listens on loopback addresses, not ${settings.host}.`);
  const movable: MovableClock | undefined = settings.testClock
    ? createMovableClock(givenClock ?? systemClock)
    : undefined;
  const clock: Clock = movable ?? givenClock ?? systemClock;
  const logger = createLogger(log, () => clock.now(), {
    perWindow: settings.logLinesPerMinute,
    windowMs: 60_000,
  });
  if (settings.demo && !isLoopbackAddress(settings.host))
    logger.line(
      `warning: demo mode on ${settings.host}: the demo accounts' public password, the counter key and the outbox (every TAC and reset link) are open to whoever reaches this address`,
    );
  const db = openDatabase(settings.dbPath, logger.line);
  const rates = createRateLimits(db, clock);
  const messenger = createMessenger(settings.demo, logger, () => isoDateTime(clock.now()));
  const users = createUsers(db, clock);
  const parcels = createParcels(db, clock);
  const push = createPushHub(db, clock, heartbeatMs, rates, {
    registrationsPerHour: settings.pushRegistrationsPerHour,
    streamsPerId: settings.pushStreamsPerId,
    streamsPerClient: settings.pushStreamsPerClient,
  });
  const sessions = createSessions(db, clock, settings);
  const services: Services = {
    settings,
    clock,
    db,
    users,
    parcels,
    push,
    messenger,
    log: logger,
    sessions,
    accounts: createAccountDeletion(db, sessions, push, rates, messenger),
    hasher: createPasswordHasher(passwordCostLog2),
    rates,
    sendLimits: createSendLimits(rates, settings),
    limiter: createLoginLimiter(rates, clock, {
      maxAttempts: settings.loginMaxAttempts,
      clientMaxAttempts: settings.loginClientMaxAttempts,
      windowSeconds: settings.loginWindowSeconds,
      checksAtOnce: settings.passwordChecksAtOnce,
    }),
    tacs: createTacs(db, clock, messenger, settings.tacTtlSeconds),
    desk: createCounterDesk(db, clock, parcels, push, settings.qrLifetimeSeconds),
    publicUrl: publicUrl ?? (() => `http://${urlHost(settings.host)}:${settings.port}`),
  };

  const app = new Hono<AppEnv>();

  app.onError((err, c) => {
    if (c.req.raw.signal.aborted) {
      // The client went away mid-request: nothing is wrong here and nobody reads the answer.
      logger.limited('aborted', `aborted: ${c.req.method} ${c.req.path}`);
      return json(c, { message: 'The request was aborted.' }, 400);
    }
    if (isBusy(err)) {
      // Another connection holds the database: nothing was changed, and it is soon free.
      backOffWhileBusy(db);
      logger.limited('busy', `busy: ${c.req.method} ${c.req.path}`);
      return json(c, { message: 'The server is busy. Please try again.' }, 503, {
        'Retry-After': String(BUSY_RETRY_AFTER_SECONDS),
      });
    }
    // One line, where it was thrown; a flood of them is cut short.
    const where = (err.stack ?? '').split('\n').find((l) => l.trim().startsWith('at '));
    logger.limited(
      'error',
      `error: ${c.req.method} ${c.req.path}: ${String(err)}${where ? ` (${where.trim()})` : ''}`,
    );
    return json(c, { message: 'Server error.' }, 500);
  });

  app.use('*', nosniffOnly);
  app.use('*', async (c, next) => {
    await next();
    // Answers carry tokens and user data: no cache keeps them, errors included.
    // (The push stream says no-store itself, with no-transform.)
    if (NO_STORE_PREFIXES.some((p) => c.req.path.startsWith(p))) {
      if (!c.res.headers.get('Cache-Control')?.includes('no-store'))
        c.res.headers.set('Cache-Control', 'no-store');
    }
  });

  if (settings.verbose) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // The path only: queries may carry ids and tokens.
      logger.line(
        `${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`,
      );
    });
  }

  if (settings.corsOrigin) {
    const policy = cors({
      origin: settings.corsOrigin,
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: [
        'Content-Type',
        'Accept',
        'Authorization',
        'Last-Event-ID',
        COUNTER_KEY_HEADER,
      ],
      maxAge: 600,
    });
    app.use('/api/*', policy);
    app.use('/push/*', policy);
  }

  app.use(
    '*',
    bodyLimit({
      maxSize: 64 * 1024,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) =>
        json(c, { message: 'The request body is too large.' }, 413, { Connection: 'close' }),
    }),
  );

  // Only JSON bodies: a cross-site form or a text/plain "simple" request cannot
  // fire a request here without the browser asking first.
  for (const prefix of ['/api/*', '/push/*', '/counter/api/*', '/test/*'])
    app.post(prefix, jsonBodiesOnly);

  // The demo's own pages and their data answer only to this server's names.
  const ownHost = ownHostOnly(settings.host, settings.allowedHosts);
  app.use('/dev/*', ownHost);
  if (settings.demo) {
    app.use('/counter', ownHost);
    app.use('/counter/*', ownHost);
  }

  app.route('/api/app', passwordResetApi(services));
  app.route('/api/app', authRoutes(services));
  app.route('/api/app', parcelRoutes(services));
  app.route('/api/app', accountRoutes(services));
  app.route('/push/web', pushRoutes(services));
  app.route('/counter', counterRoutes(services));
  app.route('/dev', devRoutes(services));
  app.route('/', passwordResetPage(services));
  app.route('/', accountDeletePage(services));
  app.route('/', legalPages());
  if (movable) {
    app.use('/test/*', ownHost);
    app.route('/test/clock', testClockRoutes(movable));
  }

  const serveStatic = settings.staticDir
    ? createStaticFiles(settings.staticDir, appSecurityHeaders(settings.apiBaseUrl))
    : null;
  app.notFound(async (c) => {
    const path = c.req.path;
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    const read = c.req.method === 'GET' || c.req.method === 'HEAD';
    if (!isApi && serveStatic && read) {
      const res = await serveStatic(c);
      if (res) return res;
    }
    // Browsers ask for it on their own; without one there is simply nothing.
    if (read && path === '/favicon.ico') return c.body(null, 204);
    return json(c, { message: 'Not found.' }, 404);
  });

  const { seeded } = settings.seed
    ? await seedIfEmpty(services, settings.demoPassword)
    : { seeded: false };

  const pruner = createPruner(db, clock);
  pruner.prune();
  const pruneTimer = setInterval(
    () => {
      try {
        pruner.prune();
      } catch (err) {
        // A busy database is pruned at the next turn.
        if (isBusy(err)) backOffWhileBusy(db);
        else logger.line(`error: pruning: ${String(err)}`);
      }
    },
    pruneIntervalMs ?? settings.pruneIntervalSeconds * 1000,
  );
  pruneTimer.unref();

  return {
    app,
    services,
    settings,
    seeded,
    close() {
      clearInterval(pruneTimer);
      push.closeAll();
      db.close();
    },
  };
}

/** Every answer says nosniff; the pages add their own policies (html.ts, staticFiles.ts). */
const nosniffOnly = secureHeaders({ ...NOTHING_ELSE, xContentTypeOptions: true });

/**
 * With no Content-Type, a POST passes only if it has no body: Content-Length 0 goes through, 12
 * gets a 415. A stated type must be JSON even when the body is empty.
 */
const jsonBodiesOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  const type = c.req.header('Content-Type');
  const hasBody =
    (c.req.header('Content-Length') ?? '0') !== '0' ||
    c.req.header('Transfer-Encoding') !== undefined;
  // "application/json; charset=utf-8" matches; "application/jsonp" does not, since only a
  // semicolon or the end may follow.
  const isJson = type !== undefined && /^application\/json\s*(;|$)/i.test(type.trim());
  if (type !== undefined ? !isJson : hasBody)
    return json(c, { message: 'Send the body as application/json.' }, 415);
  await next();
};

/**
 * Drops only undefined; null, 0, false and empty strings are kept as given values.
 */
function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
