// The sign-in is over (its refresh was refused): signed out as a logout does, and told why.
// Ended in another tab of the browser (a logout there), it ends in this one too.
import { resetTo, stackNames } from '../core/navigation';
import { isStartScreen } from '../core/routes';
import { texts } from '../core/texts';
import { push } from '../platform/push';
import { session } from './store';
import { messageBox } from '../overlays/dialogs';

export async function endSession(): Promise<void> {
  try {
    await session.clear();
  } catch {
    // The backend has refused this session already: the next start's check finds that out.
  }
  push.setSubscription(false);
  resetTo('LandingPage');
  messageBox(texts().session.ended);
}

/** The first screens of a user who is not signed in: an ending elsewhere leaves them be. */
const signedOutScreen = (name: string) => isStartScreen(name) || name === 'LandingPage';

/**
 * Follows the other tabs: a sign-in ended there (a logout, a refused renewal) takes this
 * tab's signed-in screens away for the landing, without a word: the user ended it himself.
 * Gives the call that stops it.
 */
export function followOtherTabs(): () => void {
  return session.onChangeElsewhere((change) => {
    if (change !== 'ended') return;
    const first = stackNames()[0];
    if (first === undefined || signedOutScreen(first)) return;
    push.setSubscription(false);
    resetTo('LandingPage');
  });
}
