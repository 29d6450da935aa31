// The sign-in is over (its refresh was refused): signed out as a logout does, and told why.
import { resetTo } from '../core/navigation';
import { switchSubscription } from '../push/subscription';
import { session } from '../store/session';
import { messageBox } from '../ui/dialogs';

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

export async function endSession(): Promise<void> {
  try {
    await session.clear();
  } catch {
    // The backend has refused this session already: the next start's check finds that out.
  }
  switchSubscription(false);
  resetTo('LandingPage');
  messageBox('Error', SESSION_ENDED);
}
