// One way back to a freshly started app between tests.
import { fileSystem } from '../platform/files/double';
import { logLines } from '../platform/log/double';
import { openedLinks } from '../platform/dialer/double';
import { openedPages } from '../platform/links/double';
import { resetMaps } from '../platform/maps/double';
import { brightnessState } from '../platform/brightness/double';
import { awakeTags } from '../platform/keepAwake/double';
import { lockLog } from '../platform/locks/double';
import { pushDouble } from '../platform/push/double';
import { networkDouble } from '../platform/network/double';
import { appUpdatesDouble } from '../platform/appUpdates/double';
import { secureStoreDouble } from '../platform/secureStore/double';
import { resetHandlerOwners } from '../push/handlers';
import { resetPendingParcelIds } from '../push/parcelIds';
import { forgetTurnedDown } from '../session/session';
import { forgetRenewals } from '../session/renewal';
import { forgetSessionStores } from '../session/sessionStore';
import { resetAppearanceForTests } from '../ui/appearance';
import { resetModuleStates } from '../lifecycle/moduleState';
import { backend, installFakeFetch } from './backend';

/**
 * Puts the shared doubles and the app's module-level state back, synchronously and without
 * rendering or unmounting. Call it before seeding a test: startSignedIn writes to the same file
 * system and backend doubles that are reset here. The dotsDrawn flag in render.tsx is not touched,
 * so the dots stay drawn once per module registry.
 */
export function resetApp(): void {
  fileSystem.reset();
  secureStoreDouble.reset();
  // Emptied in place: an imported binding cannot be reassigned, and other modules hold this same
  // array.
  lockLog.length = 0;
  logLines.length = 0;
  openedLinks.length = 0;
  openedPages.length = 0;
  pushDouble.reset();
  networkDouble.reset();
  appUpdatesDouble.reset();
  brightnessState.reset();
  awakeTags.clear();
  resetMaps();
  // From here on, mostly state kept by the app's own modules, which outlives an unmounted tree.
  resetPendingParcelIds();
  forgetTurnedDown();
  resetHandlerOwners();
  forgetSessionStores();
  forgetRenewals();
  resetModuleStates();
  resetAppearanceForTests();
  backend.reset();
  installFakeFetch();
}
