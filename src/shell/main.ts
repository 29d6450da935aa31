import { registerRootComponent } from 'expo';

import { push } from '../platform/push';
import { startupOpenedHandler } from '../push/startup';
import { App } from './App';
import { settings } from '../core/settings';
import { open } from '../store/sessionStore';

/** The program entry. The push calls are handed over, not waited for. */
export function main(): void {
  // registerRootComponent readies the toolkit; platform calls below need nothing more.
  push.setLogLevel();
  push.setInFocusDisplayNotification();
  push.initialize(settings.oneSignalAppId);
  push.setOpenedHandler(startupOpenedHandler);
  // Off until a flow switches it on, unless the client keeps the last switch (the web's,
  // across a reload of a signed-in address).
  if (!push.restoresSubscription) push.setSubscription(false);
  // Loading starts before the first drawing: where the platform reads it at once (the
  // browser), the store is loaded when the start screen is first drawn.
  open('selvor');
  registerRootComponent(App);
}
