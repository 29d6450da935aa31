/*
 * Fills a database that has no users with two demo accounts, their pickup locations and their
 * parcels. Password hashing is awaited first, because the transaction body is synchronous; the
 * rows then go in as one unit, locations and users before the parcels that refer to them. Parcel
 * times are offsets back from a single clock reading, so the data looks equally recent whenever it
 * is seeded. The TAC is sent only after the transaction has returned.
 */
import { writeTransaction } from './db.ts';
import type { Services } from './services.ts';
import { STATUS } from './parcels.ts';
import { sha256Hex, randomToken } from './tokens.ts';

export const DEMO_EMAIL = 'demo@selvor.test';
export const DEMO_PHONE = '+60123456789';
export const UNVERIFIED_EMAIL = 'arif@selvor.test';
export const UNVERIFIED_PHONE = '+60198765432';

/**
 * Milliseconds, the unit of the clock reading these ages are subtracted from.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Pickup locations covering each way the detail screen draws one: with and
// without coordinates and phone, and latitude without longitude.
const LOCATIONS = [
  {
    key: 'full',
    name: 'Selvor Point @ Mid Valley',
    phone: '+60322820000',
    lat: '3.1181',
    lng: '101.6772',
  },
  {
    key: 'coords',
    name: 'Kedai Runcit Pak Ali, Shah Alam',
    phone: null,
    lat: '3.0733',
    lng: '101.5185',
  },
  { key: 'phone', name: 'Selvor Locker @ KL Sentral', phone: '+60322741234', lat: null, lng: null },
  { key: 'bare', name: 'Mini Market Bintang, Petaling Jaya', phone: null, lat: null, lng: null },
  {
    key: 'latOnly',
    name: 'Kedai Buku Damai, George Town',
    phone: '+6042611234',
    lat: '5.4141',
    lng: null,
  },
] as const;

/**
 * Taken from the list itself, so a parcel that names a location missing there does not compile.
 */
type LocationKey = (typeof LOCATIONS)[number]['key'];

interface SeedParcel {
  code: string;
  location: LocationKey;
  status: number;
  /**
   * Milliseconds before seeding at which the parcel reached its status, not when it was created.
   */
  ago: number;
  /** Collected with a secure QR code. */
  viaQr?: boolean;
}

// One of every status and colour word, and both ways of collecting.
const DEMO_PARCELS: SeedParcel[] = [
  { code: 'SLV2612000101', location: 'full', status: STATUS.READY, ago: 2 * HOUR },
  { code: 'SLV2612000102', location: 'phone', status: STATUS.READY, ago: 1 * DAY },
  { code: 'SLV2612000103', location: 'bare', status: STATUS.READY, ago: 35 * MINUTE },
  { code: 'SLV2612000104', location: 'latOnly', status: STATUS.READY, ago: 3 * DAY },
  { code: 'SLV2612000105', location: 'coords', status: STATUS.COLLECTED, ago: 5 * DAY },
  {
    code: 'SLV2612000106',
    location: 'full',
    status: STATUS.COLLECTED,
    ago: 2 * 7 * DAY,
    viaQr: true,
  },
  { code: 'SLV2612000107', location: 'coords', status: STATUS.IN_TRANSIT, ago: 6 * HOUR },
  { code: 'SLV2612000108', location: 'full', status: STATUS.ORDERED, ago: 20 * HOUR },
  { code: 'SLV2612000109', location: 'phone', status: STATUS.RETURNED, ago: 40 * DAY },
  { code: 'SLV2612000110', location: 'bare', status: STATUS.ON_HOLD, ago: 4 * HOUR },
];

const SECOND_PARCELS: SeedParcel[] = [
  { code: 'SLV2612000201', location: 'full', status: STATUS.READY, ago: 3 * HOUR },
  { code: 'SLV2612000202', location: 'coords', status: STATUS.IN_TRANSIT, ago: 1 * DAY },
];

export interface SeedResult {
  /**
   * False when users already existed, whether the check before hashing or the one inside the
   * transaction found them.
   */
  seeded: boolean;
}

/** Fills an empty database with the demo accounts. Leaves any other database alone. */
export async function seedIfEmpty(s: Services, password: string): Promise<SeedResult> {
  // Checked before hashing, so a start with existing data does not pay for two slow password
  // hashes.
  if (s.users.count() > 0) return { seeded: false };
  const passwordHash = await s.hasher.hash(password);
  const secondHash = await s.hasher.hash(password);
  const now = s.clock.now();
  const db = s.db;

  const insertLocation = db.prepare(
    'INSERT INTO pickup_locations (name, phone, lat, lng) VALUES (?, ?, ?, ?)',
  );
  const insertParcel = db.prepare(
    `INSERT INTO parcels (user_id, code, location_id, status, status_changed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertQr = db.prepare(
    'INSERT INTO qr_codes (parcel_id, code_hash, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const linkQr = db.prepare('UPDATE parcels SET parcel_qr_id = ? WHERE id = ?');

  // Only defines the work; nothing is written until run() is called below.
  const run = writeTransaction(db, () => {
    // Counted again because a user may have been created while the hashes were awaited. The 0 is a
    // filler: secondId is read only when seeded is true.
    if (s.users.count() > 0) return { seeded: false, secondId: 0 };
    const locationIds = new Map<LocationKey, number>();
    for (const l of LOCATIONS) {
      locationIds.set(
        l.key,
        Number(insertLocation.run(l.name, l.phone, l.lat, l.lng).lastInsertRowid),
      );
    }
    const addParcels = (userId: number, list: SeedParcel[]) => {
      for (const p of list) {
        const at = now - p.ago;
        // The creation time is two days before the status change: a parcel with an age of 2 hours
        // was created 50 hours before seeding. The non-null assertion holds because the loop above
        // stored an id for each key in LOCATIONS.
        const id = Number(
          insertParcel.run(userId, p.code, locationIds.get(p.location)!, p.status, at, at - 2 * DAY)
            .lastInsertRowid,
        );
        if (p.viaQr) {
          // The random token is dropped once hashed, so this row shows a past collection and its
          // code cannot be presented again.
          const qr = insertQr.run(
            id,
            sha256Hex(randomToken()),
            at - MINUTE,
            at + 59 * 1000 - MINUTE,
            at,
          );
          // The two rows point at each other: the code needs the parcel's id first, so the parcel
          // gets its link in a second step.
          linkQr.run(Number(qr.lastInsertRowid), id);
        }
      }
    };
    // A letter outside ASCII in the name shows whether clients decode UTF-8.
    const demoId = s.users.create({
      name: 'Zoë Lim',
      email: DEMO_EMAIL,
      passwordHash,
      phone: DEMO_PHONE,
      verified: true,
    });
    addParcels(demoId, DEMO_PARCELS);
    const secondId = s.users.create({
      name: 'Arif Rahman',
      email: UNVERIFIED_EMAIL,
      passwordHash: secondHash,
      phone: UNVERIFIED_PHONE,
    });
    addParcels(secondId, SECOND_PARCELS);
    return { seeded: true, secondId };
  });

  const result = run();
  // As after a registration: the unverified account has a TAC waiting (see the outbox).
  if (result.seeded) s.tacs.send(result.secondId, UNVERIFIED_PHONE);
  return { seeded: result.seeded };
}
