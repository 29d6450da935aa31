// The pickup screen offline: the dots say why no code comes, the screen keeps asking, and
// the code shows as soon as one arrives.
import { act, screen } from '@testing-library/react-native';

import { push } from '../../core/navigation';
import { setLanguage } from '../../core/texts';
import { networkDouble } from '../../platform/network/double';
import { backend, ok } from '../../testing/backend';
import { renderApp, settle } from '../../testing/render';
import { parcelRecord } from '../../testing/parcels';
import { resetApp } from '../../testing/reset';
import { storeSession } from '../../testing/session';

const QR = 'GET /api/app/request-qr?id=7';
const NO_CONNECTION = 'No connection. The code will show when you are back online.';
/**
 * Counts by the exact key, method and id included, so the session's own requests do not disturb
 * the numbers.
 */
const qrRequests = () => backend.keys().filter((key) => key === QR).length;

/**
 * Created and expiry lie 60 s apart, so the code outlasts the short checks that follow its
 * arrival.
 */
const code = (value: string) =>
  ok({
    status: true,
    code: value,
    created: '2026-12-20T10:00:00+08:00',
    expiry: '2026-12-20T10:01:00+08:00',
  });

beforeEach(() => {
  resetApp();
  jest.useFakeTimers();
});
// The language outlives a test, so the Malay case would otherwise change the words the later tests
// look for.
afterEach(() => {
  jest.useRealTimers();
  setLanguage('en');
});

/**
 * Takes the network down before the first render, so the pickup screen opens offline instead of
 * seeing a change. It returns once the first QR request has failed.
 */
async function openPickupOffline() {
  storeSession({ accessToken: 'tok-7' }, { data: { user: { verified_phone: true } } });
  networkDouble.isOnline = false;
  // This answer stands for each request until a test queues a reply, which then goes first.
  backend.always(QR, 'no-answer');
  await renderApp();
  await settle();
  act(() => push('ParcelPage', { parcel: parcelRecord() }));
  act(() => push('PickupPage', { parcel: parcelRecord() }));
  await settle();
}

it('offline: the dots say why, the screen retries, and the code shows once one arrives', async () => {
  await openPickupOffline();
  expect(screen.getByTestId('pickup-loading')).toBeTruthy();
  expect(screen.getByTestId('pickup-offline')).toHaveTextContent(NO_CONNECTION);
  expect(qrRequests()).toBe(1);

  // Still asking, with the usual pauses, for as long as it takes (95 s here).
  await settle(95_000, 20);
  // With pauses of 2, 4, 8, 16, 30 and 30 s, the retries fall at 2, 6, 14, 30, 60 and 90 s. The
  // loose bound only asks that they go on.
  expect(qrRequests()).toBeGreaterThan(3);
  expect(screen.getByTestId('pickup-offline')).toHaveTextContent(NO_CONNECTION);

  // Back online: asked at once, not at the end of the pause; the code replaces dots and words.
  backend.reply(QR, code('QR-BACK'));
  // The next retry by timer would be due at 120 s, and settle() adds no such wait. The one extra
  // request must therefore come from the network change.
  const before = qrRequests();
  act(() => networkDouble.set(true));
  await settle();
  expect(qrRequests()).toBe(before + 1);
  expect(screen.getByTestId('qr-symbol')).toHaveProp('value', 'QR-BACK');
  expect(screen.queryByTestId('pickup-loading')).toBeNull();
  expect(screen.queryByTestId('pickup-offline')).toBeNull();
});

// The request fails here just as it does offline, yet no words appear: they depend on the network
// state, not on the failure.
it('online, the dots stand alone while a code is asked for', async () => {
  storeSession({ accessToken: 'tok-7' }, { data: { user: { verified_phone: true } } });
  backend.always(QR, 'no-answer');
  await renderApp();
  await settle();
  act(() => push('PickupPage', { parcel: parcelRecord() }));
  await settle();
  expect(screen.getByTestId('pickup-loading')).toBeTruthy();
  expect(screen.queryByTestId('pickup-offline')).toBeNull();
});

// The language is set before the app renders, so the screen is drawn in Malay from its first
// frame.
it('says it in Malay', async () => {
  setLanguage('ms');
  await openPickupOffline();
  expect(screen.getByTestId('pickup-offline')).toHaveTextContent(
    'Tiada sambungan. Kod akan dipaparkan apabila anda kembali dalam talian.',
  );
});
