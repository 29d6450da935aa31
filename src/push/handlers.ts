// The handlers the dashboard, the detail screen and the pickup screen install.
import type { JsonObject } from '../api/outcome';
import { resetTo } from '../core/navigation';
import { push } from '../platform/push';
import type { PushNotification } from '../platform/push/types';
import { parcelIdOf } from './notification';
import { pending } from './parcelIds';

/** Opened handler of the signed-in screens: a new dashboard, alone on the stack, for that parcel. */
export function openingSteps(notification: PushNotification): void {
  const id = parcelIdOf(notification);
  if (id === 'absent' || id === 'invalid') return;
  pending.dashboard = id;
  resetTo('DashboardPage', { parcelId: pending.dashboard });
}

/** Received handler of a screen showing `parcel`: only a notification about it reopens it afresh. */
export function _handleNotificationReceived(
  parcel: JsonObject,
  notification: PushNotification,
): void {
  const id = parcelIdOf(notification);
  if (typeof id !== 'number' || parcel.id !== id) return;
  resetTo('DashboardPage', { parcelId: id });
}

export function installDashboardHandlers(onReceived: () => void): void {
  push.setOpenedHandler(openingSteps);
  push.setReceivedHandler(() => onReceived());
}

/** Detail and pickup screens: received first, then opened. */
export function installParcelHandlers(parcel: JsonObject): void {
  push.setReceivedHandler((notification) => _handleNotificationReceived(parcel, notification));
  push.setOpenedHandler(openingSteps);
}
