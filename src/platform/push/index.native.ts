import { Linking, Platform } from 'react-native';
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushBackend, PushClient, PushHandler } from './types';

// OneSignal v5 keeps a list of listeners; the app wants one slot per kind,
// so a single listener of each kind forwards to whatever the slot holds.
let opened: PushHandler | null = null;
let received: PushHandler | null = null;
let listening = false;

const ignore = () => undefined;

/** Only once the client is initialised: listeners added before have crashed or hung Android apps. */
function listen(): void {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    // iOS is told not to open launch URLs itself (inside the app); the browser opens them.
    const url = event.result?.url ?? event.notification.launchURL;
    if (Platform.OS === 'ios' && typeof url === 'string' && /^https:\/\//i.test(url)) {
      Linking.openURL(url).catch(ignore);
    }
    opened?.({ additionalData: event.notification.additionalData });
  });
  // Without preventDefault the client shows it as an ordinary system notification.
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      received?.({ additionalData: event.getNotification().additionalData });
    },
  );
}

export const push = {
  setLogLevel() {
    // Verbose logs name the installation and each notification: development builds only.
    // A release bundle (__DEV__ false) keeps warnings and errors, and no verbose call at all.
    OneSignal.Debug.setLogLevel(__DEV__ ? LogLevel.Verbose : LogLevel.Warn);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
  },
  // The client's default: a notification arriving in front shows like any other.
  setInFocusDisplayNotification() {},
  // The push service is OneSignal's own: our backend is not asked.
  initialize(appId: string, _backend?: PushBackend) {
    OneSignal.initialize(appId);
    listen();
    // The auto prompt: asks once (iOS); a refusal is not followed by a trip to the settings.
    OneSignal.Notifications.requestPermission(false).catch(ignore);
  },
  setOpenedHandler(handler: PushHandler) {
    opened = handler;
  },
  setReceivedHandler(handler: PushHandler) {
    received = handler;
  },
  restoresSubscription: false,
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
