import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type DB = Database.Database;

/**
 * How long a statement waits for another connection's write lock. better-sqlite3 waits on
 * the event loop, so every request waits with it: short, and a busy database answers 503.
 */
export const BUSY_TIMEOUT_MS = 100;

/** Whether SQLite gave up on a lock another connection holds (SQLITE_BUSY and its kinds). */
export function isBusy(err: unknown): boolean {
  return (
    err instanceof Database.SqliteError &&
    (err.code.startsWith('SQLITE_BUSY') || err.code.startsWith('SQLITE_LOCKED'))
  );
}

/**
 * A write transaction: BEGIN IMMEDIATE takes the write lock at its start, where a busy
 * database waits its timeout and then fails cleanly, rather than failing at once midway
 * when a deferred one that has read tries to write.
 */
export function writeTransaction<A extends unknown[], R>(
  db: DB,
  work: (...args: A) => R,
): (...args: A) => R {
  const transaction = db.transaction(work);
  return (...args: A) => transaction.immediate(...args);
}

/** How long statements stop waiting for the lock after one has waited in vain. */
export const BUSY_BACKOFF_MS = 1000;
const backingOff = new WeakMap<DB, NodeJS.Timeout>();
const waitFor = (db: DB) => (backingOff.has(db) ? 0 : BUSY_TIMEOUT_MS);

/**
 * A statement waited for the lock in vain: whoever holds it is likely to hold it a while
 * longer, so for the next moment statements try once and fail at once while it is held,
 * rather than each holding every request for its wait. Each such failure extends it.
 */
export function backOffWhileBusy(db: DB): void {
  clearTimeout(backingOff.get(db));
  const timer = setTimeout(() => {
    backingOff.delete(db);
    if (db.open) db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }, BUSY_BACKOFF_MS);
  timer.unref();
  backingOff.set(db, timer);
  db.pragma('busy_timeout = 0');
}

/**
 * Runs a write that may be skipped when the database is busy (a mark that is only a
 * hint): it does not wait for the lock, and a busy database leaves it undone.
 */
export function ifNotBusy(db: DB, write: () => void): void {
  db.pragma('busy_timeout = 0');
  try {
    write();
  } catch (err) {
    if (!isBusy(err)) throw err;
  } finally {
    db.pragma(`busy_timeout = ${waitFor(db)}`);
  }
}

/** Whether an insert failed on a UNIQUE constraint (told by SQLite's error code, not its wording). */
export function isUniqueViolation(err: unknown): boolean {
  return err instanceof Database.SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * The file holds password hashes and personal data: a folder this makes is
 * 0700 and the files 0600 (SQLite gives its -wal and -shm files the
 * database's mode). A folder that exists keeps its mode; `warn` is told if
 * other users can read it.
 */
export function openDatabase(file: string, warn: (line: string) => void = () => {}): DB {
  if (file !== ':memory:') {
    const dir = path.dirname(path.resolve(file));
    if (fs.existsSync(dir)) {
      if ((fs.statSync(dir).mode & 0o077) !== 0)
        warn(`warning: the database folder ${dir} can be read by other users (chmod 700 it)`);
    } else {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    }
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    for (const suffix of ['', '-wal', '-shm']) {
      if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
    }
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // Deleted rows are zeroed on their pages, so a deleted account leaves no readable trace.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = OFF');
  migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `Database schema version ${current} is newer than this server (${migrations.length})`,
    );
  }
  // Keys are off while the schema moves (a rebuilt table is dropped without its rows'
  // cascades), and each step must leave every reference whole.
  for (let version = current; version < migrations.length; version++) {
    const step = writeTransaction(db, () => {
      db.exec(migrations[version]!);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`Schema step ${version + 1} leaves ${broken.length} broken references`);
      db.pragma(`user_version = ${version + 1}`);
    });
    step();
  }
}
