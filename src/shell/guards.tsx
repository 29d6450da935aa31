import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import { isObject } from '../api/outcome';
import { open } from '../store/sessionStore';
import { Splash } from '../ui/Splash';
import { replace } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';

const store = () => open('selvor');

/** A signed-in screen opened by name without a session goes to the start screen. */
function hasSession(): boolean {
  return typeof store().getItem('accessToken') === 'string' && isObject(store().getItem('data'));
}

export function requireSession<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignedIn(props: P) {
    const [loaded, setLoaded] = useState(store().loaded);
    const allowed = loaded && hasSession();
    useEffect(() => {
      if (!loaded) void store().ready.then(() => setLoaded(true));
      else if (!allowed) replace('Main');
    }, [loaded, allowed]);
    return allowed ? <Screen {...props} /> : <Splash />;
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
