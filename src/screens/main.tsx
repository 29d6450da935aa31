import { useState } from 'react';

import { getUserDetails, refreshSession } from '../api/requests';
import { member } from '../api/outcome';
import { verifiedPhoneOf } from '../api/userDetails';
import { resetTo } from '../core/navigation';
import { pending } from '../push/parcelIds';
import { readPlayerId } from '../push/subscription';
import { open } from '../store/sessionStore';
import { Splash } from '../ui/Splash';
import { enterSignedIn, sessionTurnedDown, storeTokens } from './signedIn';
import { LandingPage } from './landing';

const store = () => open('selvor');

/** Pops to the first screen and puts the landing screen in its place. */
export function redirectToLogin(): void {
  sessionTurnedDown.here = true;
  resetTo('LandingPage');
}

/** The session check. Every outcome it does not accept ends on the landing screen. */
export async function checkLogin(): Promise<void> {
  try {
    await store().ready;
    if (store().getItem('accessToken') == null) return redirectToLogin();

    const playerId = await readPlayerId();
    const refreshToken = store().getItem('refreshToken');
    const refresh = await refreshSession(typeof refreshToken === 'string' ? refreshToken : null, playerId);
    if (refresh.kind !== 'ok') return redirectToLogin();
    const accessToken = member(refresh.body, 'access_token');
    if (typeof accessToken !== 'string') return redirectToLogin();

    await storeTokens(accessToken, member(refresh.body, 'refresh_token') ?? null);

    const details = await getUserDetails(accessToken);
    if (details.kind !== 'ok') return redirectToLogin();
    const verified = verifiedPhoneOf(details.body);
    if (verified === undefined) return redirectToLogin();
    await store().setItem('data', details.body);

    enterSignedIn(verified, true, { parcelId: pending.startup });
  } catch {
    // A store that cannot be written is no usable session either.
    redirectToLogin();
  }
}

/** True when the check's outcome is known before it runs: a loaded store without a session. */
function noSessionAtOnce(): boolean {
  return store().loaded && store().getItem('accessToken') == null;
}

/**
 * The start screen: the splash while the session check runs. When the check can only end on
 * the landing screen, that is drawn from the start instead of a splash replaced at once.
 */
export function Main() {
  const [landing] = useState(() => {
    const decided = noSessionAtOnce();
    void checkLogin();
    return decided;
  });
  return landing ? <LandingPage /> : <Splash />;
}
