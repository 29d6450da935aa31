// The members of each answer that the app reads, with their kinds: the contract's matchers
// are made from this table, and check-backend judges a live backend by it.

/** `dateTime`: ISO 8601 with a zone; `coordinate`: a number, or a decimal number as text. */
export type Kind = 'text' | 'boolean' | 'integer' | 'dateTime' | 'coordinate' | 'object' | 'array';

export interface Member {
  /** Dotted path from the answer's top, e.g. `user.verified_phone`. */
  path: string;
  kind: Kind;
  /** The app copes with null (or the member left out) here. */
  nullable?: boolean;
}

export const ISO_8601 =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}(:?\\d{2})?)$';
export const COORDINATE = '^-?\\d{1,3}(\\.\\d+)?$';

export const TOKEN_ANSWER: Member[] = [
  { path: 'access_token', kind: 'text' },
  { path: 'refresh_token', kind: 'text' },
];

export const REFUSAL: Member[] = [{ path: 'error', kind: 'text' }];

export const USER_BLOCK: Member[] = [
  { path: 'user', kind: 'object' },
  { path: 'user.name', kind: 'text' },
  { path: 'user.email', kind: 'text' },
  { path: 'user.phone', kind: 'text' },
  { path: 'user.verified_phone', kind: 'boolean' },
  // Read by the verification screen only; a verified user may have none.
  { path: 'user.last_tac_sent', kind: 'dateTime', nullable: true },
  { path: 'user.tac_expired_at', kind: 'dateTime', nullable: true },
];

export const USER_DETAILS: Member[] = [
  ...USER_BLOCK,
  { path: 'parcels', kind: 'object' },
  { path: 'parcels.data', kind: 'array' },
];

/** One parcel record, as the list, the detail and the pickup screens read it. */
export const PARCEL: Member[] = [
  { path: 'id', kind: 'integer' },
  { path: 'code', kind: 'text' },
  { path: 'status', kind: 'integer' },
  { path: 'pickup_location', kind: 'object' },
  { path: 'pickup_location.name', kind: 'text' },
  // A counter may have no phone or no position: the detail screen then offers less.
  { path: 'pickup_location.phone', kind: 'text', nullable: true },
  { path: 'pickup_location.lat', kind: 'coordinate', nullable: true },
  { path: 'pickup_location.lng', kind: 'coordinate', nullable: true },
  { path: 'humanStatus', kind: 'object' },
  { path: 'humanStatus.text', kind: 'text' },
  { path: 'humanStatus.color', kind: 'text' },
  { path: 'differenceTime', kind: 'object' },
  { path: 'differenceTime.human', kind: 'text' },
  { path: 'differenceTime.string', kind: 'text' },
];

export const SINGLE_PARCEL: Member[] = [
  { path: 'status', kind: 'boolean' },
  { path: 'data', kind: 'object' },
];

export const QR_CODE: Member[] = [
  { path: 'status', kind: 'boolean' },
  { path: 'code', kind: 'text' },
  { path: 'created', kind: 'dateTime' },
  { path: 'expiry', kind: 'dateTime' },
];

export const STATUS_ANSWER: Member[] = [{ path: 'status', kind: 'boolean' }];

function valueAt(answer: unknown, path: string): unknown {
  let current = answer;
  for (const key of path.split('.')) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return Number.isInteger(value);
    case 'dateTime':
      return typeof value === 'string' && new RegExp(ISO_8601).test(value);
    case 'coordinate':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && new RegExp(COORDINATE).test(value))
      );
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
  }
}

const described: Record<Kind, string> = {
  text: 'a text',
  boolean: 'true or false',
  integer: 'an integer',
  dateTime: 'an ISO 8601 date-time with its zone',
  coordinate: 'a decimal number',
  object: 'an object',
  array: 'an array',
};

/** What is wrong with `answer` by `members`, one line each ("user.verified_phone: missing"). */
export function problems(answer: unknown, members: Member[], prefix = ''): string[] {
  const found: string[] = [];
  for (const member of members) {
    // Under a parent already reported, the child says nothing new.
    if (found.some((line) => member.path.startsWith(`${line.split(':')[0].slice(prefix.length)}.`)))
      continue;
    const value = valueAt(answer, member.path);
    const name = prefix + member.path;
    if (value === undefined || value === null) {
      if (!member.nullable) found.push(`${name}: missing`);
    } else if (!fits(member.kind, value)) {
      found.push(`${name}: ${JSON.stringify(value).slice(0, 40)} is not ${described[member.kind]}`);
    }
  }
  return found;
}
