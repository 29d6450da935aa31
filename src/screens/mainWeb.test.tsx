// The browser's start: the stored token first, and a renewal only when it is refused, so a
// reload spends no refresh token while the sign-in is fresh.
import { screen } from '@testing-library/react-native';

import { pushDouble } from '../platform/push/double';
import { backend, ok, type Reply } from '../testing/backend';
import { hidden, dialogText } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { storedToken, storeSession, userDetails } from '../testing/session';

// Jest hoists this call above the imports, so the app's modules load with the flag already false.
// Each row below therefore begins with the stored token.
jest.mock('../session/startCheck', () => ({ RENEWS_AT_START: false }));

beforeEach(resetApp);

const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';
const LIST = 'GET /api/app/data?page=1';
const verified = userDetails({ verified_phone: true });
const renewed = ok({ access_token: 'new-access', refresh_token: 'new-refresh' });

/**
 * Replies for one key are used up in order: the second row answers DATA first with 401, then with
 * the user. The expected tokens keep their JSON quotes because the store holds them as JSON text.
 */
const rows: {
  name: string;
  replies: [string, Reply][];
  screen: string;
  sent: string[];
  tokens: [access: string, refresh: string] | null;
  ended?: true;
}[] = [
  {
    name: 'a live token',
    replies: [[DATA, ok(verified)]],
    screen: 'dashboard',
    sent: [DATA, LIST],
    tokens: ['"old-access"', '"old-refresh"'],
  },
  {
    name: 'a token run out: one renewal',
    replies: [
      [DATA, { status: 401 }],
      [LOGIN, renewed],
      [DATA, ok(verified)],
    ],
    screen: 'dashboard',
    sent: [DATA, LOGIN, DATA, LIST],
    tokens: ['"new-access"', '"new-refresh"'],
  },
  {
    name: 'a renewal refused: signed out, told why',
    replies: [
      [DATA, { status: 401 }],
      [LOGIN, { status: 401 }],
    ],
    screen: 'landing',
    sent: [DATA, LOGIN],
    tokens: null,
    ended: true,
  },
  {
    name: 'the backend in trouble: the store kept',
    replies: [[DATA, { status: 500 }]],
    screen: 'landing',
    sent: [DATA],
    tokens: ['"old-access"', '"old-refresh"'],
  },
];

// A row that reaches the dashboard also expects LIST, which that screen asks for. A row that ends
// on the landing screen stops after DATA or LOGIN.
it.each(rows)('the start in a browser, $name', async (row) => {
  storeSession({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  for (const [key, reply] of row.replies) backend.reply(key, reply);
  pushDouble.state.playerId = 'player-9';

  const app = await renderApp();
  await settle();

  expect(await screen.findByTestId(row.screen, hidden)).toBeTruthy();
  expect(backend.keys()).toEqual(row.sent);
  // The first request carries the old token even in the rows that renew later, which shows that
  // the renewal waits for the 401.
  expect(backend.sent[0].headers).toContainEqual(['Authorization', 'Bearer old-access']);
  // With `tokens` null the optional chain gives undefined, so the row passes only when the store
  // has no entry left.
  expect(storedToken('accessToken')).toBe(row.tokens?.[0]);
  expect(storedToken('refreshToken')).toBe(row.tokens?.[1]);
  if (row.ended) {
    // The dialog stands over the landing screen, so both names are on the stack.
    expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
    expect(dialogText()).toBe('Your session has ended. Please log in again.');
  }
});
