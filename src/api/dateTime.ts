// ISO 8601 date-times as the backend writes them ("2026-12-20T10:00:00+08:00").
// A time without a zone designator is local time. Nothing else is accepted,
// unlike Date.parse, whose extra formats differ between engines.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch, or null when the text is not such a date-time. */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;

  // Set field by field so that years below 100 stay what they are.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    // A day the month does not have (2026-02-30) rolls over: refuse it.
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (zone.toUpperCase() === 'Z') return date.getTime();
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return date.getTime() - sign * offset * 60_000;
}
