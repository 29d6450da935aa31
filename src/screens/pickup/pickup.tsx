// The pickup screen: a short-lived secure QR code, renewed on its own before it
// expires and never shown past its expiry, on a screen at full brightness that stays awake.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { AppState, ScrollView, useWindowDimensions, View, type AppStateStatus } from 'react-native';

import { readParcel, type ParcelRecord, type QrAnswer } from '../../api/answers';
import type { JsonObject } from '../../api/outcome';
import { requestQr } from '../../api/requests';
import { pop } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { texts, useTexts } from '../../core/texts';
import { COLUMN_WIDTH } from '../../core/theme';
import { debugLog } from '../../platform/log';
import { installParcelHandlers } from '../../push/handlers';
import { sendSignedIn, type SignedInOutcome } from '../../session/session';
import { session } from '../../session/store';
import { themed, useColors } from '../../ui/appearance';
import { formFlow } from '../../lifecycle/busy';
import { messageBox } from '../../overlays/dialogs';
import { createViewState } from '../../lifecycle/moduleState';
import { Text } from '../../ui/Text';
import { NOT_SHOWN, useVisit, type Visit } from '../../lifecycle/visit';
import { useOnline, whenBackOnline } from '../../lifecycle/online';
import { PickupLight } from './light';
import { renderQr } from './qrArea';
import { fitsQrSymbol } from './QrSymbol';

const QR_SHARE_OF_WIDTH = 0.6;

/** The first retry waits 2 s, each next one twice as long as the last, never more than 30 s. */
const RETRY_FIRST_MS = 2000;
const RETRY_LONGEST_MS = 30_000;
/** Elapsed time that no change of the phone's clock moves. */
const monotonicNow = () => performance.now();

/** A request that may well work when asked again: no answer, an unreadable one, a 5xx. */
function worthRetrying(answer: SignedInOutcome<QrAnswer>, qr: QrAnswer | null): boolean {
  if (answer.kind === 'failed') return true;
  if (answer.kind === 'status') return answer.status >= 500;
  return answer.kind === 'ok' && qr?.kind === 'unreadable';
}

/**
 * Whole seconds after a code arrives that its renewal goes out: about 2 s before it expires,
 * at half its life where it is too short for that, and a second after it expired (one
 * countdown step past its end) only where that would come sooner still.
 */
export function renewalStep(lifetime: number): number {
  return Math.min(lifetime + 1, Math.max(lifetime - 2, Math.ceil(lifetime / 2)));
}

/** One pickup screen's state and flows; made once per screen, started when it is shown. */
export class Pickup {
  readonly parcel: ParcelRecord;
  /** Copied from the session store when the screen is created. */
  readonly accessToken: string;
  readonly view = createViewState<{ current_qr: string | null }>({ current_qr: null });

  generated = false;
  endSeconds = 0;
  /** Expiry of the last code received; kept, never compared with the phone's clock. */
  expiry: number | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;

  private visit: Visit = NOT_SHOWN;
  /** One request at a time, whoever asks: the countdown, a retry, a return to the front. */
  private asking = false;
  /** Failed requests in a row, for the wait before the next one. */
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /**
   * The held code: when the request that brought it went out (monotonic; the code was
   * made after that, so it is valid at least until `at` + its lifetime) and its lifetime
   * in whole seconds.
   */
  private held: { at: number; lifetime: number } | null = null;
  /** Takes the held code off at its expiry, unless a fresh one has replaced it by then. */
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(parcel: ParcelRecord) {
    this.parcel = parcel;
    this.accessToken = session.accessToken() ?? '';
  }

  /** Full light, the handlers and the first code; all of it ends when the screen goes. */
  readonly start = (visit: Visit): (() => void) => {
    this.visit = visit;
    const light = new PickupLight();
    const handlers = installParcelHandlers(this.parcel);
    const appState = AppState.addEventListener('change', this.onAppState);
    // A retry waiting out its pause goes out as soon as the network is back.
    const reconnected = whenBackOnline(() => {
      if (this.retry !== null) void this.getQr();
    });
    void this.getQr();
    return () => {
      reconnected();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.stopRetry();
      this.stopExpiry();
      appState.remove();
      light.close();
      handlers.release();
    };
  };

  get current_qr(): string | null {
    return this.view.get().current_qr;
  }

  /** Asks for a code, unless one is held and counting down or a request is out already. */
  async getQr(): Promise<void> {
    const id = this.parcel.id;
    if (this.generated || this.asking || !this.visit.shown || id === null) return;
    this.stopRetry();
    this.asking = true;
    let answer: SignedInOutcome<QrAnswer>;
    let sentAt = monotonicNow();
    try {
      answer = await sendSignedIn(this.accessToken, (token) => {
        sentAt = monotonicNow();
        return requestQr(token, id);
      });
    } finally {
      this.asking = false;
    }
    // The answer of a closed screen changes nothing and sends nothing; nor does a sign-in
    // that has ended, whose landing screen takes this one's place.
    if (!this.visit.shown || answer.kind === 'ended') return;
    let qr = answer.kind === 'ok' ? answer.body : null;
    // A code no symbol can hold (empty, far too long) would draw an empty square.
    if (qr?.kind === 'code' && !fitsQrSymbol(qr.code)) qr = { kind: 'unreadable' };
    if (qr?.kind === 'refused') {
      formFlow(null, this.visit, this.showMessageBox).fail(
        qr.error ?? texts().pickup.unableToGetQr,
      );
      return;
    }
    if (qr?.kind !== 'code') return this.failed(worthRetrying(answer, qr));

    this.failures = 0;
    this.held = { at: sentAt, lifetime: qr.lifetime };
    this.armExpiry();
    this.expiry = qr.expiry;
    this.endSeconds = qr.lifetime;
    this.generated = true;
    this.view.set({ current_qr: qr.code });
    this.calculateDiff();
  }

  /** No code came: one still held stays until its expiry; where worth it, asked again later. */
  private failed(retry: boolean): void {
    if (this.expiryTimer === null) this.takeOff();
    if (!retry) return;
    const wait = Math.min(RETRY_FIRST_MS * 2 ** this.failures, RETRY_LONGEST_MS);
    this.failures += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.getQr();
    }, wait);
  }

  private stopRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  /** The held code leaves the screen: the counter would refuse it from now on. */
  private takeOff(): void {
    this.stopExpiry();
    if (this.current_qr !== null) this.view.set({ current_qr: null });
  }

  /** Ms the held code has been held, from when its request went out. */
  private heldMs(): number {
    return this.held === null ? 0 : monotonicNow() - this.held.at;
  }

  /** (Re)starts the wait for the held code's expiry, from the time it has been held. */
  private armExpiry(): void {
    this.stopExpiry();
    if (this.held === null) return;
    const left = this.held.lifetime * 1000 - this.heldMs();
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = null;
        this.takeOff();
      },
      Math.max(0, left),
    );
  }

  private stopExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  /** One countdown step; the renewal goes out once the code has been held its renewal step. */
  calculateDiff(): void {
    this.timer = null;
    if (!this.visit.shown) return;
    this.endSeconds -= 1;
    // The first step runs as the code arrives: after k more, endSeconds is lifetime - 1 - k.
    const lifetime = this.held?.lifetime ?? 0;
    if (this.endSeconds <= lifetime - 1 - renewalStep(lifetime)) {
      debugLog.log('Pass here');
      this.generated = false;
      void this.getQr();
      return;
    }
    this.timer = setTimeout(() => this.calculateDiff(), 1000);
  }

  /**
   * Back in front: a phone stops the countdown's timers in the background, so the time
   * the code has been held is measured afresh. One past its expiry goes at once; one past
   * its renewal step is renewed at once, and a retry that was waiting goes out now.
   */
  private readonly onAppState = (next: AppStateStatus): void => {
    if (next !== 'active' || !this.visit.shown) return;
    if (this.held !== null && this.heldMs() >= this.held.lifetime * 1000) this.takeOff();
    else this.armExpiry();
    if (!this.generated) {
      if (this.retry !== null) void this.getQr();
      return;
    }
    if (this.held === null) return;
    const heldSeconds = Math.floor(this.heldMs() / 1000);
    const { lifetime } = this.held;
    if (heldSeconds < renewalStep(lifetime)) {
      // The step that follows goes on from the time actually passed.
      this.endSeconds = Math.min(this.endSeconds, lifetime - 1 - heldSeconds);
      return;
    }
    this.renewNow();
  };

  private renewNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.generated = false;
    void this.getQr();
  }

  /** The message box whose "OK" also closes this screen. */
  readonly showMessageBox = (_title: string, text: string): void =>
    messageBox(text, () => {
      if (this.visit.shown) pop();
    });
}

type Props = NativeStackScreenProps<RootStackParamList, 'PickupPage'>;

export function PickupPage({ route }: Props) {
  const [pickup] = useState(() => new Pickup(readParcel(route.params?.parcel as JsonObject)));
  useVisit(pickup.start);
  const { current_qr } = pickup.view.use();
  const styles = useStyles();
  const colors = useColors();
  // Follows a rotation or a resized window; the screens live in a column no wider than COLUMN_WIDTH.
  const width = Math.min(useWindowDimensions().width, COLUMN_WIDTH);
  const t = useTexts();
  const online = useOnline();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="pickup">
      <View style={styles.space5} />
      <Text style={styles.code} testID="pickup-code">
        {pickup.parcel.code}
      </Text>
      <View style={styles.space5} />
      <Text style={styles.text} testID="pickup-location">
        {pickup.parcel.locationName}
      </Text>
      <View style={styles.space10} />
      <Text style={styles.text}>{t.pickup.show}</Text>
      <View style={styles.space25} />
      {renderQr(current_qr, width * QR_SHARE_OF_WIDTH, colors, online)}
      <View style={styles.space25} />
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 18, alignItems: 'center' },
  code: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
  space5: { height: 5 },
  space10: { height: 10 },
  space25: { height: 25 },
}));
