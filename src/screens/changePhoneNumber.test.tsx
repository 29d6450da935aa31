/*
 * Drives the change-phone-number form inside the running app, from sign-in to the screen that is
 * left at the end. An accepted change takes two requests: the POST with the new number, then a GET
 * of the user details, whose `verified_phone` decides between a new dashboard and the verification
 * screen. The tests script both answers and then check the stored user data, the push subscription
 * and the navigation stack. Sign-in requests the same details route, so the answer for the second
 * GET is set up after sign-in, and request counts start at one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushDouble } from '../platform/push/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { startSignedIn, storedData, userDetails } from '../testing/session';
import { changePhoneNumberState } from './changePhoneNumber';

const CHANGE = 'POST /api/app/change-phone';
const DATA = 'GET /api/app/data';
const CANNOT = 'Cannot change phone number.\n\nPlease try again later.';
const USER_DETAILS = 'An error occurred while getting user details.\n\nPlease try again later.';

/**
 * The account before the change, with the number +60123456789. The two NEW ones differ from it in
 * the number and, between themselves, in whether that number counts as verified.
 */
const OLD = userDetails();
const NEW_VERIFIED = userDetails({ phone: '+60167654321', verified_phone: true });
const NEW_UNVERIFIED = userDetails({ phone: '+60167654321', verified_phone: false });
const OLD_UNVERIFIED = userDetails({ verified_phone: false });

beforeEach(resetApp);

/** Signed in, Settings tab, "Change phone number". */
async function openChangePhone() {
  const app = await startSignedIn(OLD);
  fireEvent.press(screen.getByTestId('tab-settings'));
  fireEvent.press(screen.getByTestId('settings-change-phone'));
  await settle();
  return app;
}

/**
 * Types into the number input alone; the +60 comes from the country picker beside it.
 */
const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByTestId('change-phone-number'), text);
const press = async () => {
  fireEvent.press(screen.getByTestId('change-phone-submit'));
  await settle();
};
const changeRequests = () =>
  backend.sent.filter((sent) => sent.url.endsWith('/api/app/change-phone'));
/**
 * Includes the request made at sign-in, so 1 means that no details were fetched after the change.
 */
const dataRequests = () => backend.keys().filter((key) => key === DATA);

it('draws the current number as plain text, an empty input with the +60 picker, and its button', async () => {
  const app = await openChangePhone();
  expect((app.navigation.getCurrentOptions() as { title?: string }).title).toBe(
    'Change phone number',
  );
  expect(screen.getByText('You can change your phone number here.')).toBeTruthy();
  expect(screen.getByTestId('change-phone-current')).toHaveTextContent('+60123456789');
  expect(screen.getByTestId('change-phone-number').props).toMatchObject({
    value: '',
    placeholder: '123456789',
    keyboardType: 'phone-pad',
    accessibilityLabel: 'Phone number',
  });
  expect(screen.getByTestId('change-phone-country')).toHaveTextContent(/\+60/);
  expect(screen.getByRole('button', { name: 'Change phone number' })).toBeTruthy();
});

describe('the number on the wire is what the input last reported', () => {
  // Columns: the text typed, the `phone` expected in the request, and whether the warning shows.
  // An untouched input gives null, an invalid number or a landline gives an empty text, and a
  // mobile number gives its international form: 0167654321 loses its leading 0 and becomes
  // +60167654321.
  it.each<[string, string | null, string | null, boolean]>([
    ['nothing typed', null, null, false],
    ['an invalid number', '12', '', true],
    ['a landline', '0312345678', '', true],
    ['a valid mobile number', '167654321', '+60167654321', false],
    ['a valid one with its leading 0', '0167654321', '+60167654321', false],
  ])('%s', async (_name, typed, phone, warned) => {
    // A refusal ends the flow at the first request, so these cases need no answer for the user
    // details.
    backend.reply(CHANGE, ok({ status: false, error: 'refused' }));
    await openChangePhone();
    // Null means the input is never touched, which differs from typing something invalid: the
    // input then has nothing to report.
    if (typed !== null) typeNumber(typed);
    // Checked before the button is pressed: the warning comes from typing, and it does not keep
    // the request from being sent.
    expect(screen.queryByText('Please enter a valid phone number') !== null).toBe(warned);
    await press();
    // `JSON.stringify` keeps null apart from an empty text: {"phone":null} in the first row,
    // {"phone":""} in the next two.
    expect(changeRequests()[0].body).toBe(JSON.stringify({ phone }));
    expect(changeRequests()[0].headers).toContainEqual(['Authorization', 'Bearer tok']);
    expect(dialogText()).toBe('refused');
  });

  it('a later visit starts with an empty field but sends the number reported on the earlier one', async () => {
    backend.reply(CHANGE, ok({ status: false, error: 'refused' }));
    const app = await openChangePhone();
    typeNumber('167654321');
    act(() => app.navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('settings-change-phone'));
    await settle();
    expect(screen.getByTestId('change-phone-number')).toHaveProp('value', '');
    await press();
    expect(changeRequests()[0].body).toBe('{"phone":"+60167654321"}');
  });

  it('Enter in the number field sends it too', async () => {
    backend.reply(CHANGE, ok({ status: false }));
    await openChangePhone();
    typeNumber('167654321');
    fireEvent(screen.getByTestId('change-phone-number'), 'submitEditing');
    await settle();
    expect(changeRequests()).toHaveLength(1);
  });
});

describe('answers', () => {
  // The case, the answer to the change, the answer to the details request and the message. The
  // third is undefined where the change itself fails and no details may be asked for.
  type Row = [string, Reply, Reply | undefined, string];
  it.each<Row>([
    [
      'status false with an error',
      ok({ status: false, error: 'This phone number is used by another account.' }),
      undefined,
      'This phone number is used by another account.',
    ],
    ['status false without error', ok({ status: false }), undefined, CANNOT],
    ['status false with error null', ok({ status: false, error: null }), undefined, CANNOT],
    ['401', { status: 401 }, undefined, NO_CONNECTION],
    ['500', { status: 500 }, undefined, NO_CONNECTION],
    ['no answer at all', 'no-answer', undefined, NO_CONNECTION],
    ['200 that is not JSON', { text: 'oops', contentType: 'text/plain' }, undefined, NO_CONNECTION],
    ['status that is not a boolean', ok({ status: 1 }), undefined, NO_CONNECTION],
    ['user details 500', ok({ status: true }), { status: 500 }, USER_DETAILS],
    [
      'user details without a boolean verified_phone',
      ok({ status: true }),
      ok(userDetails({ verified_phone: 'yes' })),
      NO_CONNECTION,
    ],
    ['user details with no answer', ok({ status: true }), 'no-answer', NO_CONNECTION],
  ])(
    '%s: the message box, the old number stored, the screen usable again',
    async (_name, change, details, message) => {
      backend.reply(CHANGE, change);
      const app = await openChangePhone();
      // Set up after the form is open, so that sign-in's own details request does not meet the
      // failing answer.
      if (details) backend.reply(DATA, details);
      typeNumber('167654321');
      await press();

      // One request from sign-in, plus one more only where the change was accepted.
      expect(dataRequests()).toHaveLength(details ? 2 : 1);
      expect(app.stack()).toEqual(['DashboardPage', 'ChangePhoneNumberPage', 'Dialog']);
      expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
      expect(dialogText()).toBe(message);
      // Holds for the last three rows as well: there the backend has accepted the change, but
      // without readable details the app keeps the user data it had.
      expect(storedData()).toEqual(OLD);
      fireEvent.press(screen.getByTestId('dialog-OK'));
      await settle();
      expect(screen.getByTestId('change-phone-number').props).toMatchObject({
        value: '167654321',
        editable: true,
      });
      expect(screen.getByRole('button', { name: 'Change phone number' })).toBeTruthy();
    },
  );

  // `home` is the one screen expected at the end; it also tells which of the two sets of checks
  // below applies.
  it.each<[string, object, string]>([
    ['verified', NEW_VERIFIED, 'DashboardPage'],
    ['not verified', NEW_UNVERIFIED, 'VerifyTacPage'],
  ])(
    'accepted, the phone %s: stored, subscription switched, one screen left',
    async (_name, details, home) => {
      backend.reply(CHANGE, ok({ status: true }));
      const app = await openChangePhone();
      // Two routes, because the request with `?page=1` has a key of its own; `always` keeps
      // answering it however often it is made.
      backend.reply(DATA, ok(details)).always('GET /api/app/data?page=1', ok(details));
      typeNumber('167654321');
      await press();

      expect(storedData()).toEqual(details);
      // The subscription follows the verified flag: kept for a verified number, dropped for one
      // that still awaits its code.
      expect(pushDouble.state.subscribed).toBe(home === 'DashboardPage');
      // One entry: both the form and the dashboard it was opened from are gone, so Back cannot
      // lead to a screen that shows the old number.
      expect(app.stack()).toEqual([home]);
      // The flag outlives the form, so it has to be cleared even though the form was replaced;
      // otherwise a later visit would find the button waiting.
      expect(changePhoneNumberState.get()._isButtonDisabled).toBe(false);
      if (home === 'DashboardPage') {
        // A new dashboard: on its Parcels tab, with the new number in Settings.
        expect((app.navigation.getCurrentOptions() as { title?: string }).title).toBe('Parcels');
        fireEvent.press(screen.getByTestId('tab-settings'));
        expect(screen.getByTestId('settings-phone-value')).toHaveTextContent('+60167654321');
      } else {
        expect(screen.getByTestId('verify-tac-sent-to')).toHaveTextContent(
          'We have sent a code to +60167654321. Please enter the code here.',
        );
      }
    },
  );
});

it('two quick taps send one change; the input is disabled and the button waits while it runs', async () => {
  // The answer is held back, so the first change is still under way when the second tap arrives.
  const answer = backend.deferred(CHANGE);
  await openChangePhone();
  typeNumber('167654321');
  fireEvent.press(screen.getByTestId('change-phone-submit'));
  fireEvent.press(screen.getByTestId('change-phone-submit'));
  await settle();
  expect(changeRequests()).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Please wait...' })).toBeTruthy();
  expect(screen.getByTestId('change-phone-number')).toBeDisabled();
  // A refusal, so the form stays and its button can be seen to get its label back; the message box
  // over it calls for `hidden`.
  await act(async () => answer.release(ok({ status: false })));
  await settle();
  expect(screen.getByTestId('change-phone-submit', hidden)).toHaveTextContent(
    'Change phone number',
  );
});

describe('a change under way when the screen is left ends quietly at its next answer', () => {
  // The second column names the request that is held back when the user leaves: the change itself,
  // or the details fetched after it.
  it.each<[string, 'change' | 'details']>([
    ['while the change is sent', 'change'],
    ['while the user details are fetched', 'details'],
  ])('%s', async (_name, pending) => {
    // In the 'details' case the change is answered at once. `reply` returns an object for
    // chaining, so `&& null` turns the whole expression into null and there is nothing to release
    // later.
    const change =
      pending === 'change'
        ? backend.deferred(CHANGE)
        : backend.reply(CHANGE, ok({ status: true })) && null;
    const app = await openChangePhone();
    // Held back only after sign-in, which needs an answer from the same route to get as far as the
    // form.
    const details = pending === 'details' ? backend.deferred(DATA) : null;
    typeNumber('167654321');
    await press();
    act(() => app.navigation.goBack());
    await settle();

    // Just one of these two lines does anything in each case; `?.` skips the one that is null.
    await act(async () => change?.release(ok({ status: true })));
    await act(async () => details?.release(ok(NEW_UNVERIFIED)));
    await settle();
    // With the change held back the count stays at 1: its late success must not start the details
    // request. In the other case that request had already gone out, hence 2.
    expect(dataRequests()).toHaveLength(pending === 'details' ? 2 : 1);
    expect(app.stack()).toEqual(['DashboardPage']);
    // The released details carry the new, unverified number, which would be stored and end the
    // subscription if the form were still open. With the form left, the old data and the
    // subscription stay.
    expect(storedData()).toEqual(OLD);
    expect(pushDouble.state.subscribed).toBe(true);
    expect(changePhoneNumberState.get()._isButtonDisabled).toBe(false);
  });
});

it('from the verification screen: a new unverified number leads to a fresh verification screen', async () => {
  // An unverified number puts the user on the verification screen at start, with no dashboard
  // beneath it, so the form is opened from there and not from Settings.
  const app = await startSignedIn(OLD_UNVERIFIED);
  expect(app.stack()).toEqual(['VerifyTacPage']);
  fireEvent.press(screen.getByTestId('verify-tac-change-phone'));
  await settle();
  expect(app.stack()).toEqual(['VerifyTacPage', 'ChangePhoneNumberPage']);
  expect(screen.getByTestId('change-phone-current')).toHaveTextContent('+60123456789');

  backend.reply(CHANGE, ok({ status: true })).reply(DATA, ok(NEW_UNVERIFIED));
  typeNumber('167654321');
  await press();
  // Again a single entry: a new verification screen has replaced both the earlier one and the
  // form, and the next check finds the new number on it.
  expect(app.stack()).toEqual(['VerifyTacPage']);
  expect(screen.getByTestId('verify-tac-sent-to')).toHaveTextContent(/\+60167654321/);
});
