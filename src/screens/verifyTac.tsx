import { useState } from 'react';

import { shownUser, type Unreadable, type UserDetails } from '../api/answers';
import { getUserDetails, resendTac, verifyTac } from '../api/requests';
import { push as pushScreen } from '../core/navigation';
import { texts, useTexts, type Texts } from '../core/texts';
import { debugLog } from '../platform/log';
import { enterSignedIn, sendSignedIn, signOut } from '../session/session';
import { session } from '../session/store';
import { messageBox, showLogoutConfirmation } from '../overlays/dialogs';
import { PlainButton, SubmitButton } from '../ui/FormButtons';
import { busyFlag, startFormFlow } from '../lifecycle/busy';
import { FormScreen } from '../ui/FormScreen';
import { createModuleState, createViewState, type ViewState } from '../lifecycle/moduleState';
import { FormField } from '../ui/FormField';
import { currentVisit, NOT_SHOWN, useVisit, type Visit } from '../lifecycle/visit';

/** Outlives a visit: the TAC typed, the busy state and the countdown (whole seconds). */
export const verifyTacState = createModuleState(() => ({
  tac: '',
  _isButtonDisabled: false,
  _difference: 0,
}));

const busy = busyFlag(verifyTacState);

/** One verification screen: its copies of the session, its countdown timer and its flows. */
export class VerifyTac {
  /** Copies taken at creation; the user data is replaced by each fresh fetch here. */
  readonly view: ViewState<{ userData: UserDetails | Unreadable }>;
  readonly accessToken: string;
  private pendingStep: ReturnType<typeof setTimeout> | null = null;
  private visit = NOT_SHOWN;

  constructor() {
    this.view = createViewState({ userData: session.userData() });
    this.accessToken = session.accessToken() ?? '';
  }

  /** Opening the screen; closing it drops the pending countdown step. */
  readonly start = (visit: Visit): (() => void) => {
    this.visit = visit;
    busy.end();
    verifyTacState.set({ _difference: 0 });
    this.doDiff();
    this.calculateDiff();
    return () => this.dropPendingStep();
  };

  /** Clears the stored `current_parcel`, without waiting; nothing reads that key. */
  doDiff(): void {
    session.clearCurrentParcel().catch(() => undefined);
  }

  /** One countdown step; the next one a second later while time is left. */
  readonly calculateDiff = (): void => {
    this.pendingStep = null;
    if (!this.visit.shown) return;
    const difference = verifyTacState.get()._difference - 1;
    verifyTacState.set({ _difference: difference });
    if (difference > 0) this.pendingStep = setTimeout(this.calculateDiff, 1000);
  };

  private dropPendingStep(): void {
    if (this.pendingStep !== null) clearTimeout(this.pendingStep);
    this.pendingStep = null;
  }

  /** A new countdown takes the place of a running one. */
  private startCountdown(seconds: number): void {
    this.dropPendingStep();
    verifyTacState.set({ _difference: seconds });
    this.calculateDiff();
  }

  /** Every box of this screen is titled "Error". */
  private readonly showMessageBox = (_title: string, message: string): void => messageBox(message);

  /** The visit as it stands when asked: a logout ends it, though the screen stays beneath. */
  private readonly current = currentVisit(() => this.visit);

  async verify(): Promise<void> {
    const flow = startFormFlow(busy, this.current, this.showMessageBox);
    if (!flow) return;
    const { end, fail } = flow;
    const t = texts();
    try {
      const tac = verifyTacState.get().tac;
      const answer = await sendSignedIn(this.accessToken, (token) => verifyTac(token, tac));
      end();
      if (!this.visit.shown || answer.kind === 'ended') return;
      if (answer.kind !== 'ok') return fail(t.common.noConnection);
      const verdict = answer.body;
      if (verdict.kind === 'unreadable') return fail(t.verifyTac.unableToVerify);
      if (!verdict.accepted) return fail(t.verifyTac.wrongTac);

      verifyTacState.set({ tac: '' });
      const details = await sendSignedIn(this.accessToken, getUserDetails);
      debugLog.log('passed 2');
      if (!this.visit.shown || details.kind === 'ended') return;
      if (details.kind === 'status') return fail(t.verifyTac.cannotFetch);
      if (details.kind === 'failed') return fail(t.common.noConnection);
      debugLog.log('passed 3');
      this.view.set({ userData: details.body });
      await session.setUserData(details.body);
      if (!this.visit.shown) return;
      // A verified phone, whatever the details say.
      enterSignedIn(true, true);
    } catch {
      // A store that cannot be written.
      fail(t.common.noConnection);
    }
  }

  async resend(): Promise<void> {
    const flow = startFormFlow(busy, this.current, this.showMessageBox);
    if (!flow) return;
    const { end, fail } = flow;
    const t = texts();
    try {
      const answer = await sendSignedIn(this.accessToken, resendTac);
      if (answer.kind === 'ended') return end();
      if (answer.kind !== 'ok') return fail(t.common.noConnection);
      const resent = answer.body;
      if (resent.kind === 'unreadable') return fail(t.verifyTac.resendUnexpected);
      verifyTacState.set({ tac: '' });
      debugLog.log('passed 1');
      if (!resent.accepted) return fail(resent.error || t.verifyTac.resendUnknown);

      const details = await sendSignedIn(this.accessToken, getUserDetails);
      debugLog.log('passed 2');
      if (details.kind === 'ended') return end();
      if (details.kind === 'status') return fail(t.verifyTac.cannotFetch);
      if (details.kind === 'failed') return fail(t.common.noConnection);
      debugLog.log('passed 3');
      end();
      if (!this.visit.shown) return;
      this.view.set({ userData: details.body });
      await session.setUserData(details.body);

      // The code's lifetime as the backend states it, not the time left from now.
      const { tacExpiredAt: expiry, lastTacSent: sent } = details.body;
      if (expiry === null || sent === null || !this.visit.shown) return;
      this.startCountdown(Math.trunc((expiry - sent) / 1000));
    } catch {
      fail(t.common.noConnection);
    }
  }

  /** "Yes" on the logout confirmation. A store that cannot be emptied leaves the dialog open. */
  readonly logout = async (): Promise<void> => {
    // In the dialog's place a new start screen, whose session check decides what follows.
    await signOut('verification', () => {
      // The visit is over, though the screen stays beneath the start screen: a verification
      // or resend still under way must not write into the emptied store.
      this.visit = NOT_SHOWN;
      this.dropPendingStep();
    });
  };
}

function resendLabel(t: Texts, phone: string, difference: number): string {
  return `${t.verifyTac.resend(phone)}${difference >= 1 ? ` (${difference})` : ''}`;
}

export function VerifyTacPage() {
  const [screen] = useState(() => new VerifyTac());
  useVisit(screen.start);
  const { phone } = shownUser(screen.view.use().userData);
  const { _isButtonDisabled, _difference } = verifyTacState.use();
  const t = useTexts();

  return (
    <FormScreen
      heading={t.verifyTac.heading}
      intro={t.verifyTac.sentTo(phone)}
      introTestID="verify-tac-sent-to"
      testID="verify-tac"
    >
      <FormField
        form={verifyTacState}
        name="tac"
        label={t.verifyTac.label}
        hint={t.verifyTac.hint}
        oneTimeCode
        onSubmit={() => void screen.verify()}
        testID="verify-tac-code"
      />
      <SubmitButton
        label={t.verifyTac.submit}
        busy={_isButtonDisabled}
        testID="verify-tac-submit"
        onPress={() => void screen.verify()}
      />
      <PlainButton
        label={resendLabel(t, phone, _difference)}
        testID="verify-tac-resend"
        onPress={() => void screen.resend()}
      />
      <PlainButton
        label={t.verifyTac.changePhone}
        testID="verify-tac-change-phone"
        onPress={() => pushScreen('ChangePhoneNumberPage')}
      />
      <PlainButton
        label={t.logout.button}
        tone="plainDanger"
        testID="verify-tac-logout"
        onPress={() => showLogoutConfirmation(() => void screen.logout())}
      />
    </FormScreen>
  );
}
