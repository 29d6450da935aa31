// The sign-in is over (its refresh was refused): signed out as a logout does, and told why.
import { resetTo } from '../core/navigation';
import { push } from '../platform/push';
import { session } from '../store/session';
import { messageBox } from '../ui/dialogs';

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

export async function endSession(): Promise<void> {
  try {
    await session.clear();
  } catch {
    // The backend has refused this session already: the next start's check finds that out.
  }
  push.setSubscription(false);
  resetTo('LandingPage');
  messageBox('Error', SESSION_ENDED);
}
