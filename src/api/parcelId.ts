// The two places a parcel id comes from besides an answer: an address and a notification.
import { isObject } from './outcome';

/** The parcel id an address gives, or null when it gives none. */
export function parcelIdOfAddress(given: unknown): number | null {
  return typeof given === 'string' && /^\d{1,15}$/.test(given) ? Number(given) : null;
}

/**
 * "parcel_id" of a notification: 'absent' when it has no additional data,
 * 'invalid' when the id is there but not an integer, otherwise the id or null.
 */
export function parcelIdOfNotification(
  notification: { additionalData?: unknown } | null | undefined,
): number | null | 'absent' | 'invalid' {
  const data = notification?.additionalData;
  if (!isObject(data)) return 'absent';
  if (!('parcel_id' in data)) return null;
  const id = data.parcel_id;
  return Number.isInteger(id) ? (id as number) : 'invalid';
}
