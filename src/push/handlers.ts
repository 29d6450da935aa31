// The handlers the dashboard, the detail screen and the pickup screen install.
import type { ParcelRecord } from '../api/answers';
import { resetTo } from '../core/navigation';
import { push } from '../platform/push';
import type { PushHandler, PushNotification } from '../platform/push/types';
import { parcelIdOfNotification } from '../api/parcelId';

/** Opened handler of the signed-in screens: a new dashboard, alone on the stack, for that parcel. */
function openingSteps(notification: PushNotification): void {
  const id = parcelIdOfNotification(notification);
  if (id === 'absent' || id === 'invalid') return;
  resetTo('DashboardPage', { parcelId: id });
}

/** Received handler of a screen showing `parcel`: only a notification about it reopens it afresh. */
export function _handleNotificationReceived(
  parcel: ParcelRecord,
  notification: PushNotification,
): void {
  const id = parcelIdOfNotification(notification);
  if (typeof id !== 'number' || parcel.id !== id) return;
  resetTo('DashboardPage', { parcelId: id });
}

/**
 * The screens whose handlers were installed, oldest first, while they are open.
 * A handler stays in its slot after its screen has closed; it then does what
 * the screen now on top would do: the last open one of these.
 */
interface Owner {
  received: PushHandler;
  opened: PushHandler;
}
const openOwners: Owner[] = [];

/** What a screen keeps to say that it has closed. */
export interface InstalledHandlers {
  release(): void;
}

function acting(owner: Owner): Owner | undefined {
  return openOwners.includes(owner) ? owner : openOwners.at(-1);
}

function install(owner: Owner, receivedFirst: boolean): InstalledHandlers {
  openOwners.push(owner);
  const received: PushHandler = (notification) => acting(owner)?.received(notification);
  const opened: PushHandler = (notification) => acting(owner)?.opened(notification);
  if (receivedFirst) {
    push.setReceivedHandler(received);
    push.setOpenedHandler(opened);
  } else {
    push.setOpenedHandler(opened);
    push.setReceivedHandler(received);
  }
  return {
    release() {
      const index = openOwners.indexOf(owner);
      if (index >= 0) openOwners.splice(index, 1);
    },
  };
}

/** Dashboard: opened first, then received. */
export function installDashboardHandlers(onReceived: () => void): InstalledHandlers {
  return install({ received: () => onReceived(), opened: openingSteps }, false);
}

/** Detail and pickup screens: received first, then opened. */
export function installParcelHandlers(parcel: ParcelRecord): InstalledHandlers {
  return install(
    {
      received: (notification) => _handleNotificationReceived(parcel, notification),
      opened: openingSteps,
    },
    true,
  );
}

/** Forgets every open screen; for tests only. */
export function resetHandlerOwners(): void {
  openOwners.length = 0;
}
