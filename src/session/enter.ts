// How a sign-in ends, for every flow that leads into the signed-in app (login,
// registration, phone verification and change, the session check): fresh user
// details stored, then one screen left on the stack, chosen by the phone's
// verification. Each screen brings its own words and busy state.
import type { Json } from '../api/outcome';
import { getUserDetails } from '../api/requests';
import { resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { texts } from '../core/texts';
import { push } from '../platform/push';
import { sendSignedIn } from './renewal';
import { session } from './store';
import type { FormFlow } from '../lifecycle/busy';
import { messageBox } from '../overlays/dialogs';
import type { Visit } from '../lifecycle/visit';
import { sessionTurnedDown } from './verdict';

export interface SignInEnd {
  /** The screen's message for a user-details answer other than 200. */
  detailsRefused: string;
  /** Its busy state ended when the user details arrive: before any message, and before `data` is written. */
  flow: Pick<FormFlow, 'end'>;
  /** The visit the flow was started on: its messages show only while it is shown. */
  visit: Visit;
  /**
   * A flow that ends with its visit (a phone change) stops at the details' answer once the
   * visit is over; the others sign the user in all the same.
   */
  endsWithVisit?: boolean;
  /** Whether the push subscription follows the phone's verification. */
  switchesSubscription: boolean;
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
  end.flow.end();
  if (details.kind === 'ended') return;
  if (end.endsWithVisit && !end.visit.shown) return;
  if (details.kind !== 'ok') {
    const t = texts();
    const message = details.kind === 'status' ? end.detailsRefused : t.common.noConnection;
    if (end.visit.shown) messageBox(message);
    return;
  }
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
  sessionTurnedDown.here = false;
  // On when the fresh user data says the phone is verified, off otherwise.
  if (switchesSubscription) push.setSubscription(verified);
  if (verified) resetTo('DashboardPage', dashboardArgs);
  else resetTo('VerifyTacPage');
}
