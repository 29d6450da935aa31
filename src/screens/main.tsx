import { useState } from 'react';

import { readTokenAnswer } from '../api/answers';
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
    if (!tokens) return redirectToLogin();

    const details = await getUserDetails(tokens.accessToken);
    if (details.kind !== 'ok') return redirectToLogin();
    await session.setUserData(details.body);

    enterSignedIn(details.body.verifiedPhone, true, { parcelId: pending.startup });
  } catch {
    // A store that cannot be written is no usable session either.
    redirectToLogin();
  }
}

/** Steps 3 to 7: the session refresh with the stored refresh token, and the new pair stored. */
async function renewStoredSession() {
  // Both tokens from one read, before anything is awaited.
  const spent = session.pair();
  if (spent === null) return undefined;
  const playerId = await readPlayerId();
  const refreshToken = typeof spent.refreshToken === 'string' ? spent.refreshToken : null;
  const refresh = await refreshSession(refreshToken, playerId);
  if (refresh.kind !== 'ok') return undefined;
  const tokens = readTokenAnswer(refresh.body);
  if (tokens.kind !== 'tokens') return undefined;
  // Stored in place of the spent pair before the turn ends, unless a logout came meanwhile.
  if (!(await session.renewPair(spent, tokens.accessToken, tokens.refreshToken))) return undefined;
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
