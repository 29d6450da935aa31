/*
 * Reads and writes parcels in SQLite and shapes them for the app. Queries share one SELECT that
 * joins each parcel to its pickup counter, and parcelRecord turns such a row into the nested
 * record with status wording and time texts. createParcels prepares its statements once against
 * the given database, so the tables must exist before it is called. Times come from the passed
 * clock in milliseconds.
 */
import crypto from 'node:crypto';
import type { Clock } from './clock.ts';
import type { DB } from './db.ts';
import { humanDiff, localDateTime } from './time.ts';

/**
 * These numbers are stored in parcels.status, so changing one gives existing rows another meaning.
 * They are not in order of progress: IN_TRANSIT is 3, READY is 1.
 */
export const STATUS = {
  ORDERED: 0,
  READY: 1,
  COLLECTED: 2,
  IN_TRANSIT: 3,
  RETURNED: 4,
  ON_HOLD: 5,
} as const;

// "info" is deliberately a word the app has no colour for: it falls back to the default text colour.
const HUMAN_STATUS: Record<number, { text: string; color: string }> = {
  [STATUS.ORDERED]: { text: 'Order received', color: 'default' },
  [STATUS.READY]: { text: 'Ready for pickup', color: 'primary' },
  [STATUS.COLLECTED]: { text: 'Collected', color: 'success' },
  [STATUS.IN_TRANSIT]: { text: 'In transit', color: 'warning' },
  [STATUS.RETURNED]: { text: 'Returned to sender', color: 'danger' },
  [STATUS.ON_HOLD]: { text: 'On hold', color: 'info' },
};

export function humanStatus(status: number): { text: string; color: string } {
  // The column accepts any integer, so a number outside STATUS, such as 9, reads as "Unknown"
  // instead of failing.
  return HUMAN_STATUS[status] ?? { text: 'Unknown', color: 'default' };
}

export interface ParcelRow {
  id: number;
  /** Null once its account is deleted. */
  user_id: number | null;
  code: string;
  status: number;
  status_changed_at: number;
  parcel_qr_id: number | null;
  created_at: number;
  location_name: string;
  location_phone: string | null;
  location_lat: string | null;
  location_lng: string | null;
}

/**
 * The inner join leaves out a parcel whose counter row is missing. The aliases must match the
 * ParcelRow fields, because rows are cast without a check.
 */
const SELECT = `
  SELECT p.id, p.user_id, p.code, p.status, p.status_changed_at, p.parcel_qr_id, p.created_at,
         l.name AS location_name, l.phone AS location_phone, l.lat AS location_lat, l.lng AS location_lng
    FROM parcels p JOIN pickup_locations l ON l.id = p.location_id`;

/** The parcel record exactly as the app reads it. */
export function parcelRecord(row: ParcelRow, nowMs: number) {
  return {
    id: row.id,
    code: row.code,
    status: row.status,
    parcel_qr_id: row.parcel_qr_id,
    pickup_location: {
      name: row.location_name,
      phone: row.location_phone,
      lat: row.location_lat,
      lng: row.location_lng,
    },
    humanStatus: humanStatus(row.status),
    differenceTime: {
      human: humanDiff(row.status_changed_at, nowMs),
      string: localDateTime(row.status_changed_at),
    },
  };
}

export type ParcelRecord = ReturnType<typeof parcelRecord>;

export function createParcels(db: DB, clock: Clock) {
  const byId = db.prepare(`${SELECT} WHERE p.id = ?`);
  // The id breaks ties between equal change times; without it a parcel could repeat or vanish
  // between pages.
  const ofUserPage = db.prepare(
    `${SELECT} WHERE p.user_id = ? ORDER BY p.status_changed_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const countOfUser = db.prepare('SELECT COUNT(*) AS n FROM parcels WHERE user_id = ?');
  const all = db.prepare(`${SELECT} ORDER BY p.id`);
  const setStatus = db.prepare(
    'UPDATE parcels SET status = ?, parcel_qr_id = ?, status_changed_at = ? WHERE id = ?',
  );
  const locations = db.prepare('SELECT id, name FROM pickup_locations ORDER BY id');
  const insert = db.prepare(
    `INSERT OR IGNORE INTO parcels (user_id, code, location_id, status, status_changed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  return {
    get: (id: number) => byId.get(id) as ParcelRow | undefined,
    page(userId: number, page: number, perPage: number) {
      const total = (countOfUser.get(userId) as { n: number }).n;
      // Pages count from 1: page 3 with 20 per page skips 40 rows. Past the end, rows is empty
      // while total still holds the full count.
      const rows = ofUserPage.all(userId, perPage, (page - 1) * perPage) as ParcelRow[];
      return { total, rows };
    },
    all: () => all.all() as ParcelRow[],
    setStatus(id: number, status: number, qrId: number | null): void {
      // The QR link is overwritten on each call, so null clears it. The new change time also moves
      // the parcel to the top of its owner's list.
      setStatus.run(status, qrId, clock.now(), id);
    },
    /** The pickup counters, by id. */
    locations: () => locations.all() as { id: number; name: string }[],
    /** A new parcel with a fresh tracking number; its id. */
    create(userId: number, locationId: number, status: number): number {
      for (;;) {
        // Padding keeps the length fixed: 42 becomes SLV0000000042.
        const code = `SLV${String(crypto.randomInt(0, 1e10)).padStart(10, '0')}`;
        const now = clock.now();
        // OR IGNORE turns a duplicate code into zero changes rather than an error, which lets the
        // loop try again.
        const result = insert.run(userId, code, locationId, status, now, now);
        // A tracking number already given out: draw another.
        if (result.changes === 1) return Number(result.lastInsertRowid);
      }
    },
  };
}

export type Parcels = ReturnType<typeof createParcels>;
