// Signing this device out: the store emptied, push switched off, the landing in place of
// every screen. A logout, a sign-in the backend ended and a deleted account all leave so.
import { resetTo } from '../core/navigation';
import { push } from '../platform/push';
import { session } from './store';

/**
 * `evenIfStoreFails`: the backend has ended the sign-in already, so a store that cannot be
 * emptied still leaves (the next start's check finds out). Otherwise such a store stays
 * signed in, and this says false.
 */
export async function signOut({
  evenIfStoreFails,
}: {
  evenIfStoreFails: boolean;
}): Promise<boolean> {
  try {
    await session.clear();
  } catch {
    if (!evenIfStoreFails) return false;
  }
  // The signed-out phone must not go on showing this account's parcels.
  push.setSubscription(false);
  resetTo('LandingPage');
  return true;
}
