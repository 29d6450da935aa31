import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { appUpdates } from '../platform/appUpdates';
import { push } from '../platform/push';
import { startupOpenedHandler } from '../push/startup';
import { App } from './App';
import { settings } from '../core/settings';
import { followOtherTabs } from '../session/session';
import { pushBackend } from '../session/pushBackend';
import { session } from '../session/store';

/** The program entry. The push calls are handed over, not waited for. */
export function main(): void {
  // registerRootComponent readies the toolkit; platform calls below need nothing more.
  push.setLogLevel();
  push.setInFocusDisplayNotification();
  push.initialize(settings.oneSignalAppId, pushBackend);
  push.setOpenedHandler(startupOpenedHandler);
  // Off until a flow switches it on, unless the client keeps the last switch (the web's,
  // across a reload of a signed-in address).
  if (!push.restoresSubscription) push.setSubscription(false);
  // Loading starts before the first drawing: where the platform reads it at once (the
  // browser), the store is loaded when the start screen is first drawn.
  session.load();
  followOtherTabs();
  // React Native's Animated finds its views by handle, which React flags once under
  // StrictMode (development only); nothing of ours can change it.
  if (__DEV__) LogBox.ignoreLogs(['findNodeHandle is deprecated in StrictMode']);
  registerRootComponent(App);
  // The web's service worker, once the first screen has drawn; nothing on a phone.
  appUpdates.start();
}
