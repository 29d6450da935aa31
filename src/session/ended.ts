// Every way a sign-in ends: the dashboard's logout, the verification screen's, a refusal of
// the session by the backend, a deleted account, and an ending in another tab of the browser.
import { replace, resetTo, stackNames } from '../core/navigation';
import { isStartScreen } from '../core/routes';
import { texts } from '../core/texts';
import { push } from '../platform/push';
import { messageBox } from '../overlays/dialogs';
import { session } from './store';

/**
 * - `logout`: the dashboard's; a new start on the landing screen.
 * - `verification`: the verification screen's; a new start screen in the dialog's place,
 *   whose session check then finds the store empty.
 * - `refused`: the backend has refused the session (a renewal, the start's check): the
 *   landing, and the user told why.
 * - `deleted`: the account is gone (its screen tells so once on the landing): the landing, even
 *   when the store cannot be emptied, since there is nothing left to be signed in to.
 * - `elsewhere`: another tab has ended it and emptied the shared store: the landing, without
 *   a word, since the user ended it himself.
 */
export type SignOutWay = 'logout' | 'verification' | 'refused' | 'deleted' | 'elsewhere';

/**
 * Ends the sign-in: the store emptied, the push subscription off, and the screen `way` ends
 * on. `leaving` runs as soon as the store is empty, before the screens change. A logout whose
 * store cannot be emptied changes nothing (its confirmation stays open) and gives false.
 */
export async function signOut(way: SignOutWay, leaving?: () => void): Promise<boolean> {
  if (way !== 'elsewhere') {
    try {
      await session.clear();
    } catch {
      // The backend has ended this session already: the next start's check finds that out.
      if (way !== 'refused' && way !== 'deleted') return false;
    }
  }
  leaving?.();
  // A signed-out phone must not go on getting the last account's parcel notifications.
  push.setSubscription(false);
  if (way === 'verification') replace('Main');
  else resetTo('LandingPage');
  if (way === 'refused') messageBox(texts().session.ended);
  return true;
}

/** A renewal the backend refused: signed out as a logout is, and told why. */
export const endSession = (): Promise<boolean> => signOut('refused');

/** The first screens of a user who is not signed in: an ending elsewhere leaves them be. */
const signedOutScreen = (name: string) => isStartScreen(name) || name === 'LandingPage';

/**
 * Follows the other tabs: a sign-in ended there (a logout, a refused renewal) takes this
 * tab's signed-in screens away for the landing. Gives the call that stops it.
 */
export function followOtherTabs(): () => void {
  return session.onChangeElsewhere((change) => {
    if (change !== 'ended') return;
    const first = stackNames()[0];
    if (first === undefined || signedOutScreen(first)) return;
    void signOut('elsewhere');
  });
}
