import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { isObject } from '../api/outcome';
import { replace, resetTo } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { session } from '../store/session';
import { Splash } from '../ui/Splash';
import { useVisit } from '../ui/visit';

interface Needs {
  /** The stored user data must say the phone is verified (screens only a verified user reaches). */
  verifiedPhone?: boolean;
}

type Verdict = 'waiting' | 'in' | 'out';

function judge(needs: Needs): Verdict {
  const data = session.userData();
  if (session.accessToken() === null || data.kind !== 'details') return 'out';
  if (needs.verifiedPhone && data.verifiedPhone !== true) return 'out';
  return 'in';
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
    const [verdict, setVerdict] = useState<Verdict>(() => (session.isLoaded() ? judge(needs) : 'waiting'));

    useEffect(() => {
      if (verdict !== 'waiting') return;
      let live = true;
      void session.ready().then(() => {
        if (live) setVerdict(judge(needs));
      });
      return () => {
        live = false;
      };
    }, [verdict]);

    return verdict === 'in' ? <Screen {...props} /> : <Outside verdict={verdict} />;
  }
  SignedIn.displayName = `requireSession(${Screen.displayName ?? Screen.name})`;
  return SignedIn;
}

/**
 * The splash of a signed-in screen without a session yet (or at all). Only this part follows
 * the focus, so a screen that is let in is not drawn again when it comes on top.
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

/** A parcel screen opened by name has no record: go to the start screen. */
export function requireParcel<S extends 'ParcelPage' | 'PickupPage'>(
  Screen: ComponentType<NativeStackScreenProps<RootStackParamList, S>>,
): ComponentType<NativeStackScreenProps<RootStackParamList, S>> {
  function WithParcel(props: NativeStackScreenProps<RootStackParamList, S>) {
    const params = props.route.params as { parcel?: unknown } | undefined;
    const allowed = isObject(params?.parcel);
    useVisit(() => {
      if (!allowed) replace('Main');
    });
    return allowed ? <Screen {...props} /> : <Splash />;
  }
  WithParcel.displayName = `requireParcel(${Screen.displayName ?? Screen.name})`;
  return WithParcel;
}
