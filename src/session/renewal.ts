// A signed-in request answered 401 renews the sign-in once and is sent again.
// One refresh serves every request that failed with the same token; screens keep
// the token they copied, and a copy that has been renewed goes out as the new one.
import { readTokenAnswer } from '../api/answers';
import type { Outcome } from '../api/outcome';
import { refreshSession } from '../api/requests';
import { readPlayerId } from '../push/subscription';
import { session } from './store';
import { endSession } from './ended';

/** What a signed-in request ends with; `ended`: the sign-in is over and the user has been told. */
export type SignedInOutcome<T> = Outcome<T> | { kind: 'ended' };

type Renewal =
  | { kind: 'renewed'; accessToken: string }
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

/**
 * Sends `request` with the screen's token copy; on a 401, renews the sign-in once and
 * sends it again with the new token. A second 401 is the screen's answer: no loop.
 */
export async function sendSignedIn<T>(
  copy: string,
  request: (accessToken: string) => Promise<Outcome<T>>,
): Promise<SignedInOutcome<T>> {
  if (endedBefore(copy)) return { kind: 'ended' };
  const token = currentToken(copy);
  const first = await request(token);
  if (first.kind !== 'status' || first.status !== 401) return first;
  const renewal = await renew(token);
  switch (renewal.kind) {
    case 'renewed':
      return request(renewal.accessToken);
    case 'ended':
      return { kind: 'ended' };
    case 'failed':
      return { kind: 'failed', reason: 'the sign-in could not be renewed' };
    case 'stale':
      return first;
  }
}

/** One refresh per token, shared by every request that failed with it. */
function renew(token: string): Promise<Renewal> {
  const known = settled.get(token);
  if (known) {
    return Promise.resolve(
      known.kind === 'renewed' ? { kind: 'renewed', accessToken: currentToken(token) } : known,
    );
  }
  let running = underWay.get(token);
  if (!running) {
    running = refresh(token).finally(() => underWay.delete(token));
    underWay.set(token, running);
  }
  return running;
}

/** A refusal of the refresh grant; any other status says the backend is in trouble. */
const refused = (status: number) => status === 400 || status === 401 || status === 403;

async function refresh(token: string): Promise<Renewal> {
  await session.ready();
  // Logged out, or signed in again, since the request went out.
  if (session.accessToken() !== token) return { kind: 'stale' };
  const playerId = await readPlayerId();
  const answer = await refreshSession(session.refreshToken(), playerId);
  if (session.accessToken() !== token) return { kind: 'stale' };

  if (answer.kind === 'failed') return { kind: 'failed' };
  if (answer.kind === 'status' && !refused(answer.status)) return { kind: 'failed' };
  const tokens = answer.kind === 'ok' ? readTokenAnswer(answer.body) : undefined;
  if (tokens?.kind !== 'tokens') {
    const ended: Renewal = { kind: 'ended' };
    settled.set(token, ended);
    await endSession();
    return ended;
  }

  const renewed: Renewal = { kind: 'renewed', accessToken: tokens.accessToken };
  settled.set(token, renewed);
  try {
    await session.setTokens(tokens.accessToken, tokens.refreshToken);
  } catch {
    // The new pair is in memory; a phone whose store cannot be written keeps working
    // until the next start, whose session check then finds the old pair refused.
  }
  return renewed;
}

/** Forgets every renewal; a fresh start (tests). */
export function forgetRenewals(): void {
  settled.clear();
  underWay.clear();
}
