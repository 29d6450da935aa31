// Who the screens let in, read from the session's one admission rule; and the dashboard that
// opens its parcel once. A parcel screen's guard is its record's (parcelFromAddress.tsx).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { session } from '../session/store';
import { admits, type Admission } from '../session/session';
import { Splash } from '../ui/Splash';

type Verdict = 'waiting' | 'in' | 'out';

/** A screen's verdict on the stored session: made once the store has loaded, when the screen is made. */
function useAdmission(who: Admission): Verdict {
  const decide = () => (admits(who) ? 'in' : 'out');
  const [verdict, setVerdict] = useState<Verdict>(() =>
    session.isLoaded() ? decide() : 'waiting',
  );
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
