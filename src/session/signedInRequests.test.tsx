// Every signed-in request, answered 401: the sign-in renewed once and the request sent
// again; a refused renewal ends the sign-in; a 401 after the renewal is the screen's
// answer, as any other status is.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '../core/navigation';
import { fileSystem } from '../platform/files/double';
import { pushDouble } from '../platform/push/double';
import { secrets } from '../platform/secureStore/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { parcelRecord } from '../testing/parcels';
import { settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { startSignedIn, userDetails } from '../testing/session';
import { changePasswordState } from '../screens/changePassword';
import { changePhoneNumberState } from '../screens/changePhoneNumber';
import { verifyTacState } from '../screens/verifyTac';
import { deleteAccountState } from '../screens/deleteAccount';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';
const LIST = 'GET /api/app/data?page=1';
const PARCEL = 'GET /api/app/parcel?id=7';
const QR = 'GET /api/app/request-qr?id=7';
const VERIFY = 'POST /api/app/verify-tac';
const RESEND = 'POST /api/app/resend-tac';
const CHANGE_PASSWORD = 'POST /api/app/change-password';
const CHANGE_PHONE = 'POST /api/app/change-phone';
const DELETE_ACCOUNT = 'POST /api/app/delete-account';

const UNAUTHENTICATED: Reply = { status: 401, json: { message: 'Unauthenticated.' } };
/**
 * Both tokens differ from the ones in use before (`tok`, `refresh-2`), so a check on the stored
 * pair shows that the refresh token was replaced along with the access token.
 */
const GRANTED = ok({ access_token: 'tok-new', refresh_token: 'refresh-3' });
/**
 * Compared as text, so the order of the members and the explicit null count too. The refresh goes
 * to the same address as LOGIN, and this body identifies it on the wire.
 */
const REFRESH_BODY = '{"refresh_token":"refresh-2","player_id":null}';

const UNVERIFIED = userDetails({ verified_phone: false });
const WITH_PARCEL = { ...userDetails(), parcels: { data: [parcelRecord()] } };
const QR_CODE = ok({
  status: true,
  code: 'QR-ONE',
  created: '2026-12-20T10:00:00+08:00',
  expiry: '2026-12-20T10:01:00+08:00',
});

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const top = () => screen.getByTestId('dialog-content', hidden);
const noDialog = () => expect(screen.queryByTestId('dialog', hidden)).toBeNull();

interface Row {
  /** The request answered 401. */
  key: string;
  /** Signed in and on the screen that sends it. */
  open: () => ReturnType<typeof startSignedIn>;
  /** The user's action that sends it, and what goes out after it once it is answered well. */
  send: () => Promise<void>;
  answer: Reply;
  /** What the user sees once the request went through. */
  through: () => void;
  /** What the user sees when it is answered 401 again: the screen's answer to any status. */
  refused: () => void;
  /** A form screen's busy state, which outlives the screen: it must end with the sign-in. */
  busy?: () => boolean;
  /** Once through, the device is signed out (the account is gone): nothing stays stored. */
  signsOut?: true;
}

const onDashboard = () => startSignedIn();
const onVerification = () => startSignedIn(UNVERIFIED);
/**
 * Reaches a form the way a user does, through the settings tab, and hands the app back so that a
 * test can read its stack.
 */
async function onSettings(button: string) {
  const app = await startSignedIn();
  await press('tab-settings');
  await press(button);
  return app;
}

const rows: [string, Row][] = [
  [
    'the list (a pull-down)',
    {
      key: LIST,
      open: onDashboard,
      send: async () => {
        fireEvent(screen.getByTestId('parcel-list'), 'refresh');
        await settle();
      },
      answer: ok(WITH_PARCEL),
      through: () => expect(screen.getByTestId('parcel-card-7')).toBeTruthy(),
      refused: () => {
        expect(screen.queryByTestId('parcel-card-7')).toBeNull();
        noDialog();
      },
    },
  ],
  [
    'the single parcel (a notification opened)',
    {
      key: PARCEL,
      open: onDashboard,
      // The notification arrives from outside the testing library's own events, so `act` is needed
      // for React to apply its updates. Opening it also asks for the list, as the last test shows;
      // `ofRow` keeps that request out of this row's comparison.
      send: async () => {
        act(() => pushDouble.open({ additionalData: { parcel_id: 7 } }));
        await settle();
      },
      answer: ok({ status: true, data: parcelRecord() }),
      through: () =>
        expect(screen.getByTestId('parcel-row-code-value')).toHaveTextContent('SLV2612000101'),
      refused: () => {
        expect(screen.queryByTestId('parcel')).toBeNull();
        noDialog();
      },
    },
  ],
  [
    'the QR code',
    {
      key: QR,
      open: onDashboard,
      // The pickup screen is pushed over the parcel's screen in a separate `act`, so the first
      // push is applied before the second one starts.
      send: async () => {
        act(() => push('ParcelPage', { parcel: parcelRecord() }));
        act(() => push('PickupPage', { parcel: parcelRecord() }));
        await settle();
      },
      answer: QR_CODE,
      through: () =>
        expect(within(screen.getByTestId('pickup-qr')).getByTestId('qr-symbol')).toHaveProp(
          'value',
          'QR-ONE',
        ),
      refused: () => {
        expect(screen.getByTestId('pickup-loading')).toBeTruthy();
        noDialog();
      },
    },
  ],
  [
    'the TAC verification',
    {
      key: VERIFY,
      // Read from the form's state and not from its button, because after a refused refresh the
      // form's screen is gone while this state remains.
      busy: () => verifyTacState.get()._isButtonDisabled,
      open: onVerification,
      // The details are queued before the press because a successful verification asks for them at
      // once. Their phone is verified, which is what lets the dashboard open.
      send: async () => {
        backend.reply(DATA, ok(userDetails()));
        fireEvent.changeText(screen.getByTestId('verify-tac-code'), '123456');
        await press('verify-tac-submit');
      },
      answer: ok({ status: true }),
      through: () => expect(screen.getByTestId('dashboard')).toBeTruthy(),
      refused: () => expect(dialogText()).toBe(NO_CONNECTION),
    },
  ],
  [
    'the TAC resend',
    {
      key: RESEND,
      busy: () => verifyTacState.get()._isButtonDisabled,
      open: onVerification,
      // Sent at 10:00:00 and expiring at 10:05:00 gives a span of 300 seconds; the label is then
      // expected to end in (299). The phone stays unverified, so the verification screen remains
      // and its countdown can be read.
      send: async () => {
        backend.reply(
          DATA,
          ok(
            userDetails({
              verified_phone: false,
              last_tac_sent: '2026-12-20T10:00:00+08:00',
              tac_expired_at: '2026-12-20T10:05:00+08:00',
            }),
          ),
        );
        await press('verify-tac-resend');
      },
      answer: ok({ status: true }),
      through: () => expect(screen.getByTestId('verify-tac-resend')).toHaveTextContent(/\(299\)$/),
      refused: () => expect(dialogText()).toBe(NO_CONNECTION),
    },
  ],
  [
    'the user details after a verification',
    {
      key: DATA,
      busy: () => verifyTacState.get()._isButtonDisabled,
      open: onVerification,
      // The reverse of the verification row: here the verification succeeds and the request for
      // the details after it gets the 401.
      send: async () => {
        backend.reply(VERIFY, ok({ status: true }));
        await press('verify-tac-submit');
      },
      answer: ok(userDetails()),
      through: () => expect(screen.getByTestId('dashboard')).toBeTruthy(),
      refused: () =>
        expect(dialogText()).toBe('Cannot fetch user data.\n\nPlease try again later.'),
    },
  ],
  [
    'the password change',
    {
      key: CHANGE_PASSWORD,
      busy: () => changePasswordState.get()._isButtonDisabled,
      open: () => onSettings('settings-change-password'),
      send: () => press('change-password-submit'),
      answer: ok({ status: true }),
      through: () => expect(top()).toHaveTextContent('Password has been changed.'),
      refused: () => expect(dialogText()).toBe(NO_CONNECTION),
    },
  ],
  [
    'the phone change',
    {
      key: CHANGE_PHONE,
      busy: () => changePhoneNumberState.get()._isButtonDisabled,
      open: () => onSettings('settings-change-phone'),
      send: async () => {
        // The new number comes back unverified, so success leads to the verification screen and
        // not back to the settings.
        backend.reply(DATA, ok(userDetails({ phone: '+60167654321', verified_phone: false })));
        await press('change-phone-submit');
      },
      answer: ok({ status: true }),
      through: () => expect(screen.getByTestId('verify-tac')).toBeTruthy(),
      refused: () => expect(dialogText()).toBe(NO_CONNECTION),
    },
  ],
  [
    'the user details after a phone change',
    {
      key: DATA,
      busy: () => changePhoneNumberState.get()._isButtonDisabled,
      open: () => onSettings('settings-change-phone'),
      send: async () => {
        backend.reply(CHANGE_PHONE, ok({ status: true }));
        await press('change-phone-submit');
      },
      answer: ok(userDetails({ phone: '+60167654321', verified_phone: false })),
      through: () => expect(screen.getByTestId('verify-tac')).toBeTruthy(),
      refused: () =>
        expect(dialogText()).toBe(
          'An error occurred while getting user details.\n\nPlease try again later.',
        ),
    },
  ],
  [
    'the account deletion',
    {
      key: DELETE_ACCOUNT,
      busy: () => deleteAccountState.get()._isButtonDisabled,
      open: () => onSettings('settings-delete-account'),
      send: async () => {
        fireEvent.changeText(screen.getByTestId('delete-account-password'), 'my password');
        await press('delete-account-submit');
        await press('dialog-Yes');
      },
      answer: ok({ status: true }),
      signsOut: true,
      through: () => {
        expect(screen.getByTestId('landing', hidden)).toBeTruthy();
        expect(top()).toHaveTextContent('Your account has been deleted.');
      },
      refused: () => expect(dialogText()).toBe(NO_CONNECTION),
    },
  ],
];

/** The wire from `from` on: each request's key, and its bearer token or body. */
function wireFrom(from: number): string[] {
  // `backend.keys()` covers everything sent, while the slice counts from zero again, hence `from +
  // i`: with `from` 3, the first line takes key 3.
  return backend.sent.slice(from).map((request, i) => {
    const key = backend.keys()[from + i];
    // A login line shows its body, which tells which refresh token was spent. Other lines show the
    // Authorization header; a request without one would read "undefined" and fail the comparison.
    if (key === LOGIN) return `${key} ${request.body}`;
    const bearer = request.headers.find(([name]) => name === 'Authorization')?.[1];
    return `${key} ${bearer}`;
  });
}

/** The row's request and the refreshes, out of everything on the wire. */
const ofRow = (row: Row) => (line: string) =>
  line.startsWith(`${row.key} `) || line.startsWith(LOGIN);

// The doubles and the form states are shared by the whole module, so without this a queued reply
// or a stored token could reach the next test.
beforeEach(resetApp);

describe.each(rows)('%s answered 401', (_, row) => {
  async function opened() {
    const app = await row.open();
    // Counted after the screen has opened, so the requests of signing in and of getting there stay
    // out of the comparison.
    return { app, from: backend.sent.length };
  }

  it('a granted refresh: the new pair stored, the request sent again with it, and it goes through', async () => {
    const { from } = await opened();
    backend.reply(row.key, UNAUTHENTICATED).reply(LOGIN, GRANTED).reply(row.key, row.answer);
    await row.send();

    const wire = wireFrom(from);
    expect(wire.filter(ofRow(row))).toEqual([
      `${row.key} Bearer tok`,
      `${LOGIN} ${REFRESH_BODY}`,
      `${row.key} Bearer tok-new`,
    ]);
    // Whatever follows on the screen's path carries the new token too.
    const renewed = wire.indexOf(`${LOGIN} ${REFRESH_BODY}`);
    expect(wire.slice(renewed).filter((line) => line.endsWith('Bearer tok'))).toEqual([]);
    if (row.signsOut) expect(secrets.has('selvor.tokens')).toBe(false);
    else
      expect(JSON.parse(secrets.get('selvor.tokens')!)).toEqual({
        accessToken: 'tok-new',
        refreshToken: 'refresh-3',
      });
    row.through();
  });

  it('a refused refresh: signed out as a logout does, the landing screen, and the reason', async () => {
    const { app, from } = await opened();
    backend
      .reply(row.key, UNAUTHENTICATED)
      .reply(LOGIN, { status: 401, json: { error: 'invalid_grant' } });
    await row.send();

    const wire = wireFrom(from);
    // The refresh is itself answered 401 here, and that must not start another refresh: a single
    // login line is expected, and no repeat of the request.
    expect(wire.filter(ofRow(row))).toEqual([`${row.key} Bearer tok`, `${LOGIN} ${REFRESH_BODY}`]);
    // Nothing goes out once the refresh has been refused.
    expect(wire.at(-1)).toBe(`${LOGIN} ${REFRESH_BODY}`);
    expect(secrets.has('selvor.tokens')).toBe(false);
    // Clearing the store removes the file and then writes the empty map, so the file exists and
    // holds "{}". Loading treats an absent file as a first start.
    expect(fileSystem.files.get('selvor')).toBe('{}');
    expect(pushDouble.state.subscribed).toBe(false);
    // The landing screen is the bottom of the stack, so closing the dialog cannot lead back to a
    // screen that needs a session.
    expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
    expect(dialogText()).toBe(SESSION_ENDED);
    // The failed request must not add the screen's own error dialog to the one that gives the
    // reason.
    expect(screen.getAllByTestId('dialog', hidden)).toHaveLength(1);
    // Rows without a busy state count as not busy.
    expect(row.busy?.() ?? false).toBe(false);
    await press('dialog-OK');
    expect(app.stack()).toEqual(['LandingPage']);
  });

  it('a 401 after the renewal: no second refresh, and the screen answers as for any status', async () => {
    const { from } = await opened();
    // The repeat is refused although its token is new. A single grant is queued, and the
    // comparison below expects a single refresh.
    backend.reply(row.key, UNAUTHENTICATED).reply(LOGIN, GRANTED).reply(row.key, UNAUTHENTICATED);
    await row.send();

    expect(wireFrom(from).filter(ofRow(row))).toEqual([
      `${row.key} Bearer tok`,
      `${LOGIN} ${REFRESH_BODY}`,
      `${row.key} Bearer tok-new`,
    ]);
    row.refused();
  });
});

it('the list and the parcel of an opened notification fail together: one refresh serves both', async () => {
  await startSignedIn();
  const from = backend.sent.length;
  // The replies wait separately under their keys, so the two requests may interleave: each meets
  // its own 401 first and its good answer second.
  backend
    .reply(PARCEL, UNAUTHENTICATED)
    .reply(LIST, UNAUTHENTICATED)
    .reply(LOGIN, GRANTED)
    .reply(PARCEL, ok({ status: true, data: parcelRecord() }))
    .reply(LIST, ok(WITH_PARCEL));
  act(() => pushDouble.open({ additionalData: { parcel_id: 7 } }));
  await settle();

  // Unfiltered, so any extra request fails the test. Both requests leave with the old token before
  // the one refresh, and both are repeated after it in their first order.
  expect(wireFrom(from)).toEqual([
    `${PARCEL} Bearer tok`,
    `${LIST} Bearer tok`,
    `${LOGIN} ${REFRESH_BODY}`,
    `${PARCEL} Bearer tok-new`,
    `${LIST} Bearer tok-new`,
  ]);
  expect(screen.getByTestId('parcel-row-code-value')).toHaveTextContent('SLV2612000101');
});
