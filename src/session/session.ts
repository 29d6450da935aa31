// Being signed in, every way in and out: the start's check (resume), the sign-ins, renewing a
// refused request, the sign-outs, and the one rule that lets a screen in. Screens use these
// and never read a token answer, write tokens or empty the store themselves.
import type { TokenAnswer } from '../api/answers';
import type { Outcome } from '../api/outcome';
import { getUserDetails, refreshSession } from '../api/requests';
import { resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { texts } from '../core/texts';
import type { FormFlow } from '../lifecycle/busy';
import type { Visit } from '../lifecycle/visit';
import { messageBox } from '../overlays/dialogs';
import { push } from '../platform/push';
import { pending } from '../push/parcelIds';
import { readPlayerId } from '../push/subscription';
import { signOut } from './ended';
import { inRenewalTurn, refused, sendSignedIn } from './renewal';
import { session } from './store';

export { followOtherTabs, signOut, type SignOutWay } from './ended';
export { renewSignIn, sendSignedIn, type SignedInOutcome } from './renewal';

// ---- Admission -------------------------------------------------------------------------------

/** Who a screen lets in. */
export type Admission =
  /** A stored session. */
  | 'signedIn'
  /** A stored session whose user data says the phone is verified. */
  | 'verifiedPhone'
  /** ... says it is not: the verification screen, which a verified user has no use for. */
  | 'unverifiedPhone'
  /** No live sign-in: the screens of signing in. */
  | 'signedOut';

/**
 * Whether this page has seen its stored session turned down by the start's check, which left
 * the tokens stored (no answer, say): it counts as no sign-in until the next sign-in ends.
 */
let turnedDown = false;

/** Whether the stored session lets a screen in; read once the store has loaded. */
export function admits(who: Admission): boolean {
  const data = session.userData();
  const signedIn = session.accessToken() !== null && data.kind === 'details';
  if (who === 'signedOut') return turnedDown || !signedIn;
  if (!signedIn) return false;
  if (who === 'unverifiedPhone') return data.verifiedPhone !== true;
  return who === 'signedIn' || data.verifiedPhone === true;
}

/** True when the check's outcome is known before it runs: a loaded store without a session. */
export function noSessionAtOnce(): boolean {
  return session.isLoaded() && session.accessToken() === null;
}

// ---- Resume: the start's check ---------------------------------------------------------------

/** Goes to the landing screen (pops to the first screen and puts the landing in its place). */
export function redirectToLogin(): void {
  turnedDown = true;
  resetTo('LandingPage');
}

/**
 * The start's session check. A refresh the backend refuses signs the user out, told why; no
 * answer at all (offline) opens the stored session on its stored data; any other outcome it
 * does not accept ends on the landing screen with the store kept, so that an outage signs
 * nobody out.
 */
export async function checkLogin(): Promise<void> {
  try {
    await session.ready();
    if (session.accessToken() === null) return redirectToLogin();

    // In turn with the other tabs' renewals, from the newest stored pair, which is stored
    // anew before the turn ends: no tab spends a refresh token another has spent.
    const renewal = await inRenewalTurn(renewStoredSession);
    if (renewal === 'refused') {
      turnedDown = true;
      await signOut('refused');
      return;
    }
    if (renewal === NO_ANSWER) return openStoredSession();
    if (renewal === 'failed') return redirectToLogin();

    const details = await getUserDetails(renewal.accessToken);
    if (noAnswer(details)) return openStoredSession();
    if (details.kind !== 'ok') return redirectToLogin();
    await session.setUserData(details.body);

    enterSignedIn(details.body.verifiedPhone, true, { parcelId: pending.startup });
  } catch {
    // A store that cannot be written is no usable session either.
    redirectToLogin();
  }
}

const NO_ANSWER = 'no answer';

/** The backend was not reached at all (offline, or no answer in time); an unreadable answer was. */
const noAnswer = (outcome: Outcome<unknown>) =>
  outcome.kind === 'failed' && outcome.reason.startsWith(NO_ANSWER);

/**
 * Without a network the stored session opens as it stands: the stored user data decides, as a
 * fresh answer would, and the screens show what is stored. The subscription is left as it is.
 */
function openStoredSession(): void {
  const data = session.userData();
  if (data.kind !== 'details' || data.verifiedPhone === null) return redirectToLogin();
  enterSignedIn(data.verifiedPhone, false, { parcelId: pending.startup });
}

/** The refresh with the stored refresh token, and the new pair stored. */
async function renewStoredSession(): Promise<
  { accessToken: string } | 'refused' | 'failed' | typeof NO_ANSWER
> {
  // Both tokens from one read, before anything is awaited.
  const spent = session.pair();
  if (spent === null) return 'failed';
  const playerId = await readPlayerId();
  const refreshToken = typeof spent.refreshToken === 'string' ? spent.refreshToken : null;
  const answer = await refreshSession(refreshToken, playerId);
  if (answer.kind === 'failed') return noAnswer(answer) ? NO_ANSWER : 'failed';
  if (answer.kind === 'status') return refused(answer.status) ? 'refused' : 'failed';
  const tokens = answer.body;
  if (tokens.kind !== 'tokens') return 'refused';
  // In place of the spent pair before the turn ends, unless a logout came meanwhile.
  if (!(await session.renewPair(spent, tokens.accessToken, tokens.refreshToken))) return 'failed';
  return tokens;
}

// ---- Sign in ---------------------------------------------------------------------------------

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

export interface NewSessionEnd extends SignInEnd {
  flow: FormFlow;
  /** The screen's message for an answer without a token, given the backend's `error` text. */
  refusal: (error: string | null) => string;
}

/**
 * A login or a registration, given the backend's answer: the new session's tokens stored
 * first, then the user details; a refusal or no answer ends the screen's flow with its message.
 */
export async function signIn(answer: Outcome<TokenAnswer>, end: NewSessionEnd): Promise<void> {
  const t = texts();
  if (answer.kind !== 'ok') return end.flow.fail(t.common.noConnection);
  const tokens = answer.body;
  if (tokens.kind === 'refused') return end.flow.fail(end.refusal(tokens.error));
  if (tokens.kind === 'unreadable') return end.flow.fail(t.common.noConnection);
  await session.setTokens(tokens.accessToken, tokens.refreshToken);
  await enterWithUserDetails(tokens.accessToken, end);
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
  turnedDown = false;
  // On when the fresh user data says the phone is verified, off otherwise.
  if (switchesSubscription) push.setSubscription(verified);
  if (verified) resetTo('DashboardPage', dashboardArgs);
  else resetTo('VerifyTacPage');
}

/** A fresh start of the page (tests). */
export function forgetTurnedDown(): void {
  turnedDown = false;
}
