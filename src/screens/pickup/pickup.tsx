// The pickup screen: a short-lived secure QR code, renewed on its own, on a
// screen at full brightness that stays awake.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readParcel, readQrAnswer, type ParcelRecord } from '../../api/answers';
import type { JsonObject } from '../../api/outcome';
import { requestQr } from '../../api/requests';
import { pop } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { COLUMN_WIDTH, WHITE } from '../../core/theme';
import { debugLog } from '../../platform/log';
import { installParcelHandlers } from '../../push/handlers';
import { session } from '../../store/session';
import { messageBox } from '../../ui/dialogs';
import { createViewState } from '../../ui/moduleState';
import { useVisit, type Visit } from '../../ui/visit';
import { PickupLight } from './light';
import { renderQr } from './qrArea';

export const UNABLE_TO_GET_QR = 'Unable to get QR.\n\nPlease try again later.';
const QR_SHARE_OF_WIDTH = 0.6;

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

  private visit: Visit = { shown: false };

  constructor(parcel: ParcelRecord) {
    this.parcel = parcel;
    this.accessToken = session.accessToken() ?? '';
  }

  /** Full light, the handlers and the first code; all of it ends when the screen goes. */
  readonly start = (visit: Visit): (() => void) => {
    this.visit = visit;
    const light = new PickupLight();
    const handlers = installParcelHandlers(this.parcel);
    void this.getQr();
    return () => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      light.close();
      handlers.release();
    };
  };

  get current_qr(): string | null {
    return this.view.get().current_qr;
  }

  /** Asks for a code, unless one is held and counting down. */
  async getQr(): Promise<void> {
    const id = this.parcel.id;
    if (this.generated || !this.visit.shown || id === null) return;
    const answer = await requestQr(this.accessToken, id);
    // The answer of a closed screen changes nothing and sends nothing.
    if (!this.visit.shown || answer.kind !== 'ok') return;
    const qr = readQrAnswer(answer.body);
    if (qr.kind === 'unreadable') return;
    if (qr.kind === 'refused') {
      this.showMessageBox('Error', qr.error ?? UNABLE_TO_GET_QR);
      return;
    }
    this.expiry = qr.expiry;
    this.endSeconds = qr.lifetime;
    this.generated = true;
    this.view.set({ current_qr: qr.code });
    this.calculateDiff();
  }

  /** One countdown step; the renewal goes out once the seconds left drop below -1. */
  calculateDiff(): void {
    this.timer = null;
    if (!this.visit.shown) return;
    this.endSeconds -= 1;
    if (this.endSeconds < -1) {
      debugLog.log('Pass here');
      this.generated = false;
      void this.getQr();
      return;
    }
    this.timer = setTimeout(() => this.calculateDiff(), 1000);
  }

  /** The message box whose "OK" also closes this screen. */
  showMessageBox(title: string, text: string): void {
    messageBox(title, text, () => {
      if (this.visit.shown) pop();
    });
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'PickupPage'>;

export function PickupPage({ route }: Props) {
  const [pickup] = useState(() => new Pickup(readParcel(route.params?.parcel as JsonObject)));
  useVisit(pickup.start);
  const { current_qr } = pickup.view.use();
  // Follows a rotation or a resized window; the screens live in a column no wider than COLUMN_WIDTH.
  const width = Math.min(useWindowDimensions().width, COLUMN_WIDTH);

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
      <Text style={styles.text}>Please show the QR to the counter.</Text>
      <View style={styles.space25} />
      {renderQr(current_qr, width * QR_SHARE_OF_WIDTH)}
      <View style={styles.space25} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 18, alignItems: 'center' },
  code: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
  space5: { height: 5 },
  space10: { height: 10 },
  space25: { height: 25 },
});
