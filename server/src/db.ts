import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type DB = Database.Database;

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
  db.pragma('busy_timeout = 5000');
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
    const step = db.transaction(() => {
      db.exec(migrations[version]!);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`Schema step ${version + 1} leaves ${broken.length} broken references`);
      db.pragma(`user_version = ${version + 1}`);
    });
    step();
  }
}
