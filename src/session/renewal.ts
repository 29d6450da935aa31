// A signed-in request answered 401 renews the sign-in once and is sent again.
// One refresh serves every request that failed with the same token; screens keep
// the token they copied, and a copy that has been renewed goes out as the new one.
//
// The tabs of a browser share the stored pair, and a refresh spends the refresh token it
// sends (the backend takes a spent one as stolen and ends the whole sign-in). So renewals
// take turns across the tabs, and each first reads the stored pair again: one newer than
// the refused request carried was renewed elsewhere, and is taken up without a refresh.
import type { Outcome } from '../api/outcome';
import { refreshSession } from '../api/requests';
import { locks } from '../platform/locks';
import { readPlayerId } from '../push/subscription';
import { session } from './store';
import { endSession } from './ended';

/** What a signed-in request ends with; `ended`: the sign-in is over and the user has been told. */
export type SignedInOutcome<T> = Outcome<T> | { kind: 'ended' };

type Renewal =
  /** `takenUp`: a pair renewed elsewhere, which may have run out as well. */
  | { kind: 'renewed'; accessToken: string; takenUp?: boolean }
  /** The refresh was refused: the session has been ended. */
  | { kind: 'ended' }
  /** No answer to the refresh, or one that says nothing about the session (5xx, 429). */
  | { kind: 'failed' }
  /** The token is not the stored session's: nothing to renew. */
  | { kind: 'stale' };

/** Token sent → what its renewal gave, for the renewals that settled. */
const settled = new Map<string, Renewal>();
/** Token sent → the refresh under way for it. */
const underWay = new Map<string, Promise<Renewal>>();

/** The token to send for a screen's copy: the newest one it was renewed to. */
export function currentToken(copy: string): string {
  const seen = new Set<string>();
  let token = copy;
  for (;;) {
    const renewal = settled.get(token);
    // A backend that hands out the same token again must not make this spin.
    if (renewal?.kind !== 'renewed' || seen.has(token)) return token;
    seen.add(token);
    token = renewal.accessToken;
  }
}

function endedBefore(copy: string): boolean {
  return settled.get(currentToken(copy))?.kind === 'ended';
}

const refusedAsExpired = <T>(answer: Outcome<T>) =>
  answer.kind === 'status' && answer.status === 401;

/**
 * Sends `request` with the screen's token copy; on a 401, renews the sign-in once and
 * sends it again with the new token. A second 401 is the screen's answer: no loop. A pair
 * taken up from another tab that is refused too gets one refresh of its own.
 */
export async function sendSignedIn<T>(
  copy: string,
  request: (accessToken: string) => Promise<Outcome<T>>,
): Promise<SignedInOutcome<T>> {
  if (endedBefore(copy)) return { kind: 'ended' };
  let token = currentToken(copy);
  let answer = await request(token);
  for (let renewals = 0; renewals < 2 && refusedAsExpired(answer); renewals += 1) {
    const renewal = await renew(token);
    switch (renewal.kind) {
      case 'renewed':
        token = renewal.accessToken;
        answer = await request(token);
        if (!renewal.takenUp) return answer;
        break;
      case 'ended':
        return { kind: 'ended' };
      case 'failed':
        return { kind: 'failed', reason: 'the sign-in could not be renewed' };
      case 'stale':
        return answer;
    }
  }
  return answer;
}

/**
 * Runs `work` in the renewals' turn, shared with the browser's other tabs, once the pair
 * they may have stored is taken up: the session check's refresh runs there too.
 */
export function inRenewalTurn<T>(work: () => Promise<T>): Promise<T> {
  return locks.exclusive(RENEWAL_LOCK, async () => {
    await session.catchUp();
    return work();
  });
}

const RENEWAL_LOCK = 'renewal';

/** One refresh per token, shared by every request that failed with it. */
function renew(token: string): Promise<Renewal> {
  const known = settled.get(token);
  if (known) {
    // Where the chain of renewals ends may have run out since.
    return Promise.resolve(
      known.kind === 'renewed'
        ? { kind: 'renewed', accessToken: currentToken(token), takenUp: true }
        : known,
    );
  }
  let running = underWay.get(token);
  if (!running) {
    running = refresh(token).finally(() => underWay.delete(token));
    underWay.set(token, running);
  }
  return running;
}

/**
 * Renews the stored sign-in now, though no request was refused: the refresh carries the
 * push client's current player id, which binds an id the sign-in had not carried.
 */
export async function renewSignIn(): Promise<void> {
  await session.ready();
  const token = session.accessToken();
  if (token !== null) await renew(token);
}

/** A refusal of the refresh grant; any other status says the backend is in trouble. */
export const refused = (status: number) => status === 400 || status === 401 || status === 403;

function refresh(token: string): Promise<Renewal> {
  return inRenewalTurn(() => refreshInTurn(token));
}

async function refreshInTurn(token: string): Promise<Renewal> {
  // Both tokens from one read, before anything is awaited: a pair another tab stores
  // meanwhile must not lend this refresh its refresh token.
  const spent = session.pair();
  // Logged out (in this tab or another) since the request went out.
  if (spent === null) return { kind: 'stale' };
  // A newer pair than the request carried: renewed by another tab, or signed in again.
  if (spent.accessToken !== token) return takeUp(token, spent.accessToken);

  const playerId = await readPlayerId();
  const answer = await refreshSession(textOrNull(spent.refreshToken), playerId);
  if (answer.kind === 'failed') return { kind: 'failed' };
  if (answer.kind === 'status' && !refused(answer.status)) return { kind: 'failed' };
  const tokens = answer.kind === 'ok' ? answer.body : undefined;

  if (tokens?.kind !== 'tokens') {
    // A refusal says nothing of a pair that came in meanwhile (a logout, a sign-in).
    const now = session.pair();
    if (now === null) return { kind: 'stale' };
    if (now.accessToken !== token) return takeUp(token, now.accessToken);
    const ended: Renewal = { kind: 'ended' };
    settled.set(token, ended);
    await endSession();
    return ended;
  }

  // The refresh token is spent: the new pair is the sign-in now, whatever came in meanwhile,
  // unless the sign-in has ended since.
  let kept: boolean;
  try {
    kept = await session.renewPair(spent, tokens.accessToken, tokens.refreshToken);
  } catch {
    // The new pair is in memory; a phone whose store cannot be written keeps working
    // until the next start, whose session check then finds the old pair refused.
    kept = true;
  }
  if (!kept) return { kind: 'stale' };
  const renewed: Renewal = { kind: 'renewed', accessToken: tokens.accessToken };
  settled.set(token, renewed);
  return renewed;
}

function takeUp(token: string, stored: string): Renewal {
  const takenUp: Renewal = { kind: 'renewed', accessToken: stored, takenUp: true };
  settled.set(token, takenUp);
  return takenUp;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Forgets every renewal; a fresh start (tests). */
export function forgetRenewals(): void {
  settled.clear();
  underWay.clear();
}
