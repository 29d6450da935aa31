/*
 * Names the shapes the server's parts share: the set of long-lived objects handed around, and the
 * per-request values a Hono handler can read. It holds types only, so its imports are erased and
 * cause no import cycles at run time.
 */
import type { AccountDeletion } from './accountDeletion.ts';
import type { Clock } from './clock.ts';
import type { CounterDesk } from './counterDesk.ts';
import type { DB } from './db.ts';
import type { Logger } from './log.ts';
import type { LoginLimiter } from './loginLimiter.ts';
import type { Messenger } from './outbox.ts';
import type { Parcels } from './parcels.ts';
import type { PasswordHasher } from './passwords.ts';
import type { PushHub } from './pushHub.ts';
import type { RateLimits } from './rateLimits.ts';
import type { SendLimits } from './sendLimits.ts';
import type { Authenticated, Sessions } from './sessions.ts';
import type { Settings } from './settings.ts';
import type { Tacs } from './tac.ts';
import type { UserRow, Users } from './users.ts';

/** Everything the routes need, built once per app. */
export interface Services {
  settings: Settings;
  /**
   * Time is read from here, so moving this clock also moves the expiries worked out from it.
   */
  clock: Clock;
  db: DB;
  users: Users;
  sessions: Sessions;
  accounts: AccountDeletion;
  hasher: PasswordHasher;
  limiter: LoginLimiter;
  rates: RateLimits;
  sendLimits: SendLimits;
  tacs: Tacs;
  parcels: Parcels;
  desk: CounterDesk;
  push: PushHub;
  messenger: Messenger;
  log: Logger;
  /** Base URL for links in emails; never taken from the request's Host header. */
  publicUrl: () => string;
}

export interface AppEnv {
  Variables: {
    user: UserRow;
    /**
     * Carries the familyId, which lets a handler end a user's other sign-ins and keep the current
     * one.
     */
    auth: Authenticated;
  };
}
