// The flows of the failure table: each request, driven through the screen flow that sends it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../core/navigation';
import { pushDouble } from '../../platform/push/double';
import { changePasswordState } from '../../screens/changePassword';
import { changePhoneNumberState } from '../../screens/changePhoneNumber';
import { deleteAccountState } from '../../screens/deleteAccount';
import { forgotPasswordState } from '../../screens/forgotPassword';
import { registerState } from '../../screens/register';
import { verifyTacState } from '../../screens/verifyTac';
import { backend, type Reply } from '../backend';
import { renderApp, settle } from '../render';
import {
  type App,
  dialogTitle,
  dismissDialog,
  formIdle,
  loginIdle,
  noSplash,
  openChangePassword,
  openChangePhone,
  openDeleteAccount,
  openDashboard,
  openForgot,
  openLogin,
  openPickup,
  openRegister,
  openVerify,
  pullDown,
  restart,
  storeSignedIn,
  tap,
  tapLogin,
  tapRegister,
  top,
} from './drivers';
import {
  CHANGE_PASSWORD,
  CHANGE_PHONE,
  DATA,
  DELETE_ACCOUNT,
  details,
  honestBackend,
  LIST,
  LOGIN,
  PARCEL,
  parcel,
  QR,
  QR_ANSWER,
  REGISTER,
  RESEND,
  RESET,
  TOKENS,
  VERIFY,
} from './fixtures';

/**
 * One row of the table. The runner calls `run` on a freshly reset app, once for each reference
 * outcome and once for each bad answer, then compares stack and storage. `succeeded` is checked
 * only after `retry`, and `retry` is skipped for answers read as good or as a refusal.
 */
export interface Flow {
  /**
   * The name a test file passes to runFailureTable. It must be unique, since the lookup takes the
   * first match and throws if there is none.
   */
  request: string;
  /**
   * The backend route whose answer is replaced; the other routes keep their honest answers.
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
  /** Kinds this request reads as the backend's refusal: what a 401 does, not a lost answer. */
  refused_kinds?: string[];
  /** The list keeps an answer whole as `data` once its user block is readable, parcels or not. */
  keepsUserDetails?: boolean;
  /**
   * Where an answer that arrived unreadable leads, when not where no answer at all does: the
   * session check opens the stored session offline, but takes a bad answer as a refusal.
   */
  unreadableLike?: Reply;
}

/**
 * Where one user action sends two requests, a pair of rows shares the same steps and differs in
 * `key` and `good`. That tests a failure of the second request after the first one went well.
 */
export const flows: Flow[] = [
  ...(['login', 'user details (login)'] as const).map((request): Flow => ({
    request,
    key: request === 'login' ? LOGIN : DATA,
    good: request === 'login' ? TOKENS : details(),
    // A method and not an arrow function, because `this.key` has to be the row's own key; call it
    // on the flow. The reply is set after the form is open and before the tap, so it meets the
    // request the tap sends.
    async run(reply) {
      const app = await openLogin();
      backend.reply(this.key, reply);
      await tapLogin();
      return app;
    },
    idle: loginIdle,
    succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
    // Only the button is tapped again: the form must have kept the email and password through the
    // failure.
    async retry(app) {
      await dismissDialog();
      await tapLogin();
      return app;
    },
  })),
  ...(['session refresh', 'user details (session check)'] as const).map((request): Flow => ({
    request,
    key: request === 'session refresh' ? LOGIN : DATA,
    good: request === 'session refresh' ? TOKENS : details(),
    // The order is the reverse of the form flows: the request goes out during start-up, so both
    // the session and the reply must be in place before the app renders.
    async run(reply) {
      storeSignedIn();
      backend.reply(this.key, reply);
      const app = await renderApp();
      await settle(50);
      return app;
    },
    idle: noSplash,
    // The retry is a restart over what the failed start stored, so reaching the dashboard shows
    // that the session was still usable.
    succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
    retry: restart,
    // 200 without a token: the session is over, and the user is told so.
    refused_kinds:
      request === 'session refresh' ? ['members of the wrong type', 'members missing'] : undefined,
    unreadableLike: { status: 500 },
  })),
  {
    request: 'list',
    key: LIST,
    good: details([parcel(1)]),
    keepsUserDetails: true,
    // The dashboard opens with good answers first, so the bad one meets a list that is already on
    // screen.
    async run(reply) {
      const app = await openDashboard();
      backend.reply(LIST, reply);
      await pullDown();
      return app;
    },
    // There is no busy flag to read here; what counts is that the list is still shown.
    idle: () => expect(screen.getByTestId('parcel-list')).toBeTruthy(),
    succeeded: (app, answers) => {
      expect(top(app)).toBe('DashboardPage');
      // Being on the dashboard proves nothing, as the flow began there. The card must be the one
      // from the newest list: after the second answered list, parcel-card-102.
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
    // The request is sent by opening a push notification for parcel 9, the id in the route's key.
    // The row has no `idle`, as there is no form state to check.
    async run(reply) {
      const app = await openDashboard();
      backend.reply(PARCEL, reply);
      act(() => pushDouble.open({ additionalData: { parcel_id: 9 } }));
      await settle(50);
      return app;
    },
    // Matches part of the route only: the page and the parcel's id, whatever else the parcel
    // holds.
    succeeded: (app) =>
      expect(app.navigation.getCurrentRoute()).toMatchObject({
        name: 'ParcelPage',
        params: { parcel: { id: 9 } },
      }),
    // Opens the same notification again, which must work although it was already opened once.
    async retry(app) {
      act(() => pushDouble.open({ additionalData: { parcel_id: 9 } }));
      await settle(50);
      return app;
    },
  },
  ...(['registration', 'user details (registration)'] as const).map((request): Flow => ({
    request,
    key: request === 'registration' ? REGISTER : DATA,
    good: request === 'registration' ? TOKENS : details(),
    // The number's confirmation is part of the tap, and nothing is sent to the backend before
    // "Yes" as far as this flow is concerned, so the reply can be set with the form still open.
    async run(reply) {
      const app = await openRegister();
      backend.reply(this.key, reply);
      await tapRegister();
      return app;
    },
    idle: formIdle(registerState),
    succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
    // Goes through the confirmation again, with the four fields as the failure left them.
    async retry(app) {
      await dismissDialog();
      await tapRegister();
      return app;
    },
  })),
  ...(['TAC verification', 'user details (verification)'] as const).map((request): Flow => ({
    request,
    key: request === 'TAC verification' ? VERIFY : DATA,
    good: request === 'TAC verification' ? { status: true } : details(),
    unverified: true,
    // `unverified` makes the honest backend report the phone as unverified too. Otherwise the
    // stored session and the backend would disagree about the account before the code is sent.
    async run(reply) {
      const app = await openVerify();
      backend.reply(this.key, reply);
      await tap('verify-tac-submit');
      return app;
    },
    idle: formIdle(verifyTacState),
    // After a retry this holds because the honest answer to the code marks the account verified,
    // and the user details that follow report it.
    succeeded: (app) => expect(top(app)).toBe('DashboardPage'),
    async retry(app) {
      await dismissDialog();
      // The code is typed again, so the retry does not depend on the field having kept it.
      fireEvent.changeText(screen.getByTestId('verify-tac-code'), '123456');
      await tap('verify-tac-submit');
      return app;
    },
  })),
  ...(['TAC resend', 'user details (resend)'] as const).map((request): Flow => ({
    request,
    key: request === 'TAC resend' ? RESEND : DATA,
    good: request === 'TAC resend' ? { status: true } : details([], false),
    unverified: true,
    // A resend leaves the phone unverified, so the good user details of this row say false and the
    // app stays on the verification screen.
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
      // The page is the same before and after, so the button has to show the difference: its name
      // must end in a number in brackets, as in "(59)".
      expect(screen.getByTestId('verify-tac-resend')).toHaveAccessibleName(/\(\d+\)$/);
    },
    async retry(app) {
      await dismissDialog();
      await tap('verify-tac-resend');
      return app;
    },
  })),
  {
    request: 'password reset',
    key: RESET,
    good: { status: true },
    // Only the JSON null is a refusal; any other JSON is taken as sent.
    good_kinds: ['members of the wrong type', 'members missing'],
    // The form is opened signed out, and the honest answer to a reset asks for no token.
    async run(reply) {
      const app = await openForgot();
      backend.reply(RESET, reply);
      await tap('forgot-submit');
      return app;
    },
    idle: formIdle(forgotPasswordState),
    // The title is compared because a failure may open a dialog as well; the mere presence of one
    // would not tell them apart.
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
    // Set once the dashboard and settings have opened, so only the submit can meet the bad answer.
    async run(reply) {
      const app = await openChangePassword();
      backend.reply(CHANGE_PASSWORD, reply);
      await tap('change-password-submit');
      return app;
    },
    idle: formIdle(changePasswordState),
    succeeded: () => expect(dialogTitle()).toBe('Success'),
    // Submits the three passwords still in the form; the failure must not have cleared them.
    async retry(app) {
      await dismissDialog();
      await tap('change-password-submit');
      return app;
    },
  },
  ...(['change phone', 'user details (change phone)'] as const).map((request): Flow => ({
    request,
    key: request === 'change phone' ? CHANGE_PHONE : DATA,
    good: request === 'change phone' ? { status: true } : details([], false),
    // The session starts out verified. It is the change itself that makes the good user details of
    // the second row say false.
    async run(reply) {
      const app = await openChangePhone();
      backend.reply(this.key, reply);
      await tap('change-phone-submit');
      return app;
    },
    idle: formIdle(changePhoneNumberState),
    // The honest backend marks the account unverified on a change, which is why success leads to
    // the verification screen and not back to the settings.
    succeeded: (app) => expect(top(app)).toBe('VerifyTacPage'),
    async retry(app) {
      await dismissDialog();
      await tap('change-phone-submit');
      return app;
    },
  })),
  {
    request: 'delete account',
    key: DELETE_ACCOUNT,
    good: { status: true },
    // The request waits for two taps, the button and the "Yes" of its confirmation; without the
    // second, the reply would never be used.
    async run(reply) {
      const app = await openDeleteAccount();
      backend.reply(DELETE_ACCOUNT, reply);
      await tap('delete-account-submit');
      await tap('dialog-Yes');
      return app;
    },
    idle: formIdle(deleteAccountState),
    succeeded: (app) => {
      // The success message is a route on top of the stack, so the current route would not name
      // the screen beneath. The bottom entry shows that the signed-in screens were replaced.
      expect(app.stack()[0]).toBe('LandingPage');
      expect(dialogTitle()).toBe('Success');
    },
    // The message box has to be closed first, then the confirmation is asked for again.
    async retry(app) {
      await dismissDialog();
      await tap('delete-account-submit');
      await tap('dialog-Yes');
      return app;
    },
  },
  {
    request: 'QR code',
    key: QR,
    good: QR_ANSWER,
    // The pickup screen asks for the code when it opens, so the reply must be set before the
    // screen is pushed.
    async run(reply) {
      const app = await openDashboard();
      backend.reply(QR, reply);
      await openPickup(app);
      return app;
    },
    succeeded: (app) => {
      expect(top(app)).toBe('PickupPage');
      // The route alone is not enough, as the pickup screen is also open after a failure; the QR
      // element must be there.
      expect(screen.getByTestId('pickup-qr')).toBeTruthy();
    },
    // Back to the parcel, and the pickup screen once more.
    async retry(app) {
      await dismissDialog();
      // The failed screen has to leave the stack, so that the push below opens a new one that
      // sends the request again.
      act(() => app.navigation.goBack());
      await settle(50);
      act(() => push('PickupPage', { parcel: parcel(9) }));
      await settle(50);
      return app;
    },
  },
];
