// One parcel as it was handed over: its rows and the actions that fit it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { readParcel, type ParcelRecord } from '../api/answers';
import type { JsonObject } from '../api/outcome';
import { push } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { useTexts } from '../core/texts';
import { dialer } from '../platform/dialer';
import { debugLog } from '../platform/log';
import { maps } from '../platform/maps';
import type { MapApp, Marker } from '../platform/maps/types';
import { installParcelHandlers } from '../push/handlers';
import { themed, useColors } from '../ui/appearance';
import { Button } from '../ui/Button';
import { InfoRow } from '../ui/InfoRow';
import { showMapsSheet } from '../overlays/mapsSheet';
import { useVisit, type Visit } from '../lifecycle/visit';
import { colorRender } from './dashboard/colors';

// Decimal text only: "3.1x" or "" is not a coordinate, as a strict parse would say.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Takes a finite number as it is, or decimal text: "3.139" gives 3.139 and " 1e2 " gives 100.
 * Null, undefined and other types throw, and the caller's catch turns that into a log line.
 */
function parseCoordinate(value: unknown): number {
  // The pattern runs before Number because Number("") is 0 and Number("0x10") is 16, both of which
  // would pass as coordinates. Text that fails it stays a string and is refused by the type check
  // below.
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  // The finite check still matters after the pattern: "1e999" is well-formed decimal text but
  // converts to Infinity.
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new Error(`not a coordinate: ${JSON.stringify(value)}`);
  }
  return number;
}

/** The navigate action: every failure goes to the debug log and nothing is shown. */
export async function openMapsSheet(parcel: ParcelRecord, visit: Visit): Promise<void> {
  try {
    // Both values are parsed before the first await, so a bad coordinate ends the action without
    // asking for the installed apps.
    const latitude = parseCoordinate(parcel.latitude);
    const longitude = parseCoordinate(parcel.longitude);
    const title = parcel.locationName;
    const apps = await maps.installedApps();
    const marker: Marker = { latitude, longitude, title };
    // Left while the launcher answered: no sheet over another screen.
    if (!visit.shown) return;
    // The same marker object serves whichever app is chosen, and the sheet can call onSelect more
    // than once because choosing an entry does not close it.
    showMapsSheet({ apps, marker, onSelect: (app) => showInMapApp(app, marker) });
  } catch (error) {
    debugLog.log(error);
  }
}

/** A chosen sheet entry; the sheet stays open. */
function showInMapApp(app: MapApp, marker: Marker): void {
  // The rejection is caught here because onSelect runs after openMapsSheet has returned, when its
  // try block can no longer catch it.
  maps.showMarker(app.id, marker).catch((error: unknown) => debugLog.log(error));
}

export function call(phone: string): void {
  dialer.open(`tel://${phone}`);
}

/** One information row; an undefined colour is the text colour (black on white). */
function buildText(label: string, value: string, color: string | undefined, testID: string) {
  return <InfoRow label={label} value={value} color={color} testID={`parcel-row-${testID}`} />;
}

type Props = NativeStackScreenProps<RootStackParamList, 'ParcelPage'>;

/**
 * Reads the route's record once, then draws rows and actions from that one object. A pickup press
 * hands on `_parcel.record`, while navigate uses the parsed parcel together with the visit.
 */
export function ParcelPage({ route }: Props) {
  // The initializer keeps one parsed parcel across renders, so the rows and the installed handlers
  // work on the same object. A later change of the route's params does not replace it.
  const [{ _parcel }] = useState(() => ({
    _parcel: readParcel(route.params?.parcel as JsonObject),
  }));
  // The returned function releases the handlers when the visit ends. The visit itself goes to
  // openMapsSheet, which checks `shown` after its await.
  const visit = useVisit(() => {
    const handlers = installParcelHandlers(_parcel);
    return () => handlers.release();
  });
  const t = useTexts();
  const styles = useStyles();
  const colors = useColors();

  const { locationName: name, statusText, locationPhone: phone } = _parcel;
  // The loose comparison rules out null and undefined but lets 0 through, since 0 is a real
  // latitude or longitude. Text that is no coordinate still gets the button, and the press then
  // ends in the log.
  const hasCoordinates = _parcel.latitude != null && _parcel.longitude != null;

  return (
    <ScrollView style={styles.screen} testID="parcel">
      {buildText(t.parcel.code, _parcel.code, undefined, 'code')}
      {buildText(t.parcel.location, name, undefined, 'location')}
      {buildText(t.parcel.status, statusText, colorRender(_parcel.statusColor, colors), 'status')}
      {buildText(t.parcel.statusAt(statusText), _parcel.timeString, undefined, 'time')}
      {_parcel.collected
        ? buildText(
            t.parcel.method,
            _parcel.pickedUpByQr ? t.parcel.secureQr : t.parcel.manual,
            undefined,
            'method',
          )
        : null}
      <View style={styles.beforeActions} />
      <View style={styles.actions} testID="parcel-actions">
        {_parcel.readyForPickup ? (
          <>
            <Button
              label={t.parcel.pickup}
              tone="success"
              testID="parcel-pickup"
              onPress={() => push('PickupPage', { parcel: _parcel.record })}
            />
            <View style={styles.space} testID="parcel-pickup-space" />
          </>
        ) : null}
        {hasCoordinates ? (
          <>
            <Button
              label={t.parcel.navigate(name)}
              testID="parcel-navigate"
              onPress={() => void openMapsSheet(_parcel, visit)}
            />
            <View style={styles.space} testID="parcel-navigate-space" />
          </>
        ) : null}
        {phone !== null ? (
          <Button label={t.parcel.call(name)} testID="parcel-call" onPress={() => call(phone)} />
        ) : null}
      </View>
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  beforeActions: { height: 20 },
  actions: { paddingLeft: 18, paddingRight: 18, paddingTop: 5, paddingBottom: 20 },
  space: { height: 10 },
}));
