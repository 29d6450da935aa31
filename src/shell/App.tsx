import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StrictMode, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LandingPage } from '../screens/landing';
import { Main } from '../screens/main';
import { PARCELS_TITLE } from '../screens/dashboard/titles';
import {
  ChangePasswordPage,
  ChangePhoneNumberPage,
  DashboardPage,
  ForgotPasswordPage,
  LoginPage,
  ParcelPage,
  PickupPage,
  preloadScreens,
  RegisterPage,
  VerifyTacPage,
} from './screens';
import { DialogScreen } from '../ui/DialogScreen';
import { AppFrame } from './AppFrame';
import { openParcelOnce, requireParcel, requireSession, requireSignedOut } from './guards';
import { navigationReady, navigationRef } from '../core/navigation';
import { navigationFonts } from '../core/fonts';
import { linking } from '../core/linking';
import type { RootStackParamList, ScreenName } from '../core/routes';
import { BROWSER_HISTORY } from '../core/webAddresses';
import { APP_TITLE, PRIMARY, WHITE } from '../core/theme';
import { session } from '../store/session';
import { startMetrics } from './windowMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY },
  fonts: navigationFonts,
};

type ScreenOptionsArgs = { navigation: { goBack(): void } };

// Every back control is announced as "Back", not by the name of the screen beneath.
const screenOptions = ({ navigation }: ScreenOptionsArgs): NativeStackNavigationOptions => ({
  headerShown: false,
  headerStyle: { backgroundColor: PRIMARY },
  headerTintColor: WHITE,
  headerTitleStyle: { color: WHITE },
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel="Back"
        testID="header-back"
        tintColor={tintColor}
        onPress={() => navigation.goBack()}
      />
    ) : null,
  contentStyle: { backgroundColor: WHITE },
});

// Every screen that needs a session is guarded; see guards.tsx.
const SignedInDashboard = requireSession(BROWSER_HISTORY ? openParcelOnce(DashboardPage) : DashboardPage, {
  verifiedPhone: true,
});
const SignedInVerifyTac = requireSession(VerifyTacPage);
const ParcelWithRecord = requireSession(requireParcel(ParcelPage));
const PickupWithRecord = requireSession(requireParcel(PickupPage));
const SignedInChangePassword = requireSession(ChangePasswordPage, { verifiedPhone: true });
const SignedInChangePhoneNumber = requireSession(ChangePhoneNumberPage);
// A browser's history can bring the screens of signing in back over a live sign-in.
const signedOut = <P extends object>(Screen: ComponentType<P>) =>
  BROWSER_HISTORY ? requireSignedOut(Screen) : Screen;
const SignedOutLanding = signedOut(LandingPage);
const SignedOutLogin = signedOut(LoginPage);
const SignedOutRegister = signedOut(RegisterPage);
const SignedOutForgotPassword = signedOut(ForgotPasswordPage);

interface Registration {
  // The stack hands each screen its own route's props.
  component: ComponentType<any>;
  /** The title bar's text; a screen without one shows no title bar. */
  title?: string;
  options?: NativeStackNavigationOptions;
}

/** Every route of the stack, with its screen. */
const SCREENS: { [S in ScreenName]: Registration } = {
  Main: { component: Main },
  MainAlias: { component: Main },
  LandingPage: { component: SignedOutLanding },
  LoginPage: { component: SignedOutLogin, title: 'Login' },
  RegisterPage: { component: SignedOutRegister, title: 'Register' },
  RegisterAlias: { component: SignedOutRegister, title: 'Register' },
  VerifyTacPage: { component: SignedInVerifyTac, title: 'Verify TAC' },
  ForgotPasswordPage: { component: SignedOutForgotPassword, title: 'Forgot password' },
  DashboardPage: {
    component: SignedInDashboard,
    // The dashboard sets its title from the selected tab; it is the bottom screen, with no back arrow.
    title: PARCELS_TITLE,
    options: { headerBackVisible: false, headerLeft: () => null },
  },
  ParcelPage: { component: ParcelWithRecord, title: 'View parcel' },
  PickupPage: { component: PickupWithRecord, title: 'Pickup parcel' },
  ChangePasswordPage: { component: SignedInChangePassword, title: 'Change password' },
  ChangePhoneNumberPage: { component: SignedInChangePhoneNumber, title: 'Change phone number' },
  Dialog: {
    component: DialogScreen,
    options: {
      presentation: 'transparentModal',
      animation: 'fade',
      gestureEnabled: false,
      contentStyle: { backgroundColor: 'transparent' },
    },
  },
};

const optionsOf = ({ title, options }: Registration): NativeStackNavigationOptions => ({
  ...(title === undefined ? {} : { title, headerShown: true }),
  ...options,
});

export function App() {
  const app = (
    <AppFrame>
      <Screens />
    </AppFrame>
  );
  // In development every screen is mounted twice in a row, as React may do: none may start twice.
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
}

function Screens() {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={theme}
        onReady={() => {
          navigationReady();
          preloadScreens(session.accessToken() !== null);
        }}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator initialRouteName="Main" screenOptions={screenOptions}>
          {(Object.keys(SCREENS) as ScreenName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={SCREENS[name].component}
              options={optionsOf(SCREENS[name])}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
