import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushClient, PushHandler } from './types';

// OneSignal v5 keeps a list of listeners; the app wants one slot per kind,
// so a single listener of each kind forwards to whatever the slot holds.
let opened: PushHandler | null = null;
let received: PushHandler | null = null;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    opened?.({ additionalData: event.notification.additionalData });
  });
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      // Still shown in front: in-focus display "notification".
      event.getNotification().display();
      received?.({ additionalData: event.getNotification().additionalData });
    },
  );
}

export const push = {
  setLogLevel() {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  },
  setInFocusDisplayNotification() {
    listen();
  },
  initialize(appId: string) {
    OneSignal.initialize(appId);
    listen();
    // iOS auto prompt: ask for permission right away.
    void OneSignal.Notifications.requestPermission(true).catch(() => undefined);
  },
  setOpenedHandler(handler: PushHandler) {
    opened = handler;
  },
  setReceivedHandler(handler: PushHandler) {
    received = handler;
  },
  setSubscription(on: boolean) {
    if (on) OneSignal.User.pushSubscription.optIn();
    else OneSignal.User.pushSubscription.optOut();
  },
  async getPlayerId() {
    try {
      return (await OneSignal.User.pushSubscription.getIdAsync()) ?? null;
    } catch {
      return null;
    }
  },
} satisfies PushClient;
