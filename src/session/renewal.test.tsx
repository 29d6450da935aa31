/*
 * Runs signed-in requests against a scripted backend and compares what went out, in order and with
 * which token, with what the storage, the push double and the screen stack hold afterwards. Each
 * test signs in, notes the wire position, queues the replies and then sends parcel requests
 * through sendSignedIn. Deferred replies hold an answer back, so that a logout, a second request
 * or another tab's write can fall in between. The groups go from a renewal that works or fails for
 * now, through a refused one, to a pair shared with another tab.
 */
import { act, screen } from '@testing-library/react-native';

import { getParcel } from '../api/requests';
import { fileSystem } from '../platform/files/double';
import { pushDouble } from '../platform/push/double';
import { lockLog } from '../platform/locks/double';
import { secrets, secureStoreDouble, writeFromAnotherTab } from '../platform/secureStore/double';
import { session } from './store';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden } from '../testing/dialog';
import { settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { ACCESS_TOKEN, startSignedIn } from '../testing/session';
import { followOtherTabs } from './ended';
import { sendSignedIn } from './renewal';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * The refresh uses the login path too, so this key stands for it; its body carries the refresh
 * token.
 */
const LOGIN = 'POST /api/app/login';
const PARCEL = 'GET /api/app/parcel?id=7';
const FOUND = ok({ status: true, data: { id: 7 } });
const UNAUTHENTICATED: Reply = { status: 401, json: { message: 'Unauthenticated.' } };

/** The outcome, with whatever it changes on screen drawn. */
async function drawn<T>(outcome: Promise<T>): Promise<T> {
  // Assigned inside the callback, which the compiler cannot follow, hence the definite assignment.
  let value!: T;
  await act(async () => {
    value = await outcome;
  });
  return value;
}
/**
 * The default copy stays the first token even after a renewal, as a screen's copy does, so
 * currentToken has to map it to the newer one.
 */
const parcel = (copy = ACCESS_TOKEN) => sendSignedIn(copy, (token) => getParcel(token, 7));
const bearerOf = (index: number) =>
  backend.sent[index].headers.find(([name]) => name === 'Authorization')?.[1];
/** What went out after the start-up, as key and bearer token. */
const wire = (from: number) =>
  backend.sent.slice(from).map((request, i) => {
    // Keys and requests are both indexed from the start of the whole log, so the slice's own index
    // needs `from` added back. A refresh is shown by its body, since the refresh token it spends
    // is the point; other requests are shown by their bearer token.
    const key = backend.keys()[from + i];
    return key === LOGIN ? `${key} ${request.body}` : `${key} ${bearerOf(from + i)}`;
  });

// The tests reuse the same token names, and renewal.ts keeps its renewals in module-level maps:
// one left over would answer the next test's 401 without a refresh.
beforeEach(() => {
  resetApp();
});

/** Signed in on the dashboard as `tok`, with `refresh-2` stored; returns the wire position. */
async function signedIn() {
  const app = await startSignedIn();
  pushDouble.state.playerId = 'player-1';
  // Taken last, so that the requests of the start-up stay out of the comparisons.
  return { app, from: backend.sent.length };
}

describe('a 401 renews the sign-in once', () => {
  it('two requests that fail together share one refresh; both go out again with the new token', async () => {
    const { from } = await signedIn();
    // Replies to one key are used up in the order queued: these two refuse the first sends, and
    // the two FOUND below answer the repeats.
    backend.reply(PARCEL, UNAUTHENTICATED).reply(PARCEL, UNAUTHENTICATED);
    const refresh = backend.deferred(LOGIN);
    backend.reply(PARCEL, FOUND).reply(PARCEL, FOUND);
    const writes = secureStoreDouble.ops.length;

    const both = Promise.all([parcel(), parcel()]);
    // Both 401s arrive while the refresh is held, so the second finds the first's promise in
    // `underWay` and waits on it.
    await settle();
    refresh.release(ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }));
    const outcomes = await drawn(both);

    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['ok', 'ok']);
    expect(wire(from)).toEqual([
      `${PARCEL} Bearer tok`,
      `${PARCEL} Bearer tok`,
      `${LOGIN} {"refresh_token":"refresh-2","player_id":"player-1"}`,
      `${PARCEL} Bearer tok-new`,
      `${PARCEL} Bearer tok-new`,
    ]);
    // The stored pair read again (another tab may have renewed), then the new pair in one write.
    expect(secureStoreDouble.ops.slice(writes)).toEqual(['get selvor.tokens', 'set selvor.tokens']);
    expect(JSON.parse(secrets.get('selvor.tokens')!)).toEqual({
      accessToken: 'tok-new',
      refreshToken: 'refresh-3',
    });
  });

  it('a copy taken before the renewal goes out as the new token, and a late 401 for it sends no refresh', async () => {
    const { from } = await signedIn();
    // The first request takes this held reply, the second the 401 queued after it. The second
    // renews `tok` to `tok-new`; when the held 401 comes in at last, `tok` is already settled and
    // the request is only repeated.
    const late = backend.deferred(PARCEL);
    backend
      .reply(PARCEL, UNAUTHENTICATED)
      .reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }))
      .always(PARCEL, FOUND);

    const slow = parcel();
    await settle();
    expect((await drawn(parcel())).kind).toBe('ok');
    late.release(UNAUTHENTICATED);
    expect((await drawn(slow)).kind).toBe('ok');
    expect((await drawn(parcel())).kind).toBe('ok');

    // In order: the slow request, the second one, its refresh and its repeat, then the slow one's
    // repeat, and last a new request whose old copy goes out as `tok-new` from the start.
    expect(wire(from)).toEqual([
      `${PARCEL} Bearer tok`,
      `${PARCEL} Bearer tok`,
      `${LOGIN} {"refresh_token":"refresh-2","player_id":"player-1"}`,
      `${PARCEL} Bearer tok-new`,
      `${PARCEL} Bearer tok-new`,
      `${PARCEL} Bearer tok-new`,
    ]);
  });

  it('a 401 after the renewal is the answer: one refresh, no loop', async () => {
    const { from } = await signedIn();
    // The repeat is refused as well. This pair came from the tab's own refresh, not from another
    // tab, so sendSignedIn returns that answer without a second round.
    backend
      .always(PARCEL, UNAUTHENTICATED)
      .reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }));

    expect(await drawn(parcel())).toEqual({ kind: 'status', status: 401 });
    expect(backend.keys().slice(from)).toEqual([PARCEL, LOGIN, PARCEL]);
  });

  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['a 503', { status: 503 }],
    ['a 429', { status: 429 }],
  ])(
    'a refresh with %s keeps the sign-in: the request fails, and the next 401 tries again',
    async (_, reply) => {
      const { app, from } = await signedIn();
      backend.always(PARCEL, UNAUTHENTICATED).reply(LOGIN, reply);

      // Such a result is not put in `settled`, which is why a later 401 for the same token may
      // refresh again.
      expect((await drawn(parcel())).kind).toBe('failed');
      await settle();
      expect(JSON.parse(secrets.get('selvor.tokens')!)).toMatchObject({
        accessToken: ACCESS_TOKEN,
      });
      expect(app.stack()).toEqual(['DashboardPage']);

      // The sign-in still holds `tok`: the next request is refused once, renews, and is then
      // found.
      backend.reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }));
      backend.reply(PARCEL, UNAUTHENTICATED).always(PARCEL, FOUND);
      expect((await drawn(parcel())).kind).toBe('ok');
      expect(
        backend
          .keys()
          .slice(from)
          .filter((key) => key === LOGIN),
      ).toHaveLength(2);
    },
  );
});

describe('a refused refresh ends the sign-in', () => {
  // The second case is answered with success but brings no tokens, and refreshInTurn treats that
  // like a refusal.
  it.each<[string, Reply]>([
    ['a 401', { status: 401, json: { error: 'invalid_grant' } }],
    ['an answer without a token', ok({ error: 'unsupported_grant_type' })],
  ])('%s: store emptied, push off, the landing screen and the message', async (_, reply) => {
    const { app, from } = await signedIn();
    backend.reply(PARCEL, UNAUTHENTICATED).reply(PARCEL, UNAUTHENTICATED).reply(LOGIN, reply);

    expect(await drawn(Promise.all([parcel(), parcel()]))).toEqual([
      { kind: 'ended' },
      { kind: 'ended' },
    ]);
    await settle();

    // One refresh for both requests, and neither is sent again.
    expect(backend.keys().slice(from)).toEqual([PARCEL, PARCEL, LOGIN]);
    expect(secrets.has('selvor.tokens')).toBe(false);
    expect(fileSystem.files.get('selvor')).toBe('{}');
    expect(pushDouble.state.subscribed).toBe(false);
    // The dialog lies on top of the landing because signOut changes the screens before it shows
    // the message.
    expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
    expect(screen.getByTestId('landing', hidden)).toBeTruthy();
    expect(dialogText()).toBe(SESSION_ENDED);
    // Once: a late request of that sign-in sends nothing and says nothing more.
    expect(await drawn(parcel())).toEqual({ kind: 'ended' });
    // Still three: the ended renewal is remembered for `tok`, so sendSignedIn answers before
    // anything is sent.
    expect(backend.keys().slice(from)).toHaveLength(3);
    expect(screen.getAllByTestId('dialog', hidden)).toHaveLength(1);
  });

  it('a logout while the refresh is out: its new pair is not stored, and no message comes', async () => {
    const { app } = await signedIn();
    backend.reply(PARCEL, UNAUTHENTICATED);
    const refresh = backend.deferred(LOGIN);
    const request = parcel();
    await settle();
    // Clears the store directly, without signOut, while the refresh is already out. renewPair then
    // does not keep the new pair, the renewal counts as stale, and the request gets back its own
    // 401.
    await act(() => session.clear());
    refresh.release(ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }));
    expect(await drawn(request)).toEqual({ kind: 'status', status: 401 });
    expect(secrets.has('selvor.tokens')).toBe(false);
    expect(session.accessToken()).toBeNull();
    expect(app.stack()).not.toContain('Dialog');
  });

  it('a request of a session logged out meanwhile gets its 401, and no refresh goes out', async () => {
    const { from } = await signedIn();
    const held = backend.deferred(PARCEL);
    const request = parcel();
    await settle();
    await act(() => session.clear());
    // The refusal comes after the store was emptied: refreshInTurn finds no pair and stops before
    // a refresh is sent.
    held.release(UNAUTHENTICATED);
    expect(await drawn(request)).toEqual({ kind: 'status', status: 401 });
    expect(backend.keys().slice(from)).toEqual([PARCEL]);
  });
});

describe('another tab of the browser shares the sign-in', () => {
  // The same JSON shape as the app's own stored pair, so that the session can read it back.
  const pair = (accessToken: string, refreshToken: string) =>
    JSON.stringify({ accessToken, refreshToken });

  it('a pair it stored after the request went out is taken up: the request goes out again with it, and no refresh', async () => {
    const { from } = await signedIn();
    const held = backend.deferred(PARCEL);
    backend.always(PARCEL, FOUND);
    const request = parcel();
    // Lets the request leave with `tok` before the stored pair changes under it.
    await settle();
    // Stored by the other tab, which has no storage event here: read before renewing.
    secrets.set('selvor.tokens', pair('tok-other', 'refresh-other'));
    held.release(UNAUTHENTICATED);

    expect((await drawn(request)).kind).toBe('ok');
    // The pair read in the renewal's turn differs from the refused token, so it is taken up and no
    // login request appears.
    expect(wire(from)).toEqual([`${PARCEL} Bearer tok`, `${PARCEL} Bearer tok-other`]);
    expect(session.refreshToken()).toBe('refresh-other');
    // And the screen's copy goes out as the pair taken up from now on.
    await drawn(parcel());
    expect(wire(from).at(-1)).toBe(`${PARCEL} Bearer tok-other`);
  });

  it('a pair it stores while the refresh is being sent lends it no refresh token, and the new pair is kept', async () => {
    const { from } = await signedIn();
    // The other tab's pair arrives while this one reads the player id for its refresh.
    jest.spyOn(pushDouble.push, 'getPlayerId').mockImplementation(async () => {
      // Falls after refreshInTurn has read its pair and before it sends the refresh, the one gap
      // in which the two pairs could be mixed.
      writeFromAnotherTab('selvor.tokens', pair('tok-other', 'refresh-other'));
      return 'player-1';
    });
    backend
      .reply(PARCEL, UNAUTHENTICATED)
      .reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }))
      .reply(PARCEL, FOUND);

    expect((await drawn(parcel())).kind).toBe('ok');
    // The refresh still carries `refresh-2`, from the same read as `tok`, and not the
    // `refresh-other` that came in meanwhile.
    expect(wire(from)).toEqual([
      `${PARCEL} Bearer tok`,
      `${LOGIN} {"refresh_token":"refresh-2","player_id":"player-1"}`,
      `${PARCEL} Bearer tok-new`,
    ]);
    // The refresh token sent is spent: the pair it brought is the sign-in from now on.
    expect(JSON.parse(secrets.get('selvor.tokens')!)).toEqual({
      accessToken: 'tok-new',
      refreshToken: 'refresh-3',
    });
    expect(session.refreshToken()).toBe('refresh-3');
  });

  it('a pair taken up that has run out as well gets one refresh, with its own refresh token', async () => {
    const { from } = await signedIn();
    // Two rounds follow: the 401 for `tok` takes up `tok-other`, and the 401 for `tok-other`
    // spends `refresh-other`. Only a pair taken up earns that second round.
    secrets.set('selvor.tokens', pair('tok-other', 'refresh-other'));
    backend
      .reply(PARCEL, UNAUTHENTICATED)
      .reply(PARCEL, UNAUTHENTICATED)
      .reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }))
      .reply(PARCEL, FOUND);

    expect((await drawn(parcel())).kind).toBe('ok');
    expect(wire(from)).toEqual([
      `${PARCEL} Bearer tok`,
      `${PARCEL} Bearer tok-other`,
      `${LOGIN} {"refresh_token":"refresh-other","player_id":"player-1"}`,
      `${PARCEL} Bearer tok-new`,
    ]);
    // Each round takes the lock once. The log is not cut at the start-up, so only a lower bound is
    // checked.
    expect(lockLog.filter((name) => name === 'renewal').length).toBeGreaterThanOrEqual(2);
  });

  it('a pair it stores reaches this tab at once: the next refresh spends that one', async () => {
    const { from } = await signedIn();
    // Unlike a bare write to `secrets`, this one also tells the session, which holds the new pair
    // before any request fails.
    act(() => writeFromAnotherTab('selvor.tokens', pair('tok-other', 'refresh-other')));
    expect(session.accessToken()).toBe('tok-other');
    expect(session.refreshToken()).toBe('refresh-other');
    backend
      .reply(PARCEL, UNAUTHENTICATED)
      .reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-3' }))
      .reply(PARCEL, FOUND);
    // Sent with the new token as its copy, so the 401 is for the stored pair itself and leads
    // straight to a refresh.
    expect((await drawn(parcel('tok-other'))).kind).toBe('ok');
    expect(wire(from)).toContain(
      `${LOGIN} {"refresh_token":"refresh-other","player_id":"player-1"}`,
    );
  });

  it('a logout there ends the sign-in here: the landing, push off, nothing of the session left, no message', async () => {
    const { app } = await signedIn();
    // What the start-up installs.
    const stop = followOtherTabs();
    await act(async () => {
      // Null stands for the removed pair, which the session reports as an ending elsewhere.
      writeFromAnotherTab('selvor.tokens', null);
    });
    // The listener does not wait for signOut, so its remaining steps need time to finish.
    await settle();
    stop();
    // No dialog on the stack: only the `refused` way shows a message.
    expect(app.stack()).toEqual(['LandingPage']);
    expect(screen.getByTestId('landing')).toBeTruthy();
    expect(pushDouble.state.subscribed).toBe(false);
    expect(session.accessToken()).toBeNull();
    expect(session.userData().kind).not.toBe('details');
  });
});
