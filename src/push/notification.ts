import { isObject } from '../api/outcome';
import type { PushNotification } from '../platform/push/types';

/**
 * "parcel_id" of a notification: 'absent' when it has no additional data,
 * 'invalid' when the id is there but not an integer, otherwise the id or null.
 */
export function parcelIdOf(notification: PushNotification): number | null | 'absent' | 'invalid' {
  const data = notification?.additionalData;
  if (!isObject(data)) return 'absent';
  if (!('parcel_id' in data)) return null;
  const id = data.parcel_id;
  return Number.isInteger(id) ? (id as number) : 'invalid';
}
