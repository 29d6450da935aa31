// The app's side of the backend contract: each interaction is made by the app's own request
// functions, sent through its real send path to Pact's mock server, and read by its own
// readers. Matchers hold only what the app reads.
import { MatchersV3, PactV4 } from '@pact-foundation/pact';
import { readParcelList } from '../src/api/answers';
import * as requests from '../src/api/requests';
import { settings } from '../src/core/settings';
import { fileSystem } from '../src/platform/files/double';
import { secrets } from '../src/platform/secureStore/double';
import { forgetRenewals, sendSignedIn } from '../src/session/renewal';
import { session } from '../src/session/store';
import { COORDINATE, ISO_8601 } from './members';
import { CONSUMER, NEW_USER, PROVIDER, STATES, UNVERIFIED_USER, USER } from './states';

const { eachLike, fromProviderState, integer, like, matchStatus, regex } = MatchersV3;

/**
 * A header value the verifier takes from the provider state; the mock server wants it exactly,
 * so that the requests before and after a renewal are told apart.
 */
const injectedExactly = (expression: string, example: string) =>
  ({
    'pact:matcher:type': 'equality',
    'pact:generator:type': 'ProviderState',
    expression,
    value: example,
  }) as unknown as string;

/**
 * All interactions below are added to this one pact, which is written to CONTRACT_OUT_DIR, or to
 * the out folder beside this test when that is unset.
 */
const pact = new PactV4({
  consumer: CONSUMER,
  provider: PROVIDER,
  dir: process.env.CONTRACT_OUT_DIR ?? `${__dirname}/out`,
  logLevel: 'warn',
});

// Example values the mock server hands out; the verifier takes the real ones from the states.
const ACCESS = 'access-token-1';
const REFRESH = 'refresh-token-1';

const accept = { Accept: 'application/json' };
/**
 * Header values given as plain text are expected as written, so these must follow what the request
 * functions send.
 */
const plainPost = { 'Content-Type': 'application/json; charset=utf-8', ...accept };
/**
 * The first text is in single quotes, so ${accessToken} stays literal for the verifier to fill
 * from the provider state. The second is filled here: bearer(ACCESS) has the example "Bearer
 * access-token-1", which the mock server expects to the letter.
 */
const bearer = (token: string) => injectedExactly('Bearer ${accessToken}', `Bearer ${token}`);
/**
 * The GET requests carry a Content-Type although they have no body. The token parameter is there
 * for the renewal test, which sends two different ones.
 */
const bearerGet = (token = ACCESS) => ({
  'Content-Type': 'application/json',
  ...accept,
  Authorization: bearer(token),
});
const bearerPost = (token = ACCESS) => ({ ...plainPost, Authorization: bearer(token) });
/**
 * Kept apart from bearerPost because the charset is written UTF-8 here and utf-8 there.
 */
const tacHeaders = {
  'Content-Type': 'application/json; charset=UTF-8',
  ...accept,
  Authorization: bearer(ACCESS),
};

/**
 * Holds the backend to the format alone; the example is what the app's reader gets from the mock
 * server.
 */
const dateTime = (example: string) => regex(ISO_8601, example);

/**
 * Both tokens are matched by type, so the backend may answer with any text. The examples matter
 * only to the app's side, where a test tells a new pair from the old one by them.
 */
const tokenAnswer = (access = ACCESS, refresh = REFRESH) => ({
  access_token: like(access),
  refresh_token: like(refresh),
});

/** A parcel as the list draws it; the detail adds the counter's phone and position. */
const listedParcel = {
  id: integer(7),
  code: like('SLV2612000101'),
  status: integer(1),
  pickup_location: { name: like('Selvor Point @ Mid Valley') },
  humanStatus: { text: like('Ready for pickup'), color: like('green') },
  differenceTime: { human: like('2 hours ago'), string: like('20 Dec 2026, 10:00') },
};
/**
 * The spread replaces pickup_location as a whole and does not merge it, so the name has to be
 * given again. The coordinates are texts, not numbers, held to the COORDINATE pattern.
 */
const detailedParcel = {
  ...listedParcel,
  pickup_location: {
    name: like('Selvor Point @ Mid Valley'),
    phone: like('+60322820000'),
    lat: regex(COORDINATE, '3.1181'),
    lng: regex(COORDINATE, '101.6772'),
  },
};

/**
 * verified_phone is a plain true, so the backend must answer exactly that in this state, while
 * name, email and phone are held only to being texts.
 */
const verifiedUserBlock = {
  name: like('Aina'),
  email: like(USER.email),
  phone: like('+60123456789'),
  verified_phone: true,
};
/**
 * eachLike asks for at least one parcel and checks each against the shape, so the verified user's
 * state must come with a parcel.
 */
const userDetails = { user: verifiedUserBlock, parcels: { data: eachLike(listedParcel) } };

/**
 * Starts a new interaction in the named provider state and returns it, so that a test goes on with
 * uponReceiving. The params travel with the state for the backend's side to set it up, for example
 * with the user's email and password.
 */
function given(
  state: string,
  params: Record<string, string> = {},
): ReturnType<PactV4['addInteraction']> {
  const interaction = pact.addInteraction();
  interaction.given(state, params);
  return interaction;
}

// Every request function the tests use; a new one without an interaction fails below.
const used = new Set<string>();
/**
 * A read of a function's name is what counts, so passing api.getUserDetails on as a value marks it
 * as used too. Tests must go through api: a call on requests itself would not be recorded.
 */
const api = new Proxy(requests, {
  get(target, name: string) {
    used.add(name);
    return target[name as keyof typeof requests];
  },
});

// Compares names instead of counts, so a failure lists the functions that lack an interaction.
// Every exported function of requests is included, and a run narrowed to a few tests can fail here
// for the ones it left out.
afterAll(() => {
  const functions = Object.entries(requests)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name);
  expect(functions.filter((name) => !used.has(name))).toEqual([]);
});

/** The app talks to the mock server of the running test. */
function pointAt(url: string) {
  // Changes the shared settings object in place. Each test calls this before its first request,
  // since the mock server's URL is known only inside executeTest.
  (settings as { apiBaseUrl: string }).apiBaseUrl = url;
}

describe('sign-in', () => {
  // The request body is plain values, so the mock server accepts only this email and password and
  // an explicit null playerId; leaving the member out would not match.
  test('login with the right password gives the token pair', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a login with the right password')
      .withRequest('POST', '/api/app/login', (b) =>
        b
          .headers(plainPost)
          .jsonBody({ email: USER.email, password: USER.password, playerId: null }),
      )
      .willRespondWith(200, (b) => b.jsonBody(tokenAnswer()))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.login(USER.email, USER.password, null);
        // For any kind but 'ok' the expression is false, which equals no object, so this one
        // assertion checks the kind and the body together.
        expect(answer.kind === 'ok' && answer.body).toEqual({
          kind: 'tokens',
          accessToken: ACCESS,
          refreshToken: REFRESH,
        });
      }));

  // The refusal comes with status 200, so the answer's kind is still 'ok' and only the body tells
  // it from a sign-in. The error is a plain value here, not a matcher: the backend must send this
  // very code.
  test('login with a wrong password is refused with invalid_credentials', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a login with a wrong password')
      .withRequest('POST', '/api/app/login', (b) =>
        b
          .headers(plainPost)
          .jsonBody({ email: USER.email, password: 'wrong-password', playerId: null }),
      )
      // The login screen turns this code into its own message.
      .willRespondWith(200, (b) => b.jsonBody({ error: 'invalid_credentials' }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.login(USER.email, 'wrong-password', null);
        expect(answer.kind === 'ok' && answer.body).toEqual({
          kind: 'refused',
          error: 'invalid_credentials',
        });
      }));

  // A refresh uses the same path as a login and differs only in its body, which has refresh_token
  // and a player_id in snake case where a login has playerId. The verifier puts in a live token
  // from the state; the mock server expects REFRESH, which the call passes.
  test('a session refresh with a live refresh token gives a new pair', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a session refresh with a refresh token not spent')
      .withRequest('POST', '/api/app/login', (b) =>
        b.headers(plainPost).jsonBody({
          refresh_token: fromProviderState('${refreshToken}', REFRESH),
          player_id: null,
        }),
      )
      .willRespondWith(200, (b) => b.jsonBody(tokenAnswer('access-token-2', 'refresh-token-2')))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.refreshSession(REFRESH, null);
        // Only the new access token is compared; the refresh token's example is left unchecked
        // here.
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          kind: 'tokens',
          accessToken: 'access-token-2',
        });
      }));

  // The mock server answers 401, while the backend may answer with any of the three listed
  // statuses.
  test('a session refresh with a spent refresh token is refused', () =>
    given(STATES.refreshTokenSpent, USER)
      .uponReceiving('a session refresh with a spent refresh token')
      .withRequest('POST', '/api/app/login', (b) =>
        b.headers(plainPost).jsonBody({
          refresh_token: fromProviderState('${refreshToken}', 'spent-refresh-token'),
          player_id: null,
        }),
      )
      // Any of these ends the sign-in; other statuses count as the backend being in trouble.
      // The body of an answer other than 200 is not read.
      .willRespondWith(matchStatus(401, [400, 401, 403]))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.refreshSession('spent-refresh-token', null);
        // With a status other than 200 the answer has no body member, so the whole answer is
        // compared.
        expect(answer).toEqual({ kind: 'status', status: 401 });
      }));

  // The state is given the email and phone that must be free, because the backend's side would
  // otherwise refuse the registration. The password is sent once, without a confirmation.
  test('registration of a new account gives the token pair', () =>
    given(STATES.noAccount, { email: NEW_USER.email, phone: NEW_USER.phone })
      .uponReceiving('a registration of a new account')
      .withRequest('POST', '/api/app/register', (b) =>
        b.headers(plainPost).jsonBody({
          name: NEW_USER.name,
          phone: NEW_USER.phone,
          email: NEW_USER.email,
          password: NEW_USER.password,
          playerId: null,
        }),
      )
      .willRespondWith(200, (b) => b.jsonBody(tokenAnswer()))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.register(
          NEW_USER.name,
          NEW_USER.phone,
          NEW_USER.email,
          NEW_USER.password,
          null,
        );
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          kind: 'tokens',
        });
      }));

  // Takes the new user's data except for the email, which the state has already given to an
  // account, so that the email alone causes the refusal. The text is matched by type: the backend
  // may word it differently, and the app passes on what it gets.
  test('registration with an email that has an account is refused with a text', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a registration with an email that already has an account')
      .withRequest('POST', '/api/app/register', (b) =>
        b.headers(plainPost).jsonBody({
          name: NEW_USER.name,
          phone: NEW_USER.phone,
          email: USER.email,
          password: NEW_USER.password,
          playerId: null,
        }),
      )
      .willRespondWith(200, (b) => b.jsonBody({ error: like('The email has already been taken.') }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.register(
          NEW_USER.name,
          NEW_USER.phone,
          USER.email,
          NEW_USER.password,
          null,
        );
        expect(answer.kind === 'ok' && answer.body).toEqual({
          kind: 'refused',
          error: 'The email has already been taken.',
        });
      }));

  // The reader turns the answer into a yes or no: an object gives true here, and the JSON null of
  // the next test gives false. The request has the members of a login, password and playerId
  // included.
  test('a password reset is answered with an object', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a password reset')
      .withRequest('POST', '/api/app/reset-password', (b) =>
        b.headers(plainPost).jsonBody({ email: USER.email, password: '', playerId: null }),
      )
      // Any object: the screen reads no member of it.
      .willRespondWith(200, (b) => b.jsonBody({}))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.resetPassword(USER.email, '', null);
        expect(answer).toEqual({ kind: 'ok', body: true });
      }));

  // The request is the same as in the test before; only the provider state differs. Both answers
  // have status 200, so the app can tell them apart by the body alone.
  test('a password reset that cannot be done is answered with the JSON null', () =>
    given(STATES.resetEmailDown, { email: USER.email })
      .uponReceiving('a password reset while the email cannot be sent')
      .withRequest('POST', '/api/app/reset-password', (b) =>
        b.headers(plainPost).jsonBody({ email: USER.email, password: '', playerId: null }),
      )
      // A JSON null body reads as "no body" to Pact: the bytes go as they are, and the
      // rule holds them to null.
      .willRespondWith(200, (b) =>
        b
          .body('application/json', Buffer.from('null'))
          .matchingRules({ body: { path: '$', rules: [regex('^\\s*null\\s*$', 'null')] } }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        // The kind is 'ok' although the reset failed, so a caller has to look at the body as well.
        expect(await api.resetPassword(USER.email, '', null)).toEqual({ kind: 'ok', body: false });
      }));
});

describe('parcels', () => {
  // Answered with the same example as the list page below, but read differently: here the user's
  // members are checked, there the parcels.
  test('the user details carry the user block and the first parcels', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a request for the user details')
      .withRequest('GET', '/api/app/data', (b) => b.headers(bearerGet()))
      .willRespondWith(200, (b) => b.jsonBody(userDetails))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.getUserDetails(ACCESS);
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          verifiedPhone: true,
          email: USER.email,
        });
      }));

  // The same path as the user details, with a page added. The call passes the number 1 and the
  // query holds the text "1".
  test('a list page carries the user block and its parcels', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a request for the first list page')
      .withRequest('GET', '/api/app/data', (b) => b.query({ page: '1' }).headers(bearerGet()))
      .willRespondWith(200, (b) => b.jsonBody(userDetails))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.getParcelList(ACCESS, 1);
        // The list call hands the answer on unread in its body, and readParcelList turns it into
        // parcels in a second step.
        const list = answer.kind === 'ok' ? readParcelList(answer.body.answer) : undefined;
        // The Array.isArray guard makes anything but a list come out as false, which fails the
        // match. The reader flattens the record: humanStatus.text becomes statusText and
        // differenceTime.human becomes timeHuman.
        expect(Array.isArray(list) && list[0]).toMatchObject({
          id: 7,
          code: 'SLV2612000101',
          readyForPickup: true,
          statusText: 'Ready for pickup',
          timeHuman: '2 hours ago',
        });
      }));

  // The id in the query comes from the state when the backend is verified, since the real parcel's
  // id is not known here. For the mock server it is the example 7, so the call below must pass 7
  // as well.
  test('one parcel is its record', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a request for one parcel of the user')
      .withRequest('GET', '/api/app/parcel', (b) =>
        b.query({ id: fromProviderState('${readyParcelId}', '7') }).headers(bearerGet()),
      )
      .willRespondWith(200, (b) => b.jsonBody({ status: true, data: detailedParcel }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.getParcel(ACCESS, 7);
        // Checks members of the detail that the list lacks: the phone from pickup_location, the
        // latitude, still a text, and the full time from differenceTime.string.
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          id: 7,
          locationPhone: '+60322820000',
          latitude: '3.1181',
          timeString: '20 Dec 2026, 10:00',
        });
      }));

  // The code is any text, but both times must be ISO 8601, because the app works out the lifetime
  // from them.
  test('a parcel ready for pickup gets a QR code with its lifetime', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a QR request for a parcel ready for pickup')
      .withRequest('GET', '/api/app/request-qr', (b) =>
        b.query({ id: fromProviderState('${readyParcelId}', '7') }).headers(bearerGet()),
      )
      .willRespondWith(200, (b) =>
        b.jsonBody({
          status: true,
          code: like('qr-code-text'),
          created: dateTime('2026-12-20T10:00:00+08:00'),
          expiry: dateTime('2026-12-20T10:01:00+08:00'),
        }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.requestQr(ACCESS, 7);
        // The lifetime is in seconds and is the gap between the two times: 10:00:00 to 10:01:00
        // gives 60.
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          kind: 'code',
          code: 'qr-code-text',
          lifetime: 60,
        });
      }));

  // The request differs from the one before only in the parcel: the state supplies a collected
  // one, with 5 as the example. The status is a plain false and must be exact, while the text is
  // free.
  test('a parcel already collected gets no QR code, with a text', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a QR request for a parcel already collected')
      .withRequest('GET', '/api/app/request-qr', (b) =>
        b.query({ id: fromProviderState('${collectedParcelId}', '5') }).headers(bearerGet()),
      )
      .willRespondWith(200, (b) =>
        b.jsonBody({ status: false, error: like('This parcel is not ready for pickup.') }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.requestQr(ACCESS, 5);
        expect(answer.kind === 'ok' && answer.body).toEqual({
          kind: 'refused',
          error: 'This parcel is not ready for pickup.',
        });
      }));
});

describe('phone verification', () => {
  // The answer has no parcels member, so the reader has to manage without one. verified_phone is a
  // plain false, and the two TAC times are required along with it.
  test('the user details of an unverified phone carry the TAC times', () =>
    given(STATES.tacSent, UNVERIFIED_USER)
      .uponReceiving('a request for the user details of a user whose phone is not verified')
      .withRequest('GET', '/api/app/data', (b) => b.headers(bearerGet()))
      .willRespondWith(200, (b) =>
        b.jsonBody({
          user: {
            name: like('Arif'),
            email: like(UNVERIFIED_USER.email),
            phone: like('+60198765432'),
            verified_phone: false,
            last_tac_sent: dateTime('2026-12-20T10:00:00+08:00'),
            tac_expired_at: dateTime('2026-12-20T10:05:00+08:00'),
          },
        }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.getUserDetails(ACCESS);
        // The time is read into milliseconds with its offset applied: 10:05 at +08:00 is 02:05
        // UTC.
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          verifiedPhone: false,
          tacExpiredAt: Date.parse('2026-12-20T02:05:00Z'),
        });
      }));

  // The backend makes up the TAC, so the verifier takes it from the state; "123456" is the example
  // that the mock server and the call share.
  test('the right TAC verifies the phone', () =>
    given(STATES.tacSent, UNVERIFIED_USER)
      .uponReceiving('a TAC verification with the TAC that was sent')
      .withRequest('POST', '/api/app/verify-tac', (b) =>
        b.headers(tacHeaders).jsonBody({ tac: fromProviderState('${tac}', '123456') }),
      )
      .willRespondWith(200, (b) => b.jsonBody({ status: true }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.verifyTac(ACCESS, '123456');
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: true,
        });
      }));

  // This TAC is a fixed text and not taken from the state, so it reaches the backend as written
  // and cannot be the one that was sent.
  test('a wrong TAC is refused', () =>
    given(STATES.tacSent, UNVERIFIED_USER)
      .uponReceiving('a TAC verification with a wrong TAC')
      .withRequest('POST', '/api/app/verify-tac', (b) =>
        b.headers(tacHeaders).jsonBody({ tac: 'not-the-tac' }),
      )
      .willRespondWith(200, (b) => b.jsonBody({ status: false }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.verifyTac(ACCESS, 'not-the-tac');
        // A wrong TAC is still an 'ok' answer with status 200; the refusal shows only in accepted.
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: false,
        });
      }));

  // The state tacResendable stands for a last TAC that is old enough. The request has the TAC
  // headers, Content-Type included, and no body.
  test('a TAC resend without a body sends a new TAC', () =>
    given(STATES.tacResendable, UNVERIFIED_USER)
      .uponReceiving('a TAC resend once the last TAC is old enough')
      .withRequest('POST', '/api/app/resend-tac', (b) => b.headers(tacHeaders))
      .willRespondWith(200, (b) => b.jsonBody({ status: true }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.resendTac(ACCESS);
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: true,
        });
      }));

  // Sends the same request as the test before, so the state alone decides between a new TAC and a
  // refusal. The wait named in the text is only an example, as the backend may send any text.
  test('a TAC resend right after a TAC is refused with a text', () =>
    given(STATES.tacSent, UNVERIFIED_USER)
      .uponReceiving('a TAC resend right after a TAC was sent')
      .withRequest('POST', '/api/app/resend-tac', (b) => b.headers(tacHeaders))
      .willRespondWith(200, (b) =>
        b.jsonBody({
          status: false,
          error: like('Please wait 30 seconds before asking for a new TAC.'),
        }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.resendTac(ACCESS);
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: false,
          error: 'Please wait 30 seconds before asking for a new TAC.',
        });
      }));
});

describe('account', () => {
  // Builds the body for both password tests, which differ only in the current password. The new
  // password is repeated as its confirmation and must stay the same as the texts passed to
  // changePassword below.
  const change = (current: string) => ({
    password: current,
    new_password: 'changed-pass-2027',
    new_password_confirmation: 'changed-pass-2027',
  });

  // The current password is the one the state gave the user, so it is right for the backend too.
  test('a password change with the right current password', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a password change with the right current password')
      .withRequest('POST', '/api/app/change-password', (b) =>
        b.headers(bearerPost()).jsonBody(change(USER.password)),
      )
      .willRespondWith(200, (b) => b.jsonBody({ status: true }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.changePassword(
          ACCESS,
          USER.password,
          'changed-pass-2027',
          'changed-pass-2027',
        );
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: true,
        });
      }));

  // The access token is good in this state, so the refusal is about the password in the body and
  // comes with status 200, not as a 401.
  test('a password change with a wrong current password is refused with a text', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a password change with a wrong current password')
      .withRequest('POST', '/api/app/change-password', (b) =>
        b.headers(bearerPost()).jsonBody(change('wrong-password')),
      )
      .willRespondWith(200, (b) =>
        b.jsonBody({ status: false, error: like('The current password is incorrect.') }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.changePassword(
          ACCESS,
          'wrong-password',
          'changed-pass-2027',
          'changed-pass-2027',
        );
        // toEqual holds the whole body, where most status answers here are matched in part: the
        // kind 'status', the refusal and its text, and nothing more.
        expect(answer.kind === 'ok' && answer.body).toEqual({
          kind: 'status',
          accepted: false,
          error: 'The current password is incorrect.',
        });
      }));

  // The new number is sent as a plain value, so on the backend's side no account may hold it when
  // this interaction is verified.
  test('a phone change to a new number', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('a phone change to a number no account holds')
      .withRequest('POST', '/api/app/change-phone', (b) =>
        b.headers(bearerPost()).jsonBody({ phone: '+60139876543' }),
      )
      .willRespondWith(200, (b) => b.jsonBody({ status: true }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.changePhone(ACCESS, '+60139876543');
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: true,
        });
      }));

  // The phone is added to the state's params so that the user has exactly the number the request
  // sends; without it the refusal would rest on whatever number the state picked.
  test('a phone change to the number already verified is refused with a text', () =>
    given(STATES.verifiedUser, { ...USER, phone: '+60123456789' })
      .uponReceiving('a phone change to the number the user has verified')
      .withRequest('POST', '/api/app/change-phone', (b) =>
        b.headers(bearerPost()).jsonBody({ phone: '+60123456789' }),
      )
      .willRespondWith(200, (b) =>
        b.jsonBody({ status: false, error: like('This is already your phone number.') }),
      )
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.changePhone(ACCESS, '+60123456789');
        expect(answer.kind === 'ok' && answer.body).toMatchObject({
          accepted: false,
          error: 'This is already your phone number.',
        });
      }));
});

describe('account deletion', () => {
  // Comes back as a kind of its own, wrongPassword, and not as the accepted and error pair of the
  // other account requests.
  test('a deletion with a wrong password is refused with its reason', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('an account deletion with a wrong password')
      .withRequest('POST', '/api/app/delete-account', (b) =>
        b.headers(bearerPost()).jsonBody({ password: 'wrong-password' }),
      )
      // The screen words this refusal itself: the reason is the value it reads.
      .willRespondWith(200, (b) => b.jsonBody({ status: false, reason: 'wrong_password' }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.deleteAccount(ACCESS, 'wrong-password');
        expect(answer).toEqual({ kind: 'ok', body: { kind: 'wrongPassword' } });
      }));

  // Differs from the refusal above only in the password. A bare status of true is enough for the
  // app to read the account as deleted.
  test('a deletion with the right password deletes the account', () =>
    given(STATES.verifiedUser, USER)
      .uponReceiving('an account deletion with the right password')
      .withRequest('POST', '/api/app/delete-account', (b) =>
        b.headers(bearerPost()).jsonBody({ password: USER.password }),
      )
      .willRespondWith(200, (b) => b.jsonBody({ status: true }))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        const answer = await api.deleteAccount(ACCESS, USER.password);
        expect(answer).toEqual({ kind: 'ok', body: { kind: 'deleted' } });
      }));
});

// The whole answer to a 401: the failed request, the refresh and the repeat, with the session
// store and the renewal code taking part, where the tests above call one request function each.
describe('renewal', () => {
  const EXPIRED = 'expired-access-token';
  const RENEWED = 'renewed-access-token';

  // Sets up what session.load() will find. The stored refresh token has to be REFRESH, since the
  // mock server expects that value in the refresh request, and forgetRenewals clears any renewal
  // remembered in the module.
  beforeEach(() => {
    forgetRenewals();
    // A session an earlier start stored: the tokens' secure entry and the store's file.
    secrets.set('selvor.tokens', JSON.stringify({ accessToken: EXPIRED, refreshToken: REFRESH }));
    fileSystem.files.set('selvor', '{}');
  });

  // Three interactions are added before the one executeTest, so a single mock server answers all
  // of them. The two GET requests are alike except for the Authorization header; its exact match
  // gives the expired token the 401 and the renewed one the data.
  test('a 401 renews the sign-in once and the request goes again with the new token', async () => {
    given(STATES.accessTokenExpired, USER)
      .uponReceiving('a request for the user details with an access token that has expired')
      .withRequest('GET', '/api/app/data', (b) => b.headers(bearerGet(EXPIRED)))
      .willRespondWith(401);
    // Its answer hands out RENEWED, the token the last interaction expects, so the repeat succeeds
    // only if the app takes its token from here.
    given(STATES.accessTokenExpired, USER)
      .uponReceiving('a session refresh after an access token has expired')
      .withRequest('POST', '/api/app/login', (b) =>
        b.headers(plainPost).jsonBody({
          refresh_token: fromProviderState('${refreshToken}', REFRESH),
          player_id: null,
        }),
      )
      .willRespondWith(200, (b) => b.jsonBody(tokenAnswer(RENEWED, 'refresh-token-3')));
    // For the backend, the renewed token is an access token like any other.
    await given(STATES.verifiedUser, USER)
      .uponReceiving('a request for the user details with the renewed access token')
      .withRequest('GET', '/api/app/data', (b) => b.headers(bearerGet(RENEWED)))
      .willRespondWith(200, (b) => b.jsonBody(userDetails))
      .executeTest(async (mock) => {
        pointAt(mock.url);
        // The stored session must be read before anything is sent, because the renewal needs its
        // refresh token; ready() is awaited for that.
        session.load();
        await session.ready();
        // Receives the function and not a finished call, so that it can be run again with another
        // token. Reading it through api also records it as used.
        const answer = await sendSignedIn(EXPIRED, api.getUserDetails);
        expect(answer.kind).toBe('ok');
        // The new token must be in the session as well, not just in the repeated request, or the
        // next request would start with the expired one.
        expect(session.accessToken()).toBe(RENEWED);
      });
  });
});
