/*
 * Drives the TAC verification screen through the rendered app, with doubles in place of the
 * backend, files, push and log. A shared opener signs in with an unverified phone; the cases then
 * queue replies, type or tap, and compare the visible text, the screen stack, the stored data and
 * the logged steps. Verify and resend run from row tables, the countdown runs on a fake clock, and
 * logout is also checked against an answer that arrives late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetTo } from '../core/navigation';
import { fileSystem } from '../platform/files/double';
import { logLines } from '../platform/log/double';
import { pushDouble } from '../platform/push/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { storedToken, storeSession, userDetails } from '../testing/session';
import { verifyTacState } from './verifyTac';

const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';
const VERIFY = 'POST /api/app/verify-tac';
const RESEND = 'POST /api/app/resend-tac';

/**
 * The default sending time and expiry lie five minutes apart. A resend answered with them starts
 * the countdown at 300, and the first step, taken at once, shows 299.
 */
const user = (
  phone: string,
  verified = false,
  sent = '2026-12-20T10:00:00+08:00',
  expires = '2026-12-20T10:05:00+08:00',
) =>
  userDetails({
    name: 'Arif',
    email: 'arif@selvor.test',
    phone,
    verified_phone: verified,
    last_tac_sent: sent,
    tac_expired_at: expires,
  });

// The screen's module state outlives a visit and the doubles record calls, so a typed TAC or a
// logged line could otherwise reach the next case.
beforeEach(resetApp);

/** A stored session with an unverified phone: the start-up check opens the verification screen. */
async function openVerify() {
  // The stored parcel is there to be cleared by the opening. The old tokens give way to those of
  // the login reply below, which is why the screen's requests carry "acc".
  storeSession({ accessToken: 'old', refreshToken: 'old-refresh' }, { current_parcel: { id: 3 } });
  backend
    .reply(LOGIN, ok({ access_token: 'acc', refresh_token: 'ref' }))
    .reply(DATA, ok(user('+60198765432')));
  const app = await renderApp();
  await settle();
  expect(await screen.findByTestId('verify-tac')).toBeTruthy();
  // Drops the start-up requests, so that `sent[0]` is the first request the screen itself makes.
  backend.sent.length = 0;
  return app;
}

const resendLabel = () => screen.getByTestId('verify-tac-resend', hidden).props.accessibilityLabel;
/**
 * A missing file reads as an empty object, so an emptied store equals {} whether or not its file
 * remains.
 */
const stored = () => JSON.parse(fileSystem.files.get('selvor') ?? '{}');
const logs = () => logLines.map((line) => line.join(' '));

/**
 * Waits for the work the press sets off. Two presses in the same moment need `fireEvent` directly,
 * since this one settles in between.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID, hidden));
  await settle();
}

describe('opening', () => {
  it('shows the number, no countdown, and clears current_parcel', async () => {
    const app = await openVerify();
    expect(app.stack()).toEqual(['VerifyTacPage']);
    expect(screen.getByTestId('verify-tac-sent-to')).toHaveTextContent(
      'We have sent a code to +60198765432. Please enter the code here.',
    );
    expect(resendLabel()).toBe('Resend TAC to +60198765432');
    // Opening sets 0 and takes one step at once, which gives -1. No timer follows, as a step plans
    // the next one only while the result is above 0.
    expect(verifyTacState.get()._difference).toBe(-1);
    // The key stays, holding null; a removed key would read as undefined and fail here.
    expect(stored().current_parcel).toBeNull();
    // The number pad, no autocorrect, and the code offered from the SMS (the tests run as iOS).
    expect(screen.getByTestId('verify-tac-code').props).toMatchObject({
      placeholder: 'Enter TAC here',
      keyboardType: 'number-pad',
      autoCorrect: false,
      spellCheck: false,
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
    });
  });
});

/**
 * One verify case. `data` is given only where the TAC is accepted and the user details are
 * fetched; a row without `message` is the one that ends on the dashboard.
 */
type VerifyRow = {
  name: string;
  verify: Reply;
  data?: Reply;
  message?: string;
  tacKept?: boolean;
  logs: string[];
};
/**
 * The TAC is emptied once the backend accepts it, before the details are fetched. A refusal or an
 * unreadable verdict therefore keeps the typed code, while "details 500" loses it. "passed 2" is
 * logged as soon as the details request answers, even with a 500; "passed 3" needs usable details.
 */
const verifyRows: VerifyRow[] = [
  { name: '500', verify: { status: 500 }, message: NO_CONNECTION, tacKept: true, logs: [] },
  { name: 'no answer', verify: 'no-answer', message: NO_CONNECTION, tacKept: true, logs: [] },
  {
    name: 'no status',
    verify: ok({}),
    message: 'Unable to verify TAC.\n\nPlease try again later.',
    tacKept: true,
    logs: [],
  },
  {
    name: 'status null',
    verify: ok({ status: null }),
    message: 'Unable to verify TAC.\n\nPlease try again later.',
    tacKept: true,
    logs: [],
  },
  {
    name: 'status not a boolean',
    verify: ok({ status: 'yes' }),
    message: 'Unable to verify TAC.\n\nPlease try again later.',
    tacKept: true,
    logs: [],
  },
  {
    name: 'status false',
    verify: ok({ status: false, error: 'Wrong TAC.' }),
    message: 'Wrong TAC.',
    tacKept: true,
    logs: [],
  },
  {
    name: 'details 500',
    verify: ok({ status: true }),
    data: { status: 500 },
    message: 'Cannot fetch user data.\n\nPlease try again later.',
    tacKept: false,
    logs: ['passed 2'],
  },
  {
    name: 'verified',
    verify: ok({ status: true }),
    data: ok(user('+60198765432', true)),
    logs: ['passed 2', 'passed 3'],
  },
];

describe('verify', () => {
  it.each(verifyRows)('$name', async (row) => {
    const app = await openVerify();
    backend.reply(VERIFY, row.verify);
    // Queued after the opener has used up its own details reply, so this one answers the fetch
    // that follows the verification.
    if (row.data) backend.reply(DATA, row.data);
    fireEvent.changeText(screen.getByTestId('verify-tac-code'), '123456');
    await tap('verify-tac-submit');

    expect(backend.sent[0]).toMatchObject({
      body: '{"tac":"123456"}',
      headers: [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer acc'],
      ],
    });
    expect(logs().filter((line) => line.startsWith('passed'))).toEqual(row.logs);
    expect(verifyTacState.get()._isButtonDisabled).toBe(false);
    if (row.message) {
      expect(dialogText()).toBe(row.message);
      await tap('dialog-OK');
      expect(app.stack()).toEqual(['VerifyTacPage']);
      expect(screen.getByTestId('verify-tac-code')).toHaveProp(
        'value',
        row.tacKept ? '123456' : '',
      );
      // The subscription is switched on only when the signed-in app is entered, so an accepted TAC
      // whose details fail still leaves it off.
      expect(pushDouble.state.subscribed).toBe(false);
    } else {
      expect(await screen.findByTestId('dashboard')).toBeTruthy();
      expect(app.stack()).toEqual(['DashboardPage']);
      expect(pushDouble.state.subscribed).toBe(true);
      expect(stored().data).toEqual(user('+60198765432', true));
    }
  });

  it('sends an empty TAC as it is, and one request for two quick taps', async () => {
    const answer = backend.deferred(VERIFY);
    await openVerify();
    fireEvent.press(screen.getByTestId('verify-tac-submit'));
    fireEvent.press(screen.getByTestId('verify-tac-submit'));
    // Resend shares the busy flag with verify, so this tap is dropped too and the single verify
    // body below remains the whole list.
    await tap('verify-tac-resend');
    expect(screen.getByTestId('verify-tac-submit')).toHaveTextContent('Please wait...');
    expect(screen.getByTestId('verify-tac-code')).toBeDisabled();
    expect(backend.sent.map((request) => request.body)).toEqual(['{"tac":""}']);
    // The refusal ends the busy state before its message opens, so the button shows its normal
    // label again beneath the dialog.
    await act(async () => answer.release(ok({ status: false })));
    await settle();
    expect(screen.getByTestId('verify-tac-submit', hidden)).toHaveTextContent('Verify');
  });
});

/**
 * One resend case; `tacEmptied` tells whether the typed code is gone afterwards.
 */
type ResendRow = {
  name: string;
  resend: Reply;
  data?: Reply;
  message?: string;
  tacEmptied: boolean;
  logs: string[];
};
/**
 * Here the field is emptied as soon as the answer is readable, even if it refuses the resend, and
 * "passed 1" marks that point. A refusal shows the backend's own error text, or the "Unknown
 * error" message when that is null.
 */
const resendRows: ResendRow[] = [
  { name: '500', resend: { status: 500 }, message: NO_CONNECTION, tacEmptied: false, logs: [] },
  { name: 'no answer', resend: 'no-answer', message: NO_CONNECTION, tacEmptied: false, logs: [] },
  {
    name: 'no status',
    resend: ok({ error: 'x' }),
    message: 'Umexpected error has occurred.\n\nPlease try again later.',
    tacEmptied: false,
    logs: [],
  },
  {
    name: 'status false with an error',
    resend: ok({ status: false, error: 'Please wait 12 seconds before asking for a new TAC.' }),
    message: 'Please wait 12 seconds before asking for a new TAC.',
    tacEmptied: true,
    logs: ['passed 1'],
  },
  {
    name: 'status false, error null',
    resend: ok({ status: false, error: null }),
    message: 'Unknown error has occurred.\n\nPlease try again later.',
    tacEmptied: true,
    logs: ['passed 1'],
  },
  {
    name: 'details 500',
    resend: ok({ status: true }),
    data: { status: 500 },
    message: 'Cannot fetch user data.\n\nPlease try again later.',
    tacEmptied: true,
    logs: ['passed 1', 'passed 2'],
  },
  {
    name: 'sent',
    resend: ok({ status: true }),
    data: ok(user('+60111234567')),
    tacEmptied: true,
    logs: ['passed 1', 'passed 2', 'passed 3'],
  },
];

describe('resend', () => {
  it.each(resendRows)('$name', async (row) => {
    const app = await openVerify();
    backend.reply(RESEND, row.resend);
    if (row.data) backend.reply(DATA, row.data);
    fireEvent.changeText(screen.getByTestId('verify-tac-code'), '999999');
    await tap('verify-tac-resend');

    expect(backend.sent[0].body).toBeUndefined();
    expect(backend.sent[0].headers[0]).toEqual(['Content-Type', 'application/json; charset=UTF-8']);
    expect(logs().filter((line) => line.startsWith('passed'))).toEqual(row.logs);
    expect(verifyTacState.get()._isButtonDisabled).toBe(false);
    expect(screen.getByTestId('verify-tac-code', hidden)).toHaveProp(
      'value',
      row.tacEmptied ? '' : '999999',
    );
    if (row.message) {
      expect(dialogText()).toBe(row.message);
      await tap('dialog-OK');
      expect(app.stack()).toEqual(['VerifyTacPage']);
      expect(resendLabel()).toBe('Resend TAC to +60198765432');
    } else {
      expect(stored().data).toEqual(user('+60111234567'));
      expect(screen.getByTestId('verify-tac-sent-to')).toHaveTextContent(
        'We have sent a code to +60111234567. Please enter the code here.',
      );
      // The new details replace both the number and the countdown: 300 seconds less the immediate
      // first step.
      expect(resendLabel()).toBe('Resend TAC to +60111234567 (299)');
    }
  });
});

describe('the countdown', () => {
  // Installed before the screen opens, so the countdown's `setTimeout` is the fake one. The three
  // functions left real let asynchronous work finish while the clock stands still.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Wrapped in `act` because each step changes state that the screen renders.
  const second = (count = 1) => act(() => jest.advanceTimersByTime(count * 1000));

  it('counts the stated lifetime down from 299 and then shows no suffix', async () => {
    await openVerify();
    backend.reply(RESEND, ok({ status: true })).reply(DATA, ok(user('+60198765432')));
    await tap('verify-tac-resend');
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (299)');
    second();
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (298)');
    // 298 less 297 steps leaves 1, the last value that gets a suffix. The next step reaches 0 and
    // plans no other, hence the timer count of 0.
    second(297);
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (1)');
    second();
    expect(resendLabel()).toBe('Resend TAC to +60198765432');
    expect(jest.getTimerCount()).toBe(0);
  });

  // A negative lifetime, here -300, steps once to -301 and stops. An unreadable time starts no
  // countdown, leaving the -1 from opening. The third row lasts 30.9 seconds, cut to 30 and shown
  // as 29.
  it.each([
    [
      'an expiry before the sending time',
      '2026-12-20T10:05:00+08:00',
      '2026-12-20T10:00:00+08:00',
      'Resend TAC to +60198765432',
    ],
    [
      'a date-time that cannot be read',
      'soon',
      '2026-12-20T10:05:00+08:00',
      'Resend TAC to +60198765432',
    ],
    [
      'local times without a zone',
      '2026-12-20T10:00:00',
      '2026-12-20T10:00:30.9',
      'Resend TAC to +60198765432 (29)',
    ],
  ])('%s', async (_name, sent, expires, label) => {
    await openVerify();
    backend
      .reply(RESEND, ok({ status: true }))
      .reply(DATA, ok(user('+60198765432', false, sent, expires)));
    await tap('verify-tac-resend');
    expect(resendLabel()).toBe(label);
  });

  it('starts again on a second resend and still falls by one a second; the button stays usable', async () => {
    await openVerify();
    // Replies to the same request are used in the order queued: the first details give 300
    // seconds, the second 60.
    backend
      .reply(RESEND, ok({ status: true }))
      .reply(DATA, ok(user('+60198765432')))
      .reply(RESEND, ok({ status: true }))
      .reply(
        DATA,
        ok(user('+60198765432', false, '2026-12-20T10:00:10+08:00', '2026-12-20T10:01:10+08:00')),
      );
    await tap('verify-tac-resend');
    second(10);
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (289)');
    await tap('verify-tac-resend');
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (59)');
    second();
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (58)');
    // The second resend must cancel the pending step. With two timers alive the label would fall
    // by two a second.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps running under the change-phone screen and stops with the screen', async () => {
    const app = await openVerify();
    backend.reply(RESEND, ok({ status: true })).reply(DATA, ok(user('+60198765432')));
    await tap('verify-tac-resend');
    await tap('verify-tac-change-phone');
    expect(app.stack()).toEqual(['VerifyTacPage', 'ChangePhoneNumberPage']);
    // Five steps pass while the other screen is on top, taking 299 to 294.
    second(5);
    act(() => app.navigation.goBack());
    await settle();
    expect(resendLabel()).toBe('Resend TAC to +60198765432 (294)');
    act(() => resetTo('LandingPage'));
    await settle();
    expect(app.stack()).toEqual(['LandingPage']);
    // Leaving the screen cancels the pending step, so the value must stand still however far the
    // clock moves.
    const left = verifyTacState.get()._difference;
    second(5);
    expect(verifyTacState.get()._difference).toBe(left);
  });
});

describe('logout', () => {
  it('"No" keeps the session and the screen', async () => {
    const app = await openVerify();
    await tap('verify-tac-logout');
    expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Logout');
    expect(dialogText()).toBe('Are you sure you want to logout?');
    await tap('dialog-No');
    expect(app.stack()).toEqual(['VerifyTacPage']);
    expect(storedToken('accessToken')).toBe('"acc"');
  });

  it('"Yes" empties the store, switches the subscription off and starts over', async () => {
    const app = await openVerify();
    // Forgets the push calls made during start-up, so the switch-off found below belongs to the
    // logout.
    pushDouble.calls.length = 0;
    await tap('verify-tac-logout');
    fireEvent.press(screen.getByTestId('dialog-Yes', hidden));
    await settle();
    expect(storedToken('accessToken')).toBeUndefined();
    expect(stored()).toEqual({});
    expect(pushDouble.calls).toContainEqual(['setSubscription', false]);
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(app.stack()).toEqual(['LandingPage']);
    // With the store emptied, the new start screen reaches the landing page without a request.
    expect(backend.sent).toEqual([]);
  });

  it('a verification answered after the logout changes nothing', async () => {
    const answer = backend.deferred(VERIFY);
    const app = await openVerify();
    await tap('verify-tac-submit');
    await tap('verify-tac-logout');
    await tap('dialog-Yes');
    await act(async () => answer.release(ok({ status: true })));
    await settle();
    expect(app.stack()).toEqual(['LandingPage']);
    // Logout marks the visit as over, so the accepted TAC leads to no details request and nothing
    // is written into the emptied store.
    expect(backend.keys()).toEqual([VERIFY]);
    expect(stored()).toEqual({});
  });
});
