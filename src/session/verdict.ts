// Whether the stored session lets a screen in: the one reading of it that every guard shares.
import { session } from './store';

export interface Needs {
  /** The stored user data must say the phone is verified (screens only a verified user reaches). */
  verifiedPhone?: boolean;
  /** ... or must not: the verification screen gives way once the phone is verified. */
  unverifiedPhone?: boolean;
}

export type Verdict = 'waiting' | 'in' | 'out';

/**
 * Whether this page has seen the stored session turned down by the session check; it then
 * counts as no sign-in (its tokens stay stored) until the next sign-in ends.
 */
export const sessionTurnedDown = { here: false };

export function judge(needs: Needs): Verdict {
  const data = session.userData();
  if (session.accessToken() === null || data.kind !== 'details') return 'out';
  if (needs.verifiedPhone && data.verifiedPhone !== true) return 'out';
  if (needs.unverifiedPhone && data.verifiedPhone === true) return 'out';
  return 'in';
}

/** A signed-out screen's reading: a session turned down here counts as none. */
export function signedInVerdict(): Verdict {
  return sessionTurnedDown.here ? 'out' : judge({});
}
