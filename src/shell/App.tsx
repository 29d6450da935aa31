import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StrictMode, useEffect, useMemo, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LandingPage } from '../screens/landing';
import { Main } from '../screens/main';
import {
  ChangePasswordPage,
  ChangePhoneNumberPage,
  DashboardPage,
  DeleteAccountPage,
  DialogScreen,
  ForgotPasswordPage,
  LoginPage,
  MapsSheet,
  ParcelWithRecord,
  PickupWithRecord,
  preloadScreens,
  RegisterPage,
  VerifyTacPage,
} from './screens';
import { Splash } from '../ui/Splash';
import { AppFrame } from './AppFrame';
import { WithNotices } from './Notices';
import { admitOnly, openParcelOnce } from './guards';
import { navigationReady, navigationRef } from '../core/navigation';
import { navigationFonts } from '../core/fonts';
import { linking } from '../core/linking';
import {
  isStartScreen,
  screenOfRoute,
  type RootStackParamList,
  type ScreenName,
} from '../core/routes';
import { useDeviceLanguage, useTexts, useTextsReady, type Texts } from '../core/texts';
import { BROWSER_HISTORY } from '../core/webAddresses';
import { TRANSPARENT, type Palette } from '../core/theme';
import { useColors, useReducedMotion } from '../ui/appearance';
import { noSessionAtOnce } from '../session/session';
import { session } from '../session/store';
import { setRootAppearance } from './rootAppearance';
import { followScreensWithFocus } from './screenFocus';
import { followScreensWithTitle } from './documentTitle';
import { startMetrics } from './windowMetrics';
import { BackControl, createStackNavigator, screenLayout } from './stack';

const Stack = createStackNavigator<RootStackParamList>();

function navigationTheme(colors: Palette): Theme {
  const base = colors.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.brand,
      ...(colors.dark
        ? { background: colors.background, card: colors.background, text: colors.text }
        : null),
    },
    fonts: navigationFonts,
  };
}

type ScreenOptionsArgs = { navigation: { goBack(): void } };

// A finger's width, as Android's own back control has; the browser's would be 30 × 30.
const backTarget = { minWidth: 44, minHeight: 44, justifyContent: 'center' } as const;

/**
 * Title bars keep the brand colour in every appearance. Every back control is announced as
 * "Back", not by the name of the screen beneath. With reduced motion, screens change by a
 * plain fade.
 */
const screenOptionsFor =
  (colors: Palette, reduceMotion: boolean, t: Texts) =>
  ({ navigation }: ScreenOptionsArgs): NativeStackNavigationOptions => ({
    headerShown: false,
    headerStyle: { backgroundColor: colors.brand },
    headerTintColor: colors.onBrand,
    headerTitleStyle: { color: colors.onBrand },
    ...(reduceMotion ? { animation: 'fade' } : null),
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <BackControl
          accessibilityLabel={t.common.back}
          testID="header-back"
          tintColor={tintColor}
          style={backTarget}
          onPress={() => navigation.goBack()}
        />
      ) : null,
    contentStyle: { backgroundColor: colors.background },
  });

// Every screen that needs a session is guarded; see guards.tsx.
const SignedInDashboard = admitOnly(
  'verifiedPhone',
  BROWSER_HISTORY ? openParcelOnce(DashboardPage) : DashboardPage,
);
// A verified user has nothing to verify: the start screen's check leads to the dashboard.
const SignedInVerifyTac = admitOnly('unverifiedPhone', VerifyTacPage);
// A parcel's screens lie over the dashboard: an address that opens them takes its guard.
const SignedInParcel = admitOnly('verifiedPhone', ParcelWithRecord);
const SignedInPickup = admitOnly('verifiedPhone', PickupWithRecord);
const SignedInChangePassword = admitOnly('verifiedPhone', ChangePasswordPage);
const SignedInChangePhoneNumber = admitOnly('signedIn', ChangePhoneNumberPage);
const SignedInDeleteAccount = admitOnly('verifiedPhone', DeleteAccountPage);
// A browser's history can bring the screens of signing in back over a live sign-in.
const signedOut = <P extends object>(Screen: ComponentType<P>) =>
  BROWSER_HISTORY ? admitOnly('signedOut', Screen) : Screen;
const SignedOutLanding = signedOut(LandingPage);
const SignedOutLogin = signedOut(LoginPage);
const SignedOutRegister = signedOut(RegisterPage);
const SignedOutForgotPassword = signedOut(ForgotPasswordPage);

interface Registration {
  // The stack hands each screen its own route's props.
  component: ComponentType<any>;
  /** The title bar's text; a screen without one shows no title bar. */
  title?: (t: Texts) => string;
  options?: NativeStackNavigationOptions;
  /** How it comes in, unless reduced motion asks for a plain fade. */
  motion?: NativeStackNavigationOptions['animation'];
}

/** Every route of the stack, with its screen. */
const SCREENS: { [S in ScreenName]: Registration } = {
  Main: { component: Main },
  MainAlias: { component: Main },
  LandingPage: { component: SignedOutLanding },
  LoginPage: { component: SignedOutLogin, title: (t) => t.login.title },
  RegisterPage: { component: SignedOutRegister, title: (t) => t.register.title },
  RegisterAlias: { component: SignedOutRegister, title: (t) => t.register.title },
  VerifyTacPage: { component: SignedInVerifyTac, title: (t) => t.verifyTac.title },
  ForgotPasswordPage: { component: SignedOutForgotPassword, title: (t) => t.forgotPassword.title },
  DashboardPage: {
    component: SignedInDashboard,
    // The dashboard sets its title from the selected tab; it is the bottom screen, with no back arrow.
    title: (t) => t.dashboard.parcels,
    options: { headerBackVisible: false, headerLeft: () => null },
  },
  ParcelPage: { component: SignedInParcel, title: (t) => t.parcel.title },
  PickupPage: { component: SignedInPickup, title: (t) => t.pickup.title },
  ChangePasswordPage: { component: SignedInChangePassword, title: (t) => t.changePassword.title },
  ChangePhoneNumberPage: {
    component: SignedInChangePhoneNumber,
    title: (t) => t.changePhone.title,
  },
  DeleteAccountPage: { component: SignedInDeleteAccount, title: (t) => t.deleteAccount.title },
  Dialog: {
    component: DialogScreen,
    options: {
      presentation: 'transparentModal',
      animation: 'fade',
      gestureEnabled: false,
      contentStyle: { backgroundColor: TRANSPARENT },
    },
  },
  MapsSheet: {
    component: MapsSheet,
    options: {
      presentation: 'transparentModal',
      gestureEnabled: false,
      contentStyle: { backgroundColor: TRANSPARENT },
    },
    motion: 'slide_from_bottom',
  },
};

const optionsOf = (
  { title, options, motion }: Registration,
  t: Texts,
  reduceMotion: boolean,
): NativeStackNavigationOptions => ({
  ...(title === undefined ? {} : { title: title(t), headerShown: true }),
  ...options,
  ...(motion && !reduceMotion ? { animation: motion } : null),
});

export function App() {
  const app = (
    <AppFrame>
      <WithTexts />
    </AppFrame>
  );
  // In development every screen is mounted twice in a row, as React may do: none may start twice.
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
}

/** The splash while the language's texts are fetched (a Malay browser's, on the web). */
function WithTexts() {
  return useTextsReady() ? <Screens /> : <Splash />;
}

/**
 * A browser that opens a start screen's address with no session to check opens on the landing
 * screen: the session check could end nowhere else, and a start screen drawn only to be
 * replaced would draw the landing twice. Elsewhere the start screen runs its check.
 * (Read from the route table: parsing the address is the container's work, at the same time.)
 */
function startState(): InitialState | undefined {
  if (!BROWSER_HISTORY || typeof location === 'undefined' || !noSessionAtOnce()) return undefined;
  const path = location.pathname.replace(/(.)\/+$/, '$1');
  const screen = screenOfRoute(path);
  if (!screen || !isStartScreen(screen)) return undefined;
  return { routes: [{ name: 'LandingPage' }] };
}

function Screens() {
  const [metrics] = useState(startMetrics);
  const [initialState] = useState(startState);
  useDeviceLanguage();
  const t = useTexts();
  const colors = useColors();
  const reduceMotion = useReducedMotion();
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  useEffect(() => followScreensWithTitle(t), [t]);
  useEffect(() => setRootAppearance(colors), [colors]);
  const screenOptions = useMemo(
    () => screenOptionsFor(colors, reduceMotion, t),
    [colors, reduceMotion, t],
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <WithNotices>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={initialState}
          theme={theme}
          onReady={() => {
            followScreensWithFocus();
            navigationReady();
            preloadScreens(session.accessToken() !== null);
          }}
          // Set by followScreensWithTitle, which also follows a parcel screen's record.
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator
            initialRouteName="Main"
            screenOptions={screenOptions}
            screenLayout={screenLayout}
          >
            {(Object.keys(SCREENS) as ScreenName[]).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={SCREENS[name].component}
                options={optionsOf(SCREENS[name], t, reduceMotion)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WithNotices>
    </SafeAreaProvider>
  );
}
