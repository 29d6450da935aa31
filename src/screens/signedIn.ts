// How a sign-in ends, for every flow that leads into the signed-in app (login,
// registration, phone verification and change, the session check): fresh user
// details stored, then one screen left on the stack, chosen by the phone's
// verification. Each screen brings its own words and busy state.
import type { Json } from '../api/outcome';
import { getUserDetails } from '../api/requests';
import { verifiedPhoneOf } from '../api/userDetails';
import { resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { switchSubscription } from '../push/subscription';
import { open } from '../store/sessionStore';
import { NO_CONNECTION } from '../ui/dialogs';

const store = () => open('selvor');

export interface SignInEnd {
  /** The screen's message for a user-details answer other than 200. */
  detailsRefused: string;
  showMessageBox: (title: string, message: string) => void;
  /** Ends the screen's busy state: before any message, and before `data` is written. */
  busyOff: () => void;
  /** Whether the push subscription follows the phone's verification. */
  switchesSubscription: boolean;
  /** Asked when the user details arrive: false ends the flow there, quietly. */
  stillWanted?: () => boolean;
  /** The screen's fields, emptied once `data` is stored. */
  emptyFields?: () => void;
}

/**
 * Whether this page has seen the stored session turned down by the session check; it then
 * counts as no sign-in (its tokens stay stored) until the next sign-in ends.
 */
export const sessionTurnedDown = { here: false };

/** A new session's tokens, once the store has loaded, in one write. */
export async function storeTokens(accessToken: string, refreshToken: Json): Promise<void> {
  await store().ready;
  await store().setTokens(accessToken, refreshToken);
}

/** A login or a registration: the new session's tokens first, then the user details. */
export async function enterWithNewSession(
  accessToken: string,
  refreshToken: Json,
  end: SignInEnd,
): Promise<void> {
  await storeTokens(accessToken, refreshToken);
  await enterWithUserDetails(accessToken, end);
}

/** Fetches and stores the user details, then goes on by `user` → `verified_phone`. */
export async function enterWithUserDetails(accessToken: string, end: SignInEnd): Promise<void> {
  const details = await getUserDetails(accessToken);
  if (end.stillWanted && !end.stillWanted()) return;
  if (details.kind === 'status') {
    end.busyOff();
    return end.showMessageBox('Error', end.detailsRefused);
  }
  const verified = details.kind === 'ok' ? verifiedPhoneOf(details.body) : undefined;
  if (details.kind !== 'ok' || verified === undefined) {
    end.busyOff();
    return end.showMessageBox('Error', NO_CONNECTION);
  }

  end.busyOff();
  await store().setItem('data', details.body);
  end.emptyFields?.();
  enterSignedIn(verified, end.switchesSubscription);
}

/** Pops to the first screen and puts the dashboard, or the phone verification, in its place. */
export function enterSignedIn(
  verified: boolean,
  switchesSubscription: boolean,
  dashboardArgs?: RootStackParamList['DashboardPage'],
): void {
  sessionTurnedDown.here = false;
  if (switchesSubscription) switchSubscription(verified);
  if (verified) resetTo('DashboardPage', dashboardArgs);
  else resetTo('VerifyTacPage');
}
