// One reader per answer: a typed view over the JSON as received, or 'unreadable'. The
// answer itself is what travels and is stored, so its text never changes on the way.
import { parseDateTime } from './dateTime';
import { isObject, member, textAt, type Json, type JsonObject } from './outcome';

export type Unreadable = { kind: 'unreadable' };
const UNREADABLE: Unreadable = { kind: 'unreadable' };

/** A text member, or null when it is absent or not a text. */
function textOrNull(value: unknown, ...path: string[]): string | null {
  const found = member(value, ...path);
  return typeof found === 'string' ? found : null;
}

/** The answer of a login, a registration or a session refresh. */
export type TokenAnswer =
  | { kind: 'tokens'; accessToken: string; refreshToken: Json }
  /** No `access_token`: the backend's `error` says why, when it is a text. */
  | { kind: 'refused'; error: string | null }
  | Unreadable;

export function readTokenAnswer(answer: JsonObject): TokenAnswer {
  const accessToken = member(answer, 'access_token');
  if (accessToken === undefined || accessToken === null)
    return { kind: 'refused', error: textOrNull(answer, 'error') };
  if (typeof accessToken !== 'string') return UNREADABLE;
  return { kind: 'tokens', accessToken, refreshToken: member(answer, 'refresh_token') ?? null };
}

/** The user-details answer, and the list answer, which carries the same user block. */
export interface UserDetails {
  readonly kind: 'details';
  /** The answer as received: what the store keeps under `data`. */
  readonly answer: JsonObject;
  /** Each text is "" when absent or not a text. */
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** Null when `user` → `verified_phone` is not a boolean. */
  readonly verifiedPhone: boolean | null;
  /** Milliseconds since the epoch, or null when not an ISO 8601 date-time. */
  readonly lastTacSent: number | null;
  readonly tacExpiredAt: number | null;
}

/** User details as a request gives them: the phone's verification is known. */
export type SignedInDetails = UserDetails & { readonly verifiedPhone: boolean };

export function readUserDetails(answer: unknown): UserDetails | Unreadable {
  if (!isObject(answer)) return UNREADABLE;
  const verified = member(answer, 'user', 'verified_phone');
  return {
    kind: 'details',
    answer,
    name: textAt(answer, 'user', 'name'),
    email: textAt(answer, 'user', 'email'),
    phone: textAt(answer, 'user', 'phone'),
    verifiedPhone: typeof verified === 'boolean' ? verified : null,
    lastTacSent: parseDateTime(member(answer, 'user', 'last_tac_sent')),
    tacExpiredAt: parseDateTime(member(answer, 'user', 'tac_expired_at')),
  };
}

/** Who is signed in, as the screens draw it: "" each where no user details were read. */
export interface ShownUser {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

export function shownUser(details: UserDetails | Unreadable): ShownUser {
  // Only the three texts: a copy kept for long must not hold the whole answer.
  if (details.kind !== 'details') return { name: '', email: '', phone: '' };
  return { name: details.name, email: details.email, phone: details.phone };
}

/** One parcel as the backend sent it, read-only; `record` is handed on whole. */
export interface ParcelRecord {
  readonly kind: 'parcel';
  readonly record: JsonObject;
  /** Null when `id` is not a number. */
  readonly id: number | null;
  /** Each text is "" when absent or not a text. */
  readonly code: string;
  readonly locationName: string;
  /** `pickup_location` → `phone` as a text for the dialer, or null when absent. */
  readonly locationPhone: string | null;
  /** `pickup_location` → `lat` and `lng` as sent; the map sheet checks them. */
  readonly latitude: Json | undefined;
  readonly longitude: Json | undefined;
  readonly statusText: string;
  /** `humanStatus` → `color`, the colour word (any JSON value; only known words colour). */
  readonly statusColor: Json | undefined;
  /** `differenceTime` → `human` (the list) and → `string` (the detail screen). */
  readonly timeHuman: string;
  readonly timeString: string;
  /** `status` 1. */
  readonly readyForPickup: boolean;
  /** `status` 2. */
  readonly collected: boolean;
  /** `parcel_qr_id` present: collected with the secure QR. */
  readonly pickedUpByQr: boolean;
}

/** Read on demand: a list holds thousands of records, and a card draws only a few fields. */
class ParcelView implements ParcelRecord {
  readonly kind = 'parcel';
  constructor(readonly record: JsonObject) {}

  get id() {
    return typeof this.record.id === 'number' ? this.record.id : null;
  }
  get code() {
    return textAt(this.record, 'code');
  }
  get locationName() {
    return textAt(this.record, 'pickup_location', 'name');
  }
  get locationPhone() {
    const phone = member(this.record, 'pickup_location', 'phone');
    return phone === undefined || phone === null ? null : String(phone);
  }
  get latitude() {
    return member(this.record, 'pickup_location', 'lat');
  }
  get longitude() {
    return member(this.record, 'pickup_location', 'lng');
  }
  get statusText() {
    return textAt(this.record, 'humanStatus', 'text');
  }
  get statusColor() {
    return member(this.record, 'humanStatus', 'color');
  }
  get timeHuman() {
    return textAt(this.record, 'differenceTime', 'human');
  }
  get timeString() {
    return textAt(this.record, 'differenceTime', 'string');
  }
  get readyForPickup() {
    return this.record.status === 1;
  }
  get collected() {
    return this.record.status === 2;
  }
  get pickedUpByQr() {
    return this.record.parcel_qr_id !== undefined && this.record.parcel_qr_id !== null;
  }
}

export function readParcel(record: JsonObject): ParcelRecord {
  return new ParcelView(record);
}

/** The records of a list answer (`parcels` → `data`), in its order; unreadable without a list. */
export function readParcelList(answer: unknown): readonly ParcelRecord[] | Unreadable {
  const records = member(answer, 'parcels', 'data');
  return Array.isArray(records) ? records.filter(isObject).map(readParcel) : UNREADABLE;
}

/** The single-parcel answer: the record when `status` is true, unreadable otherwise. */
export function readSingleParcel(answer: JsonObject): ParcelRecord | Unreadable {
  const record = member(answer, 'data');
  return member(answer, 'status') === true && isObject(record) ? readParcel(record) : UNREADABLE;
}

/** The answers that say yes or no in `status`: TAC verification and resend, the changes. */
export type StatusAnswer = { kind: 'status'; accepted: boolean; error: string | null } | Unreadable;

export function readStatusAnswer(answer: JsonObject): StatusAnswer {
  const status = member(answer, 'status');
  if (typeof status !== 'boolean') return UNREADABLE;
  return { kind: 'status', accepted: status, error: textOrNull(answer, 'error') };
}

/** The QR code answer; anything unusable stops the pickup screen quietly. */
export type QrAnswer =
  | { kind: 'code'; code: string; expiry: number; lifetime: number }
  | { kind: 'refused'; error: string | null }
  | Unreadable;

export function readQrAnswer(answer: JsonObject): QrAnswer {
  const status = member(answer, 'status');
  if (status === false) return { kind: 'refused', error: textOrNull(answer, 'error') };
  if (status !== true) return UNREADABLE;
  const code = member(answer, 'code');
  const expiry = parseDateTime(member(answer, 'expiry'));
  const created = parseDateTime(member(answer, 'created'));
  if (typeof code !== 'string' || expiry === null || created === null) return UNREADABLE;
  // Whole seconds, the fraction dropped, and within bounds: a lifetime of 0 (or less)
  // would renew at once, again and again, and one of years would never be renewed.
  const lifetime = Math.min(
    QR_LIFETIME_LONGEST_S,
    Math.max(QR_LIFETIME_SHORTEST_S, Math.trunc((expiry - created) / 1000)),
  );
  return { kind: 'code', code, expiry, lifetime };
}

/** The bounds a code's lifetime is read within, in seconds. */
export const QR_LIFETIME_SHORTEST_S = 5;
export const QR_LIFETIME_LONGEST_S = 3600;

/** The account deletion answer: `reason` names the refusals the app words itself. */
export type DeletionAnswer =
  | { kind: 'deleted' }
  | { kind: 'wrongPassword' }
  | { kind: 'tooManyAttempts' }
  /** Refused for another reason: the backend's `error` text, when it is one. */
  | { kind: 'refused'; error: string | null };

export function readDeletionAnswer(answer: JsonObject): DeletionAnswer | Unreadable {
  const status = member(answer, 'status');
  if (status === true) return { kind: 'deleted' };
  if (status !== false) return UNREADABLE;
  const reason = member(answer, 'reason');
  if (reason === 'wrong_password') return { kind: 'wrongPassword' };
  if (reason === 'too_many_attempts') return { kind: 'tooManyAttempts' };
  return { kind: 'refused', error: textOrNull(answer, 'error') };
}
