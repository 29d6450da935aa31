/*
 * Drives the pickup screen through the whole app with fake timers, a scripted backend and doubles
 * for brightness and wakefulness. Tests queue QR replies or hold one open, open the screen over
 * the parcel detail, then advance time to the millisecond around each expected request. They cover
 * the layout, renewal before expiry, refusals against retries, the return from the background, and
 * answers that come after the screen has closed. Replies are used in the order they were queued,
 * so each script must be set before the request it answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Dimensions, StyleSheet, type AppStateStatus } from 'react-native';

import type { JsonObject } from '../../api/outcome';
import { push } from '../../core/navigation';
import { PRIMARY } from '../../core/theme';
import { brightnessState } from '../../platform/brightness/double';
import { awakeTags } from '../../platform/keepAwake/double';
import { logLines } from '../../platform/log/double';
import { backend, ok, type Reply } from '../../testing/backend';
import { hidden } from '../../testing/dialog';
import { renderApp, settle } from '../../testing/render';
import { parcelRecord } from '../../testing/parcels';
import { resetApp } from '../../testing/reset';
import { storeSession } from '../../testing/session';

const QR = 'GET /api/app/request-qr?id=7';

const record = parcelRecord;

/** A code whose expiry lies `lifetimeMs` after its creation. */
function code(value: string, lifetimeMs = 60_000): Reply {
  // Month 11 is December, as months count from 0. The date is fixed and need not match the fake
  // clock: the tests expect the time between the two stamps to count from the code's arrival.
  const created = Date.UTC(2026, 11, 20, 2, 0, 0);
  // toISOString ends in Z, which is replaced by a numeric offset, the form the other replies in
  // these tests use.
  const iso = (ms: number) => new Date(ms).toISOString().replace('Z', '+00:00');
  return ok({
    status: true,
    code: value,
    created: iso(created),
    expiry: iso(created + lifetimeMs),
  });
}

type Element = { props: { testID?: string; children?: unknown; style?: object } };

/**
 * Holds the listeners the app registers, so a test can send state changes itself and check at the
 * end that none is left.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  // The order matters: fake timers and the AppState spy must be in place before a test renders, or
  // the screen would use the real ones.
  resetApp();
  jest.useFakeTimers();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

// Also undoes the performance.now spy that the background tests add.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts requests sent, answered or not, so a held request is already included.
 */
const qrRequests = () => backend.keys().filter((key) => key === QR).length;
/** The code the QR symbol draws; none: no symbol at all. */
const expectShown = (code: string | null) =>
  code === null
    ? expect(screen.queryByTestId('qr-symbol')).toBeNull()
    : expect(within(screen.getByTestId('pickup-qr')).getByTestId('qr-symbol')).toHaveProp(
        'value',
        code,
      );

/** A stored session, landing (no refresh answer), then the detail and the pickup screen of `parcel`. */
async function openPickup(parcel: JsonObject = record()) {
  // The phone is marked verified in the stored user data. The detail screen goes on first so that
  // Back and the dialog's OK have it to return to.
  storeSession({ accessToken: 'tok-7' }, { data: { user: { verified_phone: true } } });
  const app = await renderApp();
  await settle();
  act(() => push('ParcelPage', { parcel }));
  act(() => push('PickupPage', { parcel }));
  await settle();
  return app;
}

/**
 * The settle after goBack lets the cleanup and the brightness call finish before a test checks
 * them.
 */
const back = async (app: Awaited<ReturnType<typeof openPickup>>) => {
  act(() => app.navigation.goBack());
  await settle();
};

describe('the screen', () => {
  it('draws the headline, the location, the hint and the dots, then the code; sends one bearer request', async () => {
    // Holding the answer keeps the screen in its waiting state, so the dots can be examined before
    // the code replaces them.
    const held = backend.deferred(QR);
    const app = await openPickup();

    expect(app.navigation.getCurrentRoute()?.name).toBe('PickupPage');
    expect(screen.getByTestId('pickup-code')).toHaveTextContent('SLV2612000101');
    expect(screen.getByTestId('pickup-code')).toHaveStyle({
      fontSize: 18,
      fontWeight: '700',
    });
    expect(screen.getByTestId('pickup-location')).toHaveTextContent('Kedai Ali');
    expect(screen.getByText('Please show the QR to the counter.')).toBeTruthy();
    const dots = screen.getByTestId('pickup-loading');
    expect(dots).toHaveStyle({ width: 50, height: 50 });
    expect(StyleSheet.flatten(dots.props.children[0].props.style).backgroundColor).toBe(PRIMARY);
    expectShown(null);

    // Matches on part of the URL instead of the exact key, so a request with another id would be
    // counted too.
    const sent = backend.sent.filter((request) => request.url.includes('/request-qr'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(sent[0].url).toMatch(/\/api\/app\/request-qr\?id=7$/);
    // The whole list is compared, so a second Authorization header or an additional one would fail
    // the test.
    expect(sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-7'],
    ]);

    held.release(code('QR-ONE'));
    await settle();
    expect(screen.queryByTestId('pickup-loading')).toBeNull();
    const area = screen.getByTestId('pickup-qr');
    expect(area).toHaveAccessibleName('Secure QR code for the counter');
    expect(area).toHaveProp('accessibilityRole', 'image');
    const side = Math.min(Dimensions.get('window').width, 480) * 0.6; // the column is at most 480 wide
    expect(StyleSheet.flatten(area.props.style)).toEqual({ width: side, height: side });
    const symbol = within(area).getByTestId('qr-symbol');
    const given = { value: 'QR-ONE', size: side, color: '#000000' };
    for (const [prop, value] of Object.entries(given)) expect(symbol).toHaveProp(prop, value);
    expect(symbol).not.toBeEmptyElement();

    // The column, top to bottom: spaces by their height, the rest by what they show.
    const scroll = screen.getByTestId('pickup');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      padding: 18,
      alignItems: 'center',
    });
    // Reduces each child to one comparable value: its testID, else its text, else its height. A
    // bare spacer 5 high becomes 5, which lets the list below check order and gaps together.
    const column = (scroll.children[0] as { props: { children: Element[] } }).props.children.map(
      (child: Element) =>
        child.props.testID ??
        (typeof child.props.children === 'string'
          ? child.props.children
          : (StyleSheet.flatten(child.props.style) as { height?: number })?.height),
    );
    expect(column).toEqual([
      5,
      'pickup-code',
      5,
      'pickup-location',
      10,
      'Please show the QR to the counter.',
      25,
      'pickup-qr',
      25,
    ]);
  });

  // The side is 0.6 of the window width, capped at 480: 400 gives 240, while 800 counts as 480 and
  // gives 288.
  it.each([
    ['a rotated phone', 400, 240],
    ['a window wider than the column', 800, 288],
  ])('follows the window width: %s', async (_, windowWidth, side) => {
    backend.reply(QR, code('QR-ONE'));
    await openPickup();
    const window = Dimensions.get('window');
    // Dimensions is shared by all tests in the file, so the old window is put back even when the
    // expectation fails.
    try {
      act(() => Dimensions.set({ window: { ...window, width: windowWidth, height: 400 } }));
      expect(within(screen.getByTestId('pickup-qr')).getByTestId('qr-symbol')).toHaveProp(
        'size',
        side,
      );
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('renewal', () => {
  // Must equal the creation time inside code(), because the year 9999 row subtracts it to get a
  // lifetime that ends on that date.
  const created = Date.UTC(2026, 11, 20, 2, 0, 0);
  // The lifetime is cut to whole seconds and held between 5 s and one hour, and the renewal comes
  // 2 s before that end. So 90.7 s shows for 90 s and renews at 88, while 0 s shows for 5 s and
  // renews at 3.
  it.each`
    lifetime          | ms                                | renewal | shown
    ${'60 s'}         | ${60_000}                         | ${58}   | ${60_000}
    ${'10 s'}         | ${10_000}                         | ${8}    | ${10_000}
    ${'90.7 s'}       | ${90_700}                         | ${88}   | ${90_000}
    ${'0 s'}          | ${0}                              | ${3}    | ${5000}
    ${'-5 s'}         | ${-5_000}                         | ${3}    | ${5000}
    ${'2 hours'}      | ${7200_000}                       | ${3598} | ${3600_000}
    ${'to year 9999'} | ${Date.UTC(9999, 0, 1) - created} | ${3598} | ${3600_000}
  `(
    'a lifetime of $lifetime: renewed $renewal s after the code arrived, shown no longer than $shown ms',
    async ({ ms: lifetime, renewal: renewalS, shown }) => {
      // The first request gets its code at once and the second is held, which leaves the old code
      // to run out while its renewal is open.
      backend.reply(QR, code('QR-ONE', lifetime));
      const renewal = backend.deferred(QR);
      await openPickup();
      expectShown('QR-ONE');

      // Stops one millisecond short, then takes the last one, so a renewal that is early or late
      // by a single millisecond fails.
      await settle(renewalS * 1000 - 1);
      expect(qrRequests()).toBe(1);
      await settle(1);
      expect(qrRequests()).toBe(2);
      expect(logLines).toContainEqual(['Pass here']);
      // The old code stays while the renewal is on its way, until its expiry: then the dots.
      await settle(shown - renewalS * 1000 - 1);
      expectShown('QR-ONE');
      await settle(1);
      expectShown(null);
      expect(screen.getByTestId('pickup-loading')).toBeTruthy();
      // Reaching the expiry sends nothing more, because the renewal is still out.
      expect(qrRequests()).toBe(2);

      // Queued behind the held reply, so it answers the third request. That one is due 58 s after
      // QR-TWO arrives, which shows the count starts again with each code.
      backend.reply(QR, code('QR-THREE'));
      renewal.release(code('QR-TWO', 60_000));
      await settle();
      expectShown('QR-TWO');
      await settle(57_999);
      expect(qrRequests()).toBe(2);
      await settle(1);
      expect(qrRequests()).toBe(3);
      expectShown('QR-THREE');
    },
  );

  it('a renewal answered in time replaces the code before it expires: no gap, no dots', async () => {
    // A 10 s code is renewed after 8 s, so requests fall at 0, 8 and 16 s, and the next would come
    // at 24 s, beyond the 20 s watched.
    backend.always(QR, code('QR-ANY', 10_000));
    await openPickup();
    const shown: (string | null)[] = [];
    // Looks four times a second, so a gap of 250 ms or more between two codes would show up as a
    // null.
    for (let ms = 0; ms < 20_000; ms += 250) {
      await settle(250);
      shown.push(screen.queryByTestId('pickup-loading') ? null : 'code');
    }
    expect(shown).not.toContain(null);
    expect(qrRequests()).toBe(3);
  });
});

describe('failures', () => {
  // A boolean false is the backend's final word and opens the box. A missing or null error falls
  // back to the general text.
  it.each([
    [
      'an error text',
      { status: false, error: 'This parcel is not ready for pickup.' },
      'This parcel is not ready for pickup.',
    ],
    ['no error', { status: false }, 'Unable to get QR.\n\nPlease try again later.'],
    [
      'a null error',
      { status: false, error: null },
      'Unable to get QR.\n\nPlease try again later.',
    ],
  ])(
    'status false with %s: the box, and its OK leads back to the detail screen',
    async (_, body, text) => {
      brightnessState.level = 0.4;
      backend.reply(QR, ok(body));
      const app = await openPickup();
      expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
      // Compares the raw prop because toHaveTextContent collapses whitespace, which would hide a
      // lost blank line in the general text.
      expect(screen.getByTestId('dialog-content', hidden).props.children).toBe(text);
      expectShown(null);

      fireEvent.press(screen.getByTestId('dialog-OK', hidden));
      await settle();
      expect(app.stack()).toEqual(['LandingPage', 'ParcelPage']);
      expect(screen.getByTestId('parcel')).toBeTruthy();
      // One raise on opening and one return to 0.4 on leaving: the dialog itself does not touch
      // the brightness.
      expect(brightnessState.calls).toEqual([1, 0.4]);
      // Two minutes is well past the longest retry pause of 30 s, so a retry left running would
      // have shown itself.
      await settle(120_000);
      expect(qrRequests()).toBe(1);
    },
  );

  // Failures that may pass, so the screen keeps asking without a message. A status that is missing
  // or is text belongs here: only a boolean false counts as a refusal.
  const FAILURES: [string, Reply][] = [
    ['a 500 answer', { status: 500, text: 'oops' }],
    ['a 503 answer', { status: 503 }],
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { text: '<html>' }],
    [
      'no status',
      ok({ code: 'QR', created: '2026-12-20T10:00:00+08:00', expiry: '2026-12-20T10:01:00+08:00' }),
    ],
    [
      'a status in text',
      ok({
        status: 'true',
        code: 'QR',
        created: '2026-12-20T10:00:00+08:00',
        expiry: '2026-12-20T10:01:00+08:00',
      }),
    ],
    [
      'dates that do not parse',
      ok({ status: true, code: 'QR', created: 'today', expiry: 'Dec 20 2026' }),
    ],
    [
      'no code',
      ok({
        status: true,
        created: '2026-12-20T10:00:00+08:00',
        expiry: '2026-12-20T10:01:00+08:00',
      }),
    ],
    // Codes no QR symbol can hold.
    ['an empty code', code('')],
    ['a code of 10,000 characters', code('x'.repeat(10_000))],
    ['a code of 2,000 emoji', code('\u{1F4E6}'.repeat(2000))],
  ];

  /** The next request goes out `ms` after now, not a moment sooner. */
  async function expectNextAfter(ms: number) {
    // Ends at the very moment the request goes out, so calls can follow one another and each wait
    // is measured from the request before.
    const before = qrRequests();
    await settle(ms - 1);
    expect(qrRequests()).toBe(before);
    await settle(1);
    expect(qrRequests()).toBe(before + 1);
  }

  it.each(FAILURES)(
    '%s: the dots stay, no message, and it is asked again 2 s, then 4 s later',
    async (_, reply) => {
      backend.always(QR, reply);
      await openPickup();
      expect(qrRequests()).toBe(1);
      await expectNextAfter(2000);
      await expectNextAfter(4000);
      expect(screen.getByTestId('pickup-loading')).toBeTruthy();
      expect(screen.queryByTestId('dialog', hidden)).toBeNull();
    },
  );

  it('the waits double up to 30 s; a code resets them', async () => {
    backend.always(QR, 'no-answer');
    await openPickup();
    // The fifth wait would double to 32 s and is cut to 30 s, where it stays.
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) await expectNextAfter(wait);

    // Both replies go before the standing no-answer. The code lives 2 s but is held to the 5 s
    // minimum, hence a renewal after 3 s.
    backend.reply(QR, code('QR-ONE', 2000)).reply(QR, { status: 502 });
    await settle(30_000);
    expectShown('QR-ONE');
    // The renewal 3 s after the code fails; the next try waits 2 s again.
    await expectNextAfter(3000);
    // Without the reset this wait would still be 30 s, the pause reached before the code arrived.
    await expectNextAfter(2000);
  });

  // These two answers end the asking, unlike the 500, 502 and 503 cases, but they open no box as a
  // refusal with status false does.
  it.each<[string, Reply]>([
    ['a 404 answer', { status: 404 }],
    ['a 403 answer', { status: 403 }],
  ])('%s is not asked again: the dots stay', async (_, reply) => {
    backend.always(QR, reply);
    await openPickup();
    await settle(120_000);
    expect(qrRequests()).toBe(1);
    expect(screen.getByTestId('pickup-loading')).toBeTruthy();
    expect(screen.queryByTestId('dialog', hidden)).toBeNull();
  });

  it('a failed renewal leaves the code up until its expiry, then the dots; the next try brings a fresh one', async () => {
    // The renewal at 8 s meets the 500, and its retry 2 s later falls at 10 s, exactly the code's
    // expiry. That is why the third request and the dots appear in the same step.
    backend.reply(QR, code('QR-ONE', 10_000)).reply(QR, { status: 500 });
    const next = backend.deferred(QR);
    await openPickup();
    await settle(8000);
    expect(qrRequests()).toBe(2);
    expectShown('QR-ONE');
    await settle(1999);
    expectShown('QR-ONE');
    await settle(1);
    expectShown(null);
    expect(screen.getByTestId('pickup-loading')).toBeTruthy();
    expect(qrRequests()).toBe(3);
    next.release(code('QR-TWO'));
    await settle();
    expectShown('QR-TWO');
  });

  // The first failure has left a retry waiting 2 s, and closing the screen must cancel it.
  it('Back stops the retries', async () => {
    backend.always(QR, 'no-answer');
    const app = await openPickup();
    await back(app);
    await settle(120_000);
    expect(qrRequests()).toBe(1);
  });
});

describe('back from the background', () => {
  /** Time that passed while the phone slept: its timers did not run meanwhile. */
  let slept = 0;
  // Runs after the outer beforeEach, so the clock bound here is already the fake one. It is bound
  // before the spy replaces it, as the spy would otherwise call itself.
  beforeEach(() => {
    slept = 0;
    const fakeNow = performance.now.bind(performance);
    jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + slept);
  });
  const appState = (state: AppStateStatus) =>
    act(() => appStateListeners.forEach((listener) => listener(state)));
  // The clock moves between the two states while the timers stand still, so the screen has to work
  // out on its return how much time has gone.
  async function away(ms: number) {
    appState('background');
    slept += ms;
    appState('active');
    await settle();
  }

  // The 60 s code is due for renewal at 58 s. At 58 or 59 s away it is renewed at once but still
  // shown, from 60 s it has expired, and after 30 s the remaining 28 s are waited out.
  it.each`
    away      | next      | stays
    ${61_000} | ${0}      | ${null}
    ${60_000} | ${0}      | ${null}
    ${59_000} | ${0}      | ${'QR-ONE'}
    ${58_000} | ${0}      | ${'QR-ONE'}
    ${30_000} | ${28_000} | ${'QR-ONE'}
  `(
    'a 60 s code held for $away ms: renewed $next ms later, with $stays shown meanwhile',
    async ({ away: ms, next, stays }) => {
      backend.reply(QR, code('QR-ONE', 60_000));
      const renewal = backend.deferred(QR);
      await openPickup();
      await away(ms);
      // With `next` 0 this waits no time and the request must already be out. With 28,000 it stops
      // at 27,999 ms, where only the first has been sent.
      await settle(Math.max(0, next - 1));
      expect(qrRequests()).toBe(next ? 1 : 2);
      await settle(1);
      expect(qrRequests()).toBe(2);
      // The old code stays while the renewal is on its way, unless it has expired.
      expectShown(stays);
      renewal.release(code('QR-TWO'));
      await settle();
      expectShown('QR-TWO');
      // A timer left over from the first code would fire in this stretch, while QR-TWO is not due
      // for 58 s.
      await settle(10_000);
      expect(qrRequests()).toBe(2);
    },
  );

  it("the phone's clock moved on by hours: nothing is renewed before the code's time", async () => {
    backend.reply(QR, code('QR-ONE', 60_000));
    await openPickup();
    appState('background');
    // setSystemTime moves Date and leaves the timers alone, and `slept` stays 0. A lifetime
    // measured by the date would look long past here.
    jest.setSystemTime(Date.now() + 3 * 3600_000);
    appState('active');
    await settle(57_999);
    expect(qrRequests()).toBe(1);
    await settle(1);
    expect(qrRequests()).toBe(2);
  });

  it('a retry that waits goes out at once; never two requests at a time', async () => {
    // The first failure leaves a retry due in 2 s. Coming back after 1 s sends it early, and this
    // second request is then held open.
    backend.reply(QR, 'no-answer');
    const held = backend.deferred(QR);
    await openPickup();
    await away(1000);
    expect(qrRequests()).toBe(2);
    // A second return while the request is out must add none, and the following 20 s show that the
    // early retry did not leave its timer behind.
    await away(1000);
    await settle(20_000);
    expect(qrRequests()).toBe(2);
    held.release(code('QR-ONE'));
    await settle();
    expectShown('QR-ONE');
  });
});

describe('brightness and an awake screen', () => {
  it('0.3 before: full while open and awake, 0.3 again after Back', async () => {
    brightnessState.level = 0.3;
    backend.reply(QR, code('QR-ONE'));
    const app = await openPickup();
    // Checks the level itself, while `calls` further down records the order of the changes.
    expect(brightnessState.level).toBe(1);
    // Read and raised once, though StrictMode mounts the screen twice.
    expect(logLines.filter(([line]) => String(line).startsWith('Current brightness'))).toEqual([
      ['Current brightness: 0.3'],
    ]);
    expect(awakeTags.size).toBe(1);
    await back(app);
    expect(brightnessState.calls).toEqual([1, 0.3]);
    expect(awakeTags.size).toBe(0);
    expect(app.stack()).toEqual(['LandingPage', 'ParcelPage']);
  });

  it('Back before any code: nothing to cancel, the brightness restored, a late code changes nothing', async () => {
    brightnessState.level = 0.3;
    const held = backend.deferred(QR);
    const app = await openPickup();
    await back(app);
    expect(brightnessState.calls).toEqual([1, 0.3]);
    // A lifetime of 0 would bring a renewal 3 s later if the closed screen took the code. The
    // missing 'Pass here' line confirms that no renewal ran.
    held.release(code('QR-LATE', 0));
    await settle(120_000);
    expect(qrRequests()).toBe(1);
    expect(logLines).not.toContainEqual(['Pass here']);
  });

  it('Back before the brightness was read: the system keeps its level, never 0.0', async () => {
    // Holding the read means the screen closes with no level remembered, so restoreSystem is
    // called instead of a set.
    brightnessState.hold = true;
    brightnessState.level = 0.3;
    backend.reply(QR, code('QR-ONE'));
    const app = await openPickup();
    await back(app);
    expect(brightnessState.calls).toEqual(['restoreSystem']);
    // The read finishes after the close. It was overtaken, so it must neither raise the brightness
    // nor add a call.
    act(() => brightnessState.reads.forEach((read) => read(0.3)));
    await settle();
    expect(brightnessState.calls).toEqual(['restoreSystem']);
    expect(awakeTags.size).toBe(0);
  });

  it('to the background: restored and allowed to sleep; back in front: read and raised again', async () => {
    brightnessState.level = 0.3;
    backend.reply(QR, code('QR-ONE'));
    const app = await openPickup();
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await settle();
    expect(brightnessState.calls).toEqual([1, 0.3]);
    expect(awakeTags.size).toBe(0);

    // The level changes while the app is in the background. It is read again on return, so leaving
    // restores 0.6 and not the 0.3 of the first read.
    brightnessState.level = 0.6;
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await settle();
    expect(brightnessState.calls).toEqual([1, 0.3, 1]);
    expect(awakeTags.size).toBe(1);
    await back(app);
    expect(brightnessState.calls).toEqual([1, 0.3, 1, 0.6]);
    // Closing the screen also removes its AppState listener, so later state changes cannot raise
    // the brightness again.
    expect(appStateListeners.size).toBe(0);
  });
});

describe('late events', () => {
  it('an answer for a closed screen neither shows on a later pickup screen nor sends anything', async () => {
    // Both screens ask with the same key, so the order decides: the first hold belongs to the
    // closed screen and the second to the open one.
    const first = backend.deferred(QR);
    const second = backend.deferred(QR);
    const app = await openPickup();
    await back(app);
    act(() => push('PickupPage', { parcel: record() }));
    await settle();
    expect(qrRequests()).toBe(2);

    // If the old answer were taken, its lifetime of 0 would show QR-OLD and renew after 3 s. The
    // 10 s wait leaves room for both to appear.
    first.release(code('QR-OLD', 0));
    await settle(10_000);
    expect(screen.getByTestId('pickup-loading')).toBeTruthy();
    expect(qrRequests()).toBe(2);

    second.release(code('QR-NEW'));
    await settle();
    expectShown('QR-NEW');
  });

  it('a refusal for a closed screen opens no box', async () => {
    const held = backend.deferred(QR);
    const app = await openPickup();
    await back(app);
    // The same answer opens the box on an open screen, so only the closing keeps it away here.
    held.release(ok({ status: false, error: 'Too late.' }));
    await settle();
    expect(screen.queryByTestId('dialog', hidden)).toBeNull();
    expect(app.stack()).toEqual(['LandingPage', 'ParcelPage']);
  });
});
