// One parcel as it was handed over: its rows and the actions that fit it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { member, textAt, type JsonObject } from '../api/outcome';
import { push } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { dialer } from '../platform/dialer';
import { debugLog } from '../platform/log';
import { maps } from '../platform/maps';
import type { MapApp, Marker } from '../platform/maps/types';
import { installParcelHandlers } from '../push/handlers';
import { themed, useColors } from '../ui/appearance';
import { Button } from '../ui/Button';
import { InfoRow } from '../ui/InfoRow';
import { MapsSheet } from '../ui/MapsSheet';
import { colorRender } from './dashboard/colors';

// Decimal text only: "3.1x" or "" is not a coordinate, as a strict parse would say.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function parseCoordinate(value: unknown): number {
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new Error(`not a coordinate: ${JSON.stringify(value)}`);
  }
  return number;
}

export interface MapsSheetContent {
  apps: MapApp[];
  marker: Marker;
}

/** The navigate action: every failure goes to the debug log and nothing is shown. */
export async function openMapsSheet(
  parcel: JsonObject,
  show: (sheet: MapsSheetContent) => void,
): Promise<void> {
  try {
    const latitude = parseCoordinate(member(parcel, 'pickup_location', 'lat'));
    const longitude = parseCoordinate(member(parcel, 'pickup_location', 'lng'));
    const title = textAt(parcel, 'pickup_location', 'name');
    const apps = await maps.installedApps();
    show({ apps, marker: { latitude, longitude, title } });
  } catch (error) {
    debugLog.log(error);
  }
}

/** A chosen sheet entry; the sheet has closed. */
export function showInMapApp(app: MapApp, marker: Marker): void {
  maps.showMarker(app.id, marker).catch((error: unknown) => debugLog.log(error));
}

export function call(phone: unknown): void {
  dialer.open(`tel://${String(phone)}`);
}

/** One information row; an undefined colour is the text colour (black on white). */
function buildText(label: string, value: string, color: string | undefined, testID: string) {
  return <InfoRow label={label} value={value} color={color} testID={`parcel-row-${testID}`} />;
}

type Props = NativeStackScreenProps<RootStackParamList, 'ParcelPage'>;

export function ParcelPage({ route }: Props) {
  const [{ _parcel, handlers }] = useState(() => {
    const parcel = route.params?.parcel as JsonObject;
    return { _parcel: parcel, handlers: installParcelHandlers(parcel) };
  });
  useEffect(() => () => handlers.release(), [handlers]);
  const [sheet, setSheet] = useState<MapsSheetContent | null>(null);
  const styles = useStyles();
  const colors = useColors();

  const status = _parcel.status;
  const location = member(_parcel, 'pickup_location');
  const name = textAt(_parcel, 'pickup_location', 'name');
  const statusText = textAt(_parcel, 'humanStatus', 'text');
  const phone = member(location, 'phone');
  const hasCoordinates = member(location, 'lat') != null && member(location, 'lng') != null;

  return (
    <ScrollView style={styles.screen} testID="parcel">
      {buildText('Parcel tracking #', textAt(_parcel, 'code'), undefined, 'code')}
      {buildText('Pickup location', name, undefined, 'location')}
      {buildText(
        'Current status',
        statusText,
        colorRender(member(_parcel, 'humanStatus', 'color'), colors),
        'status',
      )}
      {buildText(
        `${statusText} at`,
        textAt(_parcel, 'differenceTime', 'string'),
        undefined,
        'time',
      )}
      {status === 2
        ? buildText(
            'Pickup method',
            _parcel.parcel_qr_id == null ? 'Manual' : 'Secure QR',
            undefined,
            'method',
          )
        : null}
      <View style={styles.beforeActions} />
      <View style={styles.actions} testID="parcel-actions">
        {status === 1 ? (
          <>
            <Button
              label="Pickup this parcel"
              tone="success"
              testID="parcel-pickup"
              onPress={() => push('PickupPage', { parcel: _parcel })}
            />
            <View style={styles.space} testID="parcel-pickup-space" />
          </>
        ) : null}
        {hasCoordinates ? (
          <>
            <Button
              label={`Navigate to ${name}`}
              testID="parcel-navigate"
              onPress={() => void openMapsSheet(_parcel, setSheet)}
            />
            <View style={styles.space} testID="parcel-navigate-space" />
          </>
        ) : null}
        {phone != null ? (
          <Button label={`Call ${name}`} testID="parcel-call" onPress={() => call(phone)} />
        ) : null}
      </View>
      <MapsSheet
        apps={sheet?.apps ?? null}
        onSelect={(app) => sheet && showInMapApp(app, sheet.marker)}
        onClose={() => setSheet(null)}
      />
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  beforeActions: { height: 20 },
  actions: { paddingLeft: 18, paddingRight: 18, paddingTop: 5, paddingBottom: 20 },
  space: { height: 10 },
}));
