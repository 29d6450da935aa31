// The service's customers are in Malaysia (UTC+8 all year), so date-times go
// out in that offset: readable for people, exact for the app's ISO parser.
const OFFSET_MINUTES = 8 * 60;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MINUTES * 60_000);
}

/** ISO 8601 with the +08:00 offset, whole seconds: 2026-12-20T10:00:00+08:00 */
export function isoDateTime(ms: number): string {
  const d = shifted(Math.floor(ms / 1000) * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`
  );
}

/** The plain local form people read on the detail screen: 2026-12-20 10:00:00 */
export function localDateTime(ms: number): string {
  return isoDateTime(ms).slice(0, 19).replace('T', ' ');
}

const UNITS: [string, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** "2 hours ago", "1 day ago", "3 minutes from now". */
export function humanDiff(thenMs: number, nowMs: number): string {
  const seconds = Math.round((nowMs - thenMs) / 1000);
  const abs = Math.abs(seconds);
  if (abs < 1) return 'just now';
  for (const [unit, size] of UNITS) {
    if (abs >= size) {
      const n = Math.floor(abs / size);
      const words = `${n} ${unit}${n === 1 ? '' : 's'}`;
      return seconds >= 0 ? `${words} ago` : `${words} from now`;
    }
  }
  return 'just now';
}
