// Every request, driven through the screen flow that sends it, with every kind of
// bad answer. For each: nothing crashes, the busy state or splash ends, nothing
// wrong is stored, and the user can try again and succeed. The tests themselves are
// in failureInjection/, a few flows per file.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { isObject, member } from '../api/outcome';
import { REQUEST_DEADLINE_MS } from '../api/http';
import { fileSystem } from '../platform/files/double';
import { pushDouble } from '../platform/push/double';
import { secrets } from '../platform/secureStore/double';
import { resetPendingParcelIds } from '../push/parcelIds';
import { changePasswordState } from '../screens/changePassword';
import { changePhoneNumberState } from '../screens/changePhoneNumber';
import { forgotPasswordState } from '../screens/forgotPassword';
import { loginState } from '../screens/login';
import { registerState } from '../screens/register';
import { verifyTacState } from '../screens/verifyTac';
import { push } from '../core/navigation';
import { forgetSessionStores } from '../session/sessionStore';
import { resetModuleStates, type ModuleState } from '../lifecycle/moduleState';
import { backend, ok, type Reply, type SentRequest } from './backend';
import { badAnswers } from './badAnswers';
import { renderApp } from './render';
import { resetApp } from './reset';
import { storeSession } from './session';

/**
 * The handle `renderApp` resolves to. The drivers and flows use its `navigation`, `unmount` and
 * `stack`, and a restart yields a new one, so a flow has to go on with the handle it was last
 * given.
 */
type App = Awaited<ReturnType<typeof renderApp>>;
const hidden = { includeHiddenElements: true };

/**
 * Sign-in and session refresh share this key. The honest backend tells them apart by the body, and
 * the table runs them as two separate flows.
 */
const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';
/**
 * A different key from DATA, although only the query differs: a bad answer queued for the list
 * leaves the user details request alone, and the other way round.
 */
const LIST = 'GET /api/app/data?page=1';
const PARCEL = 'GET /api/app/parcel?id=9';
const REGISTER = 'POST /api/app/register';
const VERIFY = 'POST /api/app/verify-tac';
const RESEND = 'POST /api/app/resend-tac';
const RESET = 'POST /api/app/reset-password';
const CHANGE_PASSWORD = 'POST /api/app/change-password';
const CHANGE_PHONE = 'POST /api/app/change-phone';
const QR = 'GET /api/app/request-qr?id=9';

// ---- a backend that checks what the app sends back to it -------------------------

const parcel = (id: number) => ({
  id,
  code: `SLV${id}`,
  status: 1,
  parcel_qr_id: null,
  pickup_location: { name: `Kedai ${id}`, phone: '0312345678', lat: '3.1', lng: '101.6' },
  humanStatus: { text: 'Ready for pickup', color: 'primary' },
  differenceTime: { human: '1 hour ago', string: '2026-12-19 10:00' },
});
/**
 * One shape serves both the user details and the list answer. `verified` sets
 * `user.verified_phone`, which has to agree with the account the honest backend was made with.
 */
const details = (parcels: unknown[] = [], verified = true) => ({
  user: {
    name: 'Aina',
    email: 'aina@selvor.test',
    phone: '+60123456789',
    verified_phone: verified,
    last_tac_sent: '2026-12-19T10:00:00+08:00',
    tac_expired_at: '2026-12-19T10:05:00+08:00',
  },
  parcels: { data: parcels },
});
/**
 * These have to stay equal to the tokens `honestBackend` starts with. They are stored for a
 * signed-in start and are also the good answer of the login, refresh and registration flows, so a
 * run that ends with them stored can still make authorised requests.
 */
const TOKENS = { access_token: 'access-0', refresh_token: 'refresh-0' };
const QR_ANSWER = {
  status: true,
  code: 'QR-9-abc',
  created: '2026-12-19T10:00:00+08:00',
  expiry: '2026-12-19T10:01:00+08:00',
};

/** Good answers, given only for the tokens it issued: a wrong token stored fails the retry. */
function honestBackend(account = { verified: true }) {
  // The sets only grow, so a token issued earlier stays good after a refresh. A 401 therefore
  // means that the app sent something this backend never issued, such as the number 1 from a
  // mistyped answer.
  const access = new Set(['access-0']);
  const refresh = new Set(['refresh-0']);
  // Counts up before use: the first issued pair is access-1 and refresh-1, the next access-2 and
  // refresh-2. A new backend starts again at 0, which keeps the stored tokens of two equal runs
  // comparable.
  let issued = 0;
  let lists = 0;
  const tokens = () => {
    issued += 1;
    access.add(`access-${issued}`);
    refresh.add(`refresh-${issued}`);
    return ok({ access_token: `access-${issued}`, refresh_token: `refresh-${issued}` });
  };
  // Cuts the seven characters of "Bearer " off the header, so "Bearer access-0" is looked up as
  // "access-0". Without the header the lookup is for an empty text, which is not in the set, and
  // the caller answers 401.
  const bearer = (request: SentRequest) =>
    access.has(request.headers.find(([name]) => name === 'Authorization')?.[1].slice(7) ?? '');
  backend
    .always(LOGIN, (request) => {
      // A body with a `refresh_token` member is a session refresh; any other is a sign-in. A
      // missing body is read as an empty object and so ends as a sign-in with a wrong password.
      const body = JSON.parse(request.body ?? '{}');
      if ('refresh_token' in body) return refresh.has(body.refresh_token) ? tokens() : { status: 401 };
      // A wrong password is not a 401 here but an `ok` answer with an `error` member, unlike a
      // refresh token that is not known.
      return body.password === 'pw' ? tokens() : ok({ error: 'invalid_credentials' });
    })
    .always(REGISTER, () => tokens())
    .always(DATA, (request) => (bearer(request) ? ok(details([], account.verified)) : { status: 401 }))
    .always(LIST, (request) => {
      if (!bearer(request)) return { status: 401 };
      // Counted after the token check, so refused requests do not move the number. The first list
      // served holds parcel 101, the second 102, which lets a test tell a fresh list from an older
      // one.
      lists += 1;
      return ok(details([parcel(100 + lists)]));
    })
    .always(PARCEL, (request) => (bearer(request) ? ok({ status: true, data: parcel(9) }) : { status: 401 }))
    .always(VERIFY, (request) => {
      if (!bearer(request)) return { status: 401 };
      // Later user details from this backend now say the phone is verified, as the app reads them
      // after the code was accepted.
      account.verified = true;
      return ok({ status: true });
    })
    .always(RESEND, (request) => (bearer(request) ? ok({ status: true }) : { status: 401 }))
    .always(RESET, () => ok({ status: true }))
    .always(CHANGE_PASSWORD, (request) => (bearer(request) ? ok({ status: true }) : { status: 401 }))
    .always(CHANGE_PHONE, (request) => {
      if (!bearer(request)) return { status: 401 };
      // The new number is not verified yet: the user details asked for next carry `verified_phone:
      // false`, which is what the change phone flow needs to end on the verification screen.
      account.verified = false;
      return ok({ status: true });
    })
    .always(QR, (request) => (bearer(request) ? ok(QR_ANSWER) : { status: 401 }));
  // A function, not a number, because the count goes on changing after this returns: callers get
  // the id of the last list served at the time they ask, or 100 if there was none.
  return { lastListed: () => 100 + lists };
}

// ---- the app ------------------------------------------------------------------------

let fakeTimers = false;

/** Lets the app run: promises, zero-delay timers and, with fake timers, `ms` of time. */
async function pump(ms = 50) {
  // Five turns, because one answer can set off another request or render that needs a turn of its
  // own. With fake timers each turn advances a fifth of `ms`, 10 of the default 50. With real
  // timers `ms` has no effect. The branches cannot be swapped: Jest's fake timers also replace
  // `setImmediate`, so waiting for it there would never end.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      if (fakeTimers) await jest.advanceTimersByTimeAsync(ms / 5);
      else await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

const top = (app: App) => app.navigation.getCurrentRoute()?.name;

/**
 * Has to run before `renderApp`, as the app looks for a session when it starts. The tokens are
 * ones `honestBackend` accepts from the beginning.
 */
function storeSignedIn(verified = true) {
  storeSession(
    { accessToken: TOKENS.access_token, refreshToken: TOKENS.refresh_token },
    { data: details([], verified) },
  );
}

/** Everything the app keeps between starts. */
function stored() {
  // Undefined if nothing was written. The text is parsed so that two runs compare by value and not
  // by the order of members, and the secrets are copied into a plain object, so later writes do
  // not change a snapshot already taken.
  const file = fileSystem.files.get('selvor');
  return { file: file === undefined ? undefined : JSON.parse(file), secrets: Object.fromEntries(secrets) };
}

/** The app is closed and started again over what it stored. */
async function restart(app: App): Promise<App> {
  // Unmounts first, so that the old app is gone before the state in memory is cleared. `resetApp`
  // is not called here: the new start has to meet whatever the failed one stored.
  app.unmount();
  forgetSessionStores();
  resetModuleStates();
  resetPendingParcelIds();
  pushDouble.reset();
  const next = await renderApp();
  await pump();
  return next;
}

/**
 * Stops with the form filled in but not sent. That gives the flow a moment to queue its bad
 * answer, and a retry needs no more than another tap.
 */
async function openLogin(): Promise<App> {
  const app = await renderApp();
  await pump();
  fireEvent.press(await screen.findByTestId('landing-login'));
  await pump();
  fireEvent.changeText(screen.getByTestId('login-email'), 'aina@selvor.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  return app;
}

async function tapLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await pump();
}

/** Closes the message box, if one is shown, as the user would. */
async function dismissDialog() {
  // The query gives null instead of throwing when no box is open, so flows can call this whether
  // or not the failure showed a message. The local `ok` hides the imported helper of that name
  // inside this function.
  const ok = screen.queryByTestId('dialog-OK', hidden);
  if (ok) fireEvent.press(ok);
  await pump();
}

/**
 * The start-up requests made here get honest answers as long as the flow queues its bad answer
 * afterwards. The check on the route stops a flow early if the start itself went wrong.
 */
async function openDashboard(): Promise<App> {
  storeSignedIn();
  const app = await renderApp();
  await pump();
  expect(top(app)).toBe('DashboardPage');
  return app;
}

async function pullDown() {
  // The refresh event is fired on the `RefreshControl` inside the list, which holds the handler.
  // The query throws unless there is exactly one.
  fireEvent(within(screen.getByTestId('parcel-list')).UNSAFE_getByType(RefreshControl), 'refresh');
  await pump();
}

/** A form screen's busy state is off. */
const formIdle = (state: ModuleState<{ _isButtonDisabled: boolean }>) => () => {
  // Checks the state and the screen, since a flag can be reset while the waiting text stays up.
  // The state is read when the returned function is called, not when the flows are built.
  expect(state.get()._isButtonDisabled).toBe(false);
  expect(screen.queryByText('Please wait...', hidden)).toBeNull();
};
const loginIdle = formIdle(loginState);

async function tap(testID: string) {
  // Takes hidden elements too, so the same helper reaches dialog buttons and controls on a screen
  // that a dialog covers. It throws if the element is missing.
  fireEvent.press(screen.getByTestId(testID, hidden));
  await pump();
}

async function openRegister(): Promise<App> {
  const app = await renderApp();
  await pump();
  fireEvent.press(await screen.findByTestId('landing-register'));
  await pump();
  fireEvent.changeText(screen.getByTestId('register-name'), 'Aina');
  fireEvent.changeText(screen.getByTestId('register-email'), 'aina@selvor.test');
  fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
  fireEvent.changeText(screen.getByTestId('register-phone-number'), '012-345 6789');
  return app;
}

/** "Register", then "Yes" on the number's confirmation. */
async function tapRegister() {
  await tap('register-submit');
  await tap('dialog-Yes');
}

/** A session whose phone is not verified: the start-up check opens the verification screen. */
async function openVerify(): Promise<App> {
  // Flows that open this screen also set `unverified`, so that the stored details and the
  // backend's answers agree. Otherwise the start-up check would be told the phone is verified.
  storeSignedIn(false);
  const app = await renderApp();
  await pump();
  expect(top(app)).toBe('VerifyTacPage');
  fireEvent.changeText(screen.getByTestId('verify-tac-code'), '123456');
  return app;
}

async function openForgot(): Promise<App> {
  const app = await renderApp();
  await pump();
  fireEvent.press(await screen.findByTestId('landing-login'));
  await pump();
  await tap('login-forgot');
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'aina@selvor.test');
  return app;
}

async function openSettingsScreen(button: string): Promise<App> {
  const app = await openDashboard();
  await tap('tab-settings');
  await tap(button);
  return app;
}

async function openChangePassword(): Promise<App> {
  const app = await openSettingsScreen('settings-change-password');
  fireEvent.changeText(screen.getByTestId('change-password-current'), 'pw');
  fireEvent.changeText(screen.getByTestId('change-password-new'), 'pw-2-longer');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'pw-2-longer');
  return app;
}

async function openChangePhone(): Promise<App> {
  const app = await openSettingsScreen('settings-change-phone');
  fireEvent.changeText(screen.getByTestId('change-phone-number'), '167654321');
  return app;
}

async function openPickup(app: App) {
  // The parcel screen goes below the pickup screen so that the QR flow's retry can go back to it.
  // Opening the pickup screen sends the QR request, so its answer has to be queued before this
  // runs.
  act(() => push('ParcelPage', { parcel: parcel(9) }));
  act(() => push('PickupPage', { parcel: parcel(9) }));
  await pump();
}

/**
 * Undefined when no dialog is open, so a check on the title fails with a plain comparison instead
 * of a query error.
 */
const dialogTitle = () => screen.queryByTestId('dialog-title', hidden)?.props.children;

function noSplash(app: App) {
  expect(screen.queryByTestId('splash', hidden)).toBeNull();
  expect(top(app)).not.toBe('Main');
}

// ---- the flows ------------------------------------------------------------------------

interface Flow {
  /**
   * The name `runFailureTable` looks the flow up by. It has to be unique, because the first match
   * is taken.
   */
  request: string;
  /**
   * The backend request whose answer is replaced. Flows built as a pair perform the same user
   * action and differ in this and in `good`.
   */
  key: string;
  /** The good answer the bad ones are made from. */
  good: unknown;
  /** Starts the app, brings it to the request and sends it answered with `reply`. */
  run(reply: Reply, answers: ReturnType<typeof honestBackend>): Promise<App>;
  /** The busy state or splash is off. */
  idle?(app: App): void;
  /** Where a good answer leads. */
  succeeded(app: App, answers: ReturnType<typeof honestBackend>): void;
  /** The user tries again, now with good answers. */
  retry(app: App): Promise<App>;
  /** The account's phone is not verified yet. */
  unverified?: boolean;
  /** Kinds this request reads as a good answer. */
  good_kinds?: string[];
  /** The list keeps an answer whole as `data` once its user block is readable, parcels or not. */
  keepsUserDetails?: boolean;
}

const flows: Flow[] = [
  ...(['login', 'user details (login)'] as const).map(
    (request): Flow => ({
      request,
      key: request === 'login' ? LOGIN : DATA,
      good: request === 'login' ? TOKENS : details(),
      // `this.key` needs the flow as receiver, so `run` has to be called as `flow.run(...)` and
      // not taken off the object first.
      async run(reply) {
        const app = await openLogin();
        backend.reply(this.key, reply);
        await tapLogin();
        return app;
      },
      idle: loginIdle,
      succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
      async retry(app) {
        await dismissDialog();
        await tapLogin();
        return app;
      },
    }),
  ),
  ...(['session refresh', 'user details (session check)'] as const).map(
    (request): Flow => ({
      request,
      key: request === 'session refresh' ? LOGIN : DATA,
      good: request === 'session refresh' ? TOKENS : details(),
      // Here the answer is queued before the app is rendered, because these requests are sent
      // during the start itself. There is no button to try again with either, so the retry is a
      // restart.
      async run(reply) {
        storeSignedIn();
        backend.reply(this.key, reply);
        const app = await renderApp();
        await pump();
        return app;
      },
      idle: noSplash,
      succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
      retry: restart,
    }),
  ),
  {
    request: 'list',
    key: LIST,
    good: details([parcel(1)]),
    keepsUserDetails: true,
    // Queued after the dashboard is up, so the bad answer meets the pull to refresh and not
    // something earlier.
    async run(reply) {
      const app = await openDashboard();
      backend.reply(LIST, reply);
      await pullDown();
      return app;
    },
    idle: () => expect(screen.getByTestId('parcel-list')).toBeTruthy(),
    succeeded: (app, answers) => {
      expect(top(app)).toBe('DashboardPage');
      // Looks for the parcel of the last list the honest backend served. If that was its first,
      // the card is 101; an older list still on screen would not have it.
      expect(screen.getByTestId(`parcel-card-${answers.lastListed()}`)).toBeTruthy();
    },
    async retry(app) {
      await pullDown();
      return app;
    },
  },
  {
    request: 'single parcel',
    key: PARCEL,
    good: { status: true, data: parcel(9) },
    async run(reply) {
      const app = await openDashboard();
      backend.reply(PARCEL, reply);
      // The parcel is requested because a notification naming it was opened. The retry opens the
      // same notification again, and success means that parcel 9 is in the route's parameters.
      act(() => pushDouble.open({ additionalData: { parcel_id: 9 } }));
      await pump();
      return app;
    },
    succeeded: (app) => expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'ParcelPage', params: { parcel: { id: 9 } } }),
    async retry(app) {
      act(() => pushDouble.open({ additionalData: { parcel_id: 9 } }));
      await pump();
      return app;
    },
  },
  ...(['registration', 'user details (registration)'] as const).map(
    (request): Flow => ({
      request,
      key: request === 'registration' ? REGISTER : DATA,
      good: request === 'registration' ? TOKENS : details(),
      async run(reply) {
        const app = await openRegister();
        backend.reply(this.key, reply);
        await tapRegister();
        return app;
      },
      idle: formIdle(registerState),
      succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
      async retry(app) {
        await dismissDialog();
        await tapRegister();
        return app;
      },
    }),
  ),
  ...(['TAC verification', 'user details (verification)'] as const).map(
    (request): Flow => ({
      request,
      key: request === 'TAC verification' ? VERIFY : DATA,
      good: request === 'TAC verification' ? { status: true } : details(),
      unverified: true,
      // The order matters for the user details: the start-up check asks for them too, so an answer
      // queued before `openVerify` would be used up there and not after the code is sent.
      async run(reply) {
        const app = await openVerify();
        backend.reply(this.key, reply);
        await tap('verify-tac-submit');
        return app;
      },
      idle: formIdle(verifyTacState),
      succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
      async retry(app) {
        await dismissDialog();
        // The code is typed again, so the retry does not depend on whether the failed attempt left
        // it in the field.
        fireEvent.changeText(screen.getByTestId('verify-tac-code'), '123456');
        await tap('verify-tac-submit');
        return app;
      },
    }),
  ),
  ...(['TAC resend', 'user details (resend)'] as const).map(
    (request): Flow => ({
      request,
      key: request === 'TAC resend' ? RESEND : DATA,
      good: request === 'TAC resend' ? { status: true } : details([], false),
      unverified: true,
      async run(reply) {
        const app = await openVerify();
        backend.reply(this.key, reply);
        await tap('verify-tac-resend');
        return app;
      },
      idle: formIdle(verifyTacState),
      // The countdown of the new code runs.
      succeeded: (app) => {
        expect(top(app)).toBe('VerifyTacPage');
        // The label has to end in a number in brackets, such as "(42)", which shows that the
        // countdown is running. Staying on this screen proves nothing alone, since a failed resend
        // stays here too.
        expect(screen.getByTestId('verify-tac-resend').props.accessibilityLabel).toMatch(/\(\d+\)$/);
      },
      async retry(app) {
        await dismissDialog();
        await tap('verify-tac-resend');
        return app;
      },
    }),
  ),
  {
    request: 'password reset',
    key: RESET,
    good: { status: true },
    // Only the JSON null is a refusal; any other JSON is taken as sent.
    good_kinds: ['members of the wrong type', 'members missing'],
    async run(reply) {
      const app = await openForgot();
      backend.reply(RESET, reply);
      await tap('forgot-submit');
      return app;
    },
    idle: formIdle(forgotPasswordState),
    succeeded: () => expect(dialogTitle()).toBe('Please check your email'),
    async retry(app) {
      await dismissDialog();
      await tap('forgot-submit');
      return app;
    },
  },
  {
    request: 'change password',
    key: CHANGE_PASSWORD,
    good: { status: true },
    async run(reply) {
      const app = await openChangePassword();
      backend.reply(CHANGE_PASSWORD, reply);
      await tap('change-password-submit');
      return app;
    },
    idle: formIdle(changePasswordState),
    succeeded: () => expect(dialogTitle()).toBe('Success'),
    async retry(app) {
      await dismissDialog();
      await tap('change-password-submit');
      return app;
    },
  },
  ...(['change phone', 'user details (change phone)'] as const).map(
    (request): Flow => ({
      request,
      key: request === 'change phone' ? CHANGE_PHONE : DATA,
      good: request === 'change phone' ? { status: true } : details([], false),
      async run(reply) {
        const app = await openChangePhone();
        backend.reply(this.key, reply);
        await tap('change-phone-submit');
        return app;
      },
      idle: formIdle(changePhoneNumberState),
      // Success leads away from the settings: the account's phone is unverified after the change,
      // both in the good answer and in what the honest backend reports.
      succeeded: (app) => expect(top(app)).toBe('VerifyTacPage'),
      async retry(app) {
        await dismissDialog();
        await tap('change-phone-submit');
        return app;
      },
    }),
  ),
  {
    request: 'QR code',
    key: QR,
    good: QR_ANSWER,
    async run(reply) {
      const app = await openDashboard();
      backend.reply(QR, reply);
      await openPickup(app);
      return app;
    },
    succeeded: (app) => {
      expect(top(app)).toBe('PickupPage');
      expect(screen.getByTestId('pickup-qr')).toBeTruthy();
    },
    // Back to the parcel, and the pickup screen once more.
    async retry(app) {
      await dismissDialog();
      // Asking again takes a new pickup screen, as the request goes out when one opens.
      act(() => app.navigation.goBack());
      await pump();
      act(() => push('PickupPage', { parcel: parcel(9) }));
      await pump();
      return app;
    },
  },
];

// ---- the table --------------------------------------------------------------------------

/** What a run leaves behind, for comparing a bad answer with a lost one or a good one. */
async function outcomeOf(flow: Flow, reply: Reply) {
  // Each run starts from a reset app and a new backend, so token and list numbers begin again and
  // the outcomes of two runs can be compared directly. The backend is set up before `run`, since
  // some flows send requests as soon as the app starts.
  resetApp();
  const answers = honestBackend({ verified: !flow.unverified });
  const app = await flow.run(reply, answers);
  // Goes one second past the deadline so that the request has been given up before anything is
  // checked. This works only if the caller has already turned fake timers on; with real ones
  // `pump` ignores the time.
  if (reply === 'hang') await pump(REQUEST_DEADLINE_MS + 1000);
  // `stored` and `stack` are taken now, before a retry can change them.
  return { app, answers, stored: stored(), stack: app.stack() };
}

type Outcome = Awaited<ReturnType<typeof outcomeOf>>;
/**
 * Keeps the two reference runs of a flow for all its cases: twelve kinds of bad answer cost two
 * extra runs, not twenty-four.
 */
const references = new Map<Flow, { lost: Outcome; good: Outcome }>();

async function referenceOf(flow: Flow) {
  if (!references.has(flow)) {
    // Unmounts each reference app, so that it is not still running beside the next one. Its
    // `stored` and `stack` stay usable as they were taken before.
    const closed = async (reply: Reply) => {
      const run = await outcomeOf(flow, reply);
      run.app.unmount();
      return run;
    };
    // The two runs follow one another, since they share the backend and the stored files. Nothing
    // is kept if one of them throws, so the next case tries both again.
    references.set(flow, { lost: await closed('no-answer'), good: await closed(ok(flow.good)) });
  }
  return references.get(flow)!;
}

/**
 * The table for the flows of these requests. Each file of failureInjection/ runs a few, so
 * Jest spreads the table over its workers.
 */
export function runFailureTable(requests: readonly string[]): void {
  // An unknown name throws while the test file loads, so a misspelt request cannot pass as an
  // empty table.
  const chosen = requests.map((request) => {
    const flow = flows.find((candidate) => candidate.request === request);
    if (!flow) throw new Error(`No flow for the request "${request}"`);
    return flow;
  });
  // One case for each pair of flow and bad answer: two flows with twelve kinds each give 24 tests.
  const cases = chosen.flatMap((flow) => badAnswers(flow.good).map((answer) => ({ flow, answer })));
  const failures: string[] = [];
  let tried = 0;

  beforeEach(() => {
    // Counts the tests that really start, so a run filtered by name reports fewer than kinds times
    // flows.
    tried += 1;
  });

  afterEach(() => {
    // Covers a hanging case that threw before it switched back. The flag and Jest's timers have to
    // change together, because `pump` chooses its way of waiting by the flag.
    if (fakeTimers) {
      jest.useRealTimers();
      fakeTimers = false;
    }
  });

  afterAll(() => {
    const kinds = new Set(cases.map(({ answer }) => answer.kind)).size;
    console.log(
      `Failure injection: ${kinds} kinds of bad answer × ${chosen.length} request flows = ${tried} tried, ${failures.length} failed` +
        failures.map((name) => `\n  failed: ${name}`).join(''),
    );
  });

  it.each(cases.map((item) => [`${item.flow.request}: ${item.answer.kind}`, item] as const))('%s', async (name, { flow, answer }) => {
    // Entered as failed at the start and taken off as the last step, so a throw anywhere between
    // leaves the name in the summary. Taking off the last entry is right because the tests of a
    // file run one after another.
    failures.push(name);
    // Set before the reference runs, so an error logged there also fails the case that triggered
    // them.
    const errors = jest.spyOn(console, 'error');
    try {
      // Has to come before fake timers are turned on: the reference runs wait in real time.
      const reference = await referenceOf(flow);
      const works = answer.expect === 'works' || flow.good_kinds?.includes(answer.kind);
      // An answer the app accepts has to end like the good one, and any other exactly like a
      // request that got no answer. A mistyped password reset answer, for example, is compared
      // with the good run.
      const like = works ? reference.good : reference.lost;
      if (answer.reply === 'hang') {
        jest.useFakeTimers();
        fakeTimers = true;
      }
      const run = await outcomeOf(flow, answer.reply);

      // No crash: still a screen, nothing thrown to the console; busy state and splash off.
      expect(screen.toJSON()).not.toBeNull();
      expect(errors).not.toHaveBeenCalled();
      // Skipped for accepted answers, which lead on to another screen or message and have no
      // failure to recover from.
      if (!works) flow.idle?.(run.app);
      // The screens a lost answer (or the good one) leads to.
      expect(run.stack).toEqual(like.stack);

      // Nothing wrong stored: what a lost answer leaves, or what the good one does.
      const keptWhole =
        !works &&
        flow.keepsUserDetails &&
        isObject(answer.reads) &&
        typeof member(answer.reads, 'user', 'verified_phone') === 'boolean';
      // When an answer is kept whole, only `data` in the file differs from the lost outcome;
      // tokens and the rest have to match. The mistyped list does not count as kept: its
      // `verified_phone` is the text "true", not a boolean.
      expect(run.stored).toEqual(
        keptWhole ? { ...like.stored, file: { ...like.stored.file, data: answer.reads } } : like.stored,
      );

      // The user can try again.
      if (!works) {
        // The retry runs in real time, so `pump` needs the flag turned off along with the timers.
        if (fakeTimers) {
          jest.useRealTimers();
          fakeTimers = false;
        }
        // Uses the app that `retry` returns, since a restart replaces the old one. The backend is
        // still the one from the failed run, so a wrong token stored by that run is refused here.
        const again = await flow.retry(run.app);
        flow.succeeded(again, run.answers);
      }
    } finally {
      errors.mockRestore();
    }
    failures.pop();
  });
}
