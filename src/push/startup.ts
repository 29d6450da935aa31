import type { PushNotification } from '../platform/push/types';
import { parcelIdOf } from './notification';
import { pending } from './parcelIds';

/** The start-up opened handler: remembers the parcel and does nothing else. */
export function startupOpenedHandler(notification: PushNotification): void {
  const id = parcelIdOf(notification);
  if (id === 'absent' || id === 'invalid') return;
  pending.startup = id;
}
