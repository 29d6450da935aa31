// The sign-in is over (its refresh was refused): signed out as a logout does, and told why.
import { resetTo } from '../core/navigation';
import { texts } from '../core/texts';
import { push } from '../platform/push';
import { session } from './store';
import { messageBox } from '../lifecycle/dialogs';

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
