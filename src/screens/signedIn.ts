// How a sign-in ends, for every flow that leads into the signed-in app (login,
// registration, phone verification and change, the session check): fresh user
// details stored, then one screen left on the stack, chosen by the phone's
// verification. Each screen brings its own words and busy state.
import type { Json } from '../api/outcome';
import { getUserDetails } from '../api/requests';
import { resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { switchSubscription } from '../push/subscription';
import { sendSignedIn } from '../signIn/renewal';
import { session } from '../store/session';
import { NO_CONNECTION } from '../ui/dialogs';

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
  /** The token is a signed-in screen's copy, which a 401 renews; a new session's is not. */
  renews?: boolean;
  /** The screen's fields, emptied once `data` is stored. */
  emptyFields?: () => void;
}

/** A login or a registration: the new session's tokens first, then the user details. */
export async function enterWithNewSession(
  accessToken: string,
  refreshToken: Json,
  end: SignInEnd,
): Promise<void> {
  await session.setTokens(accessToken, refreshToken);
  await enterWithUserDetails(accessToken, end);
}

/** Fetches and stores the user details, then goes on by `user` → `verified_phone`. */
export async function enterWithUserDetails(accessToken: string, end: SignInEnd): Promise<void> {
  const details = end.renews
    ? await sendSignedIn(accessToken, getUserDetails)
    : await getUserDetails(accessToken);
  if (details.kind === 'ended') return end.busyOff();
  if (end.stillWanted && !end.stillWanted()) return;
  if (details.kind === 'status') {
    end.busyOff();
    return end.showMessageBox('Error', end.detailsRefused);
  }
  if (details.kind !== 'ok') {
    end.busyOff();
    return end.showMessageBox('Error', NO_CONNECTION);
  }

  end.busyOff();
  await session.setUserData(details.body);
  end.emptyFields?.();
  enterSignedIn(details.body.verifiedPhone, end.switchesSubscription);
}

/** Pops to the first screen and puts the dashboard, or the phone verification, in its place. */
export function enterSignedIn(
  verified: boolean,
  switchesSubscription: boolean,
  dashboardArgs?: RootStackParamList['DashboardPage'],
): void {
  if (switchesSubscription) switchSubscription(verified);
  if (verified) resetTo('DashboardPage', dashboardArgs);
  else resetTo('VerifyTacPage');
}
