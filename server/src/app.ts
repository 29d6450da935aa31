import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { systemClock, type Clock } from './clock.ts';
import { createCounterDesk } from './counterDesk.ts';
import { openDatabase } from './db.ts';
import { json } from './http.ts';
import { createLoginLimiter } from './loginLimiter.ts';
import { createMessenger } from './outbox.ts';
import { createParcels } from './parcels.ts';
import { createPasswordHasher, DEFAULT_COST_LOG2 } from './passwords.ts';
import { createPushHub } from './pushHub.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { counterRoutes, COUNTER_KEY_HEADER } from './routes/counter.ts';
import { devRoutes } from './routes/dev.ts';
import { passwordResetApi, passwordResetPage } from './routes/passwordReset.ts';
import { pushRoutes } from './routes/push.ts';
import { seedIfEmpty } from './seed.ts';
import type { AppEnv, Services } from './services.ts';
import { createSessions } from './sessions.ts';
import { DEFAULT_DEMO_COUNTER_KEY, loadSettings, type Settings } from './settings.ts';
import { createStaticFiles } from './staticFiles.ts';
import { createTacs } from './tac.ts';
import { isoDateTime } from './time.ts';
import { createUsers } from './users.ts';

export interface AppOptions extends Partial<Settings> {
  clock?: Clock;
  /** log2 of scrypt's N. Only tests lower it; the default is 15. */
  passwordCostLog2?: number;
  /** Where console lines go (request log, outbox in demo mode, errors). */
  log?: (line: string) => void;
  /** Log one line per request. */
  requestLog?: boolean;
  heartbeatMs?: number;
  /** Base URL for links in emails; defaults to http://host:port. */
  publicUrl?: () => string;
}

export interface SelvorApp {
  app: Hono<AppEnv>;
  services: Services;
  settings: Settings;
  seeded: boolean;
  close(): void;
}

const API_PREFIXES = ['/api/', '/push/', '/counter/', '/dev/'];

export async function createApp(options: AppOptions = {}): Promise<SelvorApp> {
  const {
    clock = systemClock,
    passwordCostLog2 = DEFAULT_COST_LOG2,
    log = console.log,
    requestLog = false,
    heartbeatMs = 15_000,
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
  const db = openDatabase(settings.dbPath);
  const messenger = createMessenger(settings.demo, log, () => isoDateTime(clock.now()));
  const users = createUsers(db, clock);
  const parcels = createParcels(db, clock);
  const push = createPushHub(db, clock, heartbeatMs);
  const services: Services = {
    settings,
    clock,
    db,
    users,
    parcels,
    push,
    messenger,
    log,
    sessions: createSessions(db, clock, settings),
    hasher: createPasswordHasher(passwordCostLog2),
    limiter: createLoginLimiter(db, clock, settings.loginMaxAttempts, settings.loginWindowSeconds),
    tacs: createTacs(db, clock, messenger, settings.tacTtlSeconds),
    desk: createCounterDesk(db, clock, parcels, push, settings.qrLifetimeSeconds),
    publicUrl: publicUrl ?? (() => `http://${settings.host}:${settings.port}`),
  };

  const app = new Hono<AppEnv>();

  app.onError((err, c) => {
    log(`error: ${c.req.method} ${c.req.path}: ${err.stack ?? String(err)}`);
    return json(c, { message: 'Server error.' }, 500);
  });

  if (requestLog) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // The path only: queries may carry ids and tokens.
      log(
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
      onError: (c) => json(c, { message: 'The request body is too large.' }, 413),
    }),
  );

  app.route('/api/app', passwordResetApi(services));
  app.route('/api/app', authRoutes(services));
  app.route('/api/app', accountRoutes(services));
  app.route('/push/web', pushRoutes(services));
  app.route('/counter', counterRoutes(services));
  app.route('/dev', devRoutes(services));
  app.route('/', passwordResetPage(services));

  const serveStatic = settings.staticDir ? createStaticFiles(settings.staticDir) : null;
  app.notFound((c) => {
    const path = c.req.path;
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    if (!isApi && serveStatic && (c.req.method === 'GET' || c.req.method === 'HEAD')) {
      const res = serveStatic(path, c.req.method === 'HEAD');
      if (res) return res;
    }
    return json(c, { message: 'Not found.' }, 404);
  });

  const { seeded } = settings.seed
    ? await seedIfEmpty(services, settings.demoPassword)
    : { seeded: false };

  return {
    app,
    services,
    settings,
    seeded,
    close() {
      push.closeAll();
      db.close();
    },
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
