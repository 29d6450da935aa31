// A parcel screen brought back by its address (a reload, the browser's history) has the
// parcel's id, not its record: it finds the record again as the dashboard would have it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { readParcelList } from '../api/answers';
import { isObject, type JsonObject } from '../api/outcome';
import { parcelIdOfAddress } from '../api/parcelId';
import { getParcel } from '../api/requests';
import { popToTop, replace } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { BROWSER_HISTORY } from '../core/webAddresses';
import { sendSignedIn } from '../session/session';
import { session } from '../session/store';
import { themed, useColors } from '../ui/appearance';
import { PulsingDots } from '../ui/PulsingDots';
import { Splash } from '../ui/Splash';

/** The record in the stored list, as the list shows it. */
export function listedParcel(id: number): JsonObject | null {
  const data = session.userData();
  const parcels = data.kind === 'details' ? readParcelList(data.answer) : [];
  return ('kind' in parcels ? [] : parcels).find((parcel) => parcel.id === id)?.record ?? null;
}

// A reloaded pickup screen and the detail screen beneath it look for the same parcel at once.
const asked = new Map<number, Promise<JsonObject | null>>();

/** The record from the stored list, or else from the single-parcel request; null when neither has it. */
export function findParcel(id: number): Promise<JsonObject | null> {
  const listed = listedParcel(id);
  if (listed) return Promise.resolve(listed);
  let answer = asked.get(id);
  if (!answer) {
    // A refused renewal has ended the sign-in and left for the landing screen: no record then.
    answer = sendSignedIn(session.accessToken() ?? '', (token) => getParcel(token, id)).then(
      (outcome) => {
        const parcel = outcome.kind === 'ok' ? outcome.body : null;
        return parcel?.kind === 'parcel' ? parcel.record : null;
      },
      () => null,
    );
    const settled = answer;
    void settled.finally(() => asked.delete(id));
    asked.set(id, settled);
  }
  return answer;
}

type ParcelScreen = 'ParcelPage' | 'PickupPage';
type ParcelProps<S extends ParcelScreen> = NativeStackScreenProps<RootStackParamList, S>;

/** The record a parcel screen starts with: handed over, in the stored list, still to be asked for, or none. */
function givenParcel(given: unknown): JsonObject | 'asking' | null {
  if (isObject(given)) return given;
  if (!BROWSER_HISTORY) return null;
  const id = parcelIdOfAddress(given);
  return id === null ? null : (listedParcel(id) ?? 'asking');
}

/**
 * A parcel screen needs its record. The browser brings one back by its address, which names
 * the parcel by id: the record comes from the stored list, or else from the backend. Without
 * one, the screen gives way: to the dashboard beneath in a browser, else to the start screen.
 */
export function requireParcel<S extends ParcelScreen>(
  Screen: ComponentType<ParcelProps<S>>,
): ComponentType<ParcelProps<S>> {
  function WithParcel(props: ParcelProps<S>) {
    const given = (props.route.params as { parcel?: unknown } | undefined)?.parcel;
    const [parcel, setParcel] = useState(() => givenParcel(given));
    const { navigation } = props;
    const focused = useIsFocused();

    // Only the screen on top gives way (a pickup screen's detail beneath goes with it), once.
    const left = useRef(false);
    useEffect(() => {
      if (parcel !== null || !focused || left.current) return;
      left.current = true;
      if (BROWSER_HISTORY && navigation.canGoBack()) popToTop();
      else replace('Main');
    }, [parcel, focused, navigation]);

    const id = parcelIdOfAddress(given);
    useEffect(() => {
      if (parcel !== 'asking' || id === null) return;
      let live = true;
      void findParcel(id).then((found) => {
        if (live) setParcel(found);
      });
      return () => {
        live = false;
      };
    }, [parcel, id]);

    // The found record goes on with the screen, to the pickup screen and into the history.
    useEffect(() => {
      if (isObject(parcel) && parcel !== given) navigation.setParams({ parcel } as never);
    }, [parcel, given, navigation]);

    if (isObject(parcel)) {
      const route = { ...props.route, params: { ...props.route.params, parcel } };
      return <Screen {...props} route={route} />;
    }
    return parcel === 'asking' ? <Finding /> : <Splash />;
  }
  WithParcel.displayName = `requireParcel(${Screen.displayName ?? Screen.name})`;
  return WithParcel;
}

function Finding() {
  const styles = useStyles();
  const { brandText } = useColors();
  return (
    <View style={styles.finding}>
      <PulsingDots size={50} color={brandText} testID="parcel-finding" />
    </View>
  );
}

const useStyles = themed((c) => ({
  finding: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
}));
