import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { isObject, type JsonObject } from '../api/outcome';
import { parcelIdOfAddress } from '../api/parcelId';
import { popToTop, replace, resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { BROWSER_HISTORY } from '../core/webAddresses';
import { session } from '../session/store';
import { admits, type Admission } from '../session/session';
import { themed, useColors } from '../ui/appearance';
import { PulsingDots } from '../ui/PulsingDots';
import { Splash } from '../ui/Splash';
import { findParcel, listedParcel } from './parcelFromAddress';

type Verdict = 'waiting' | 'in' | 'out';

/** A screen's verdict on the stored session: made once the store has loaded, when the screen is made. */
function useAdmission(who: Admission): Verdict {
  const decide = () => (admits(who) ? 'in' : 'out');
  const [verdict, setVerdict] = useState<Verdict>(() => (session.isLoaded() ? decide() : 'waiting'));
  const [decideOnce] = useState(() => decide);
  useEffect(() => {
    if (verdict !== 'waiting') return;
    let live = true;
    void session.ready().then(() => {
      if (live) setVerdict(decideOnce());
    });
    return () => {
      live = false;
    };
  }, [verdict, decideOnce]);
  return verdict;
}

/**
 * A screen that the stored session does not let in clears the stack for the start screen,
 * whose session check decides: a signed-in screen opened without a session (an address, a
 * link, the browser's history after a logout), or a screen of signing in that the browser
 * brings back over a live sign-in (the check then leads back into the signed-in screens).
 * Decided once, when the screen is created, like the screens' own copies of the session; a
 * screen under another one acts when it comes on top.
 */
export function admitOnly<P extends object>(
  who: Admission,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function Admitted(props: P) {
    const verdict = useAdmission(who);
    return verdict === 'in' ? <Screen {...props} /> : <Outside verdict={verdict} />;
  }
  Admitted.displayName = `admitOnly(${who}, ${Screen.displayName ?? Screen.name})`;
  return Admitted;
}

/**
 * The splash of a guarded screen that is not let in (yet): on top, once turned away, it clears
 * the stack for the start screen. Only this part follows the focus, so a screen that is let
 * in is not drawn again when it comes on top.
 */
function Outside({ verdict }: { verdict: Verdict }) {
  const focused = useIsFocused();
  // Once: a second mount in a row (StrictMode) must not start a second session check.
  const left = useRef(false);
  useEffect(() => {
    if (!focused || verdict !== 'out' || left.current) return;
    left.current = true;
    resetTo('Main');
  }, [focused, verdict]);
  return <Splash />;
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

type DashboardProps = NativeStackScreenProps<RootStackParamList, 'DashboardPage'>;

/**
 * In a browser the dashboard opens the parcel it was made for once: it takes the id when it
 * is made, and the id leaves its route, so that neither the address, Back nor a reload
 * opens the parcel again.
 */
export function openParcelOnce(
  Screen: ComponentType<DashboardProps>,
): ComponentType<DashboardProps> {
  function ParcelOnce(props: DashboardProps) {
    const [params] = useState(() => props.route.params);
    const { navigation } = props;
    const hasId = props.route.params?.parcelId !== undefined;
    useEffect(() => {
      if (hasId) navigation.setParams({ parcelId: undefined });
    }, [hasId, navigation]);
    return <Screen {...props} route={{ ...props.route, params }} />;
  }
  ParcelOnce.displayName = `openParcelOnce(${Screen.displayName ?? Screen.name})`;
  return ParcelOnce;
}

const useStyles = themed((c) => ({
  finding: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
}));
