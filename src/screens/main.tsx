import { useState } from 'react';

import { readTokenAnswer } from '../api/answers';
import type { Outcome } from '../api/outcome';
import { getUserDetails, refreshSession } from '../api/requests';
import { resetTo } from '../core/navigation';
import { pending } from '../push/parcelIds';
import { readPlayerId } from '../push/subscription';
import { session } from '../session/store';
import { Splash } from '../ui/Splash';
import { useVisit } from '../lifecycle/visit';
import { enterSignedIn } from '../session/enter';
import { inRenewalTurn } from '../session/renewal';
import { sessionTurnedDown } from '../session/verdict';
import { LandingPage } from './landing';

/** Pops to the first screen and puts the landing screen in its place. */
export function redirectToLogin(): void {
  sessionTurnedDown.here = true;
  resetTo('LandingPage');
}

/** The session check. Every outcome it does not accept ends on the landing screen. */
export async function checkLogin(): Promise<void> {
  try {
    await session.ready();
    if (session.accessToken() === null) return redirectToLogin();

    // In turn with the other tabs' renewals, from the newest stored pair, which is stored
    // anew before the turn ends: no tab spends a refresh token another has spent.
    const tokens = await inRenewalTurn(renewStoredSession);
    if (tokens === NO_ANSWER) return openStoredSession();
    if (!tokens) return redirectToLogin();

    const details = await getUserDetails(tokens.accessToken);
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

/** Steps 3 to 7: the session refresh with the stored refresh token, and the new pair stored. */
async function renewStoredSession() {
  if (session.accessToken() === null) return undefined;
  const playerId = await readPlayerId();
  const refresh = await refreshSession(session.refreshToken(), playerId);
  if (noAnswer(refresh)) return NO_ANSWER;
  if (refresh.kind !== 'ok') return undefined;
  const tokens = readTokenAnswer(refresh.body);
  if (tokens.kind !== 'tokens') return undefined;
  await session.setTokens(tokens.accessToken, tokens.refreshToken);
  return tokens;
}

/** True when the check's outcome is known before it runs: a loaded store without a session. */
export function noSessionAtOnce(): boolean {
  return session.isLoaded() && session.accessToken() === null;
}

/**
 * The start screen: the splash while the session check runs. When the check can only end on
 * the landing screen, that is drawn from the start instead of a splash replaced at once.
 */
export function Main() {
  const [landing] = useState(noSessionAtOnce);
  useVisit(() => void checkLogin());
  return landing ? <LandingPage /> : <Splash />;
}
