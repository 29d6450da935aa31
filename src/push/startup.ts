import type { PushNotification } from '../platform/push/types';
import { parcelIdOfNotification } from '../api/parcelId';
import { pending } from './parcelIds';

/** The start-up opened handler: remembers the parcel and does nothing else. */
export function startupOpenedHandler(notification: PushNotification): void {
  const id = parcelIdOfNotification(notification);
  if (id === 'absent' || id === 'invalid') return;
  pending.startup = id;
}
