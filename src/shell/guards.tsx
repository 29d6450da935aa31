import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { isObject } from '../api/outcome';
import { verifiedPhoneOf } from '../api/userDetails';
import { push, replace, resetTo } from '../core/navigation';
import type { RootStackParamList, ScreenName } from '../core/routes';
import { open } from '../store/sessionStore';
import { Splash } from '../ui/Splash';

const store = () => open('selvor');

interface Needs {
  /** The stored user data must say the phone is verified (screens only a verified user reaches). */
  verifiedPhone?: boolean;
  /**
   * Opened by an address as the only screen, the screen gets the signed-in home
   * beneath it (dashboard or phone verification), so that Back leads where the
   * app's own flows would.
   */
  homeBeneath?: boolean;
}

type Verdict = 'waiting' | 'in' | 'out';

function judge(needs: Needs): Verdict {
  const data = store().getItem('data');
  if (typeof store().getItem('accessToken') !== 'string' || !isObject(data)) return 'out';
  if (needs.verifiedPhone && verifiedPhoneOf(data) !== true) return 'out';
  return 'in';
}

/** The screen a signed-in user starts from, by the stored user data. */
function signedInHome(): ScreenName {
  const data = store().getItem('data');
  return isObject(data) && verifiedPhoneOf(data) === true ? 'DashboardPage' : 'VerifyTacPage';
}

/**
 * A signed-in screen opened without a session (an address, a link, the browser's
 * history after a logout) clears the stack for the start screen, whose session
 * check decides. Decided once, when the screen is created, like the screens' own
 * copies of the session; a screen under another one acts when it comes on top.
 */
export function requireSession<P extends object>(
  Screen: ComponentType<P>,
  needs: Needs = {},
): ComponentType<P> {
  function SignedIn(props: P) {
    const route = useRoute();
    const focused = useIsFocused();
    const first = useNavigationState((state) => state.routes[0]?.key === route.key);
    const [verdict, setVerdict] = useState<Verdict>(() => (store().loaded ? judge(needs) : 'waiting'));
    const moveHome = verdict === 'in' && needs.homeBeneath === true && first;

    useEffect(() => {
      if (verdict !== 'waiting') return;
      let live = true;
      void store().ready.then(() => {
        if (live) setVerdict(judge(needs));
      });
      return () => {
        live = false;
      };
    }, [verdict]);

    useEffect(() => {
      if (!focused) return;
      if (verdict === 'out') resetTo('Main');
      else if (moveHome) {
        replace(signedInHome());
        push(route.name as ScreenName, route.params as never);
      }
    }, [focused, verdict, moveHome, route]);

    return verdict === 'in' && !moveHome ? <Screen {...props} /> : <Splash />;
  }
  SignedIn.displayName = `requireSession(${Screen.displayName ?? Screen.name})`;
  return SignedIn;
}

/** A parcel screen opened by name has no record: go to the start screen. */
export function requireParcel<S extends 'ParcelPage' | 'PickupPage'>(
  Screen: ComponentType<NativeStackScreenProps<RootStackParamList, S>>,
): ComponentType<NativeStackScreenProps<RootStackParamList, S>> {
  function WithParcel(props: NativeStackScreenProps<RootStackParamList, S>) {
    const params = props.route.params as { parcel?: unknown } | undefined;
    const allowed = isObject(params?.parcel);
    useEffect(() => {
      if (!allowed) replace('Main');
    }, [allowed]);
    return allowed ? <Screen {...props} /> : <Splash />;
  }
  WithParcel.displayName = `requireParcel(${Screen.displayName ?? Screen.name})`;
  return WithParcel;
}
