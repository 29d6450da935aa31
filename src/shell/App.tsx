import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StrictMode, useMemo, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LandingPage } from '../screens/landing';
import { Main } from '../screens/main';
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
import { requireParcel, requireSession } from './guards';
import { navigationReady, navigationRef } from '../core/navigation';
import { navigationFonts } from '../core/fonts';
import { linking } from '../core/linking';
import type { RootStackParamList, ScreenName } from '../core/routes';
import { useDeviceLanguage, useTexts, type Texts } from '../core/texts';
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
const screenOptionsIn =
  (t: Texts) =>
  ({ navigation }: ScreenOptionsArgs): NativeStackNavigationOptions => ({
    headerShown: false,
    headerStyle: { backgroundColor: PRIMARY },
    headerTintColor: WHITE,
    headerTitleStyle: { color: WHITE },
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel={t.common.back}
          testID="header-back"
          tintColor={tintColor}
          onPress={() => navigation.goBack()}
        />
      ) : null,
    contentStyle: { backgroundColor: WHITE },
  });

// Every screen that needs a session is guarded; see guards.tsx.
const SignedInDashboard = requireSession(DashboardPage, { verifiedPhone: true });
const SignedInVerifyTac = requireSession(VerifyTacPage);
const ParcelWithRecord = requireSession(requireParcel(ParcelPage));
const PickupWithRecord = requireSession(requireParcel(PickupPage));
const SignedInChangePassword = requireSession(ChangePasswordPage, { verifiedPhone: true });
const SignedInChangePhoneNumber = requireSession(ChangePhoneNumberPage);

interface Registration {
  // The stack hands each screen its own route's props.
  component: ComponentType<any>;
  /** The title bar's text; a screen without one shows no title bar. */
  title?: (t: Texts) => string;
  options?: NativeStackNavigationOptions;
}

/** Every route of the stack, with its screen. */
const SCREENS: { [S in ScreenName]: Registration } = {
  Main: { component: Main },
  MainAlias: { component: Main },
  LandingPage: { component: LandingPage },
  LoginPage: { component: LoginPage, title: (t) => t.login.title },
  RegisterPage: { component: RegisterPage, title: (t) => t.register.title },
  RegisterAlias: { component: RegisterPage, title: (t) => t.register.title },
  VerifyTacPage: { component: SignedInVerifyTac, title: (t) => t.verifyTac.title },
  ForgotPasswordPage: { component: ForgotPasswordPage, title: (t) => t.forgotPassword.title },
  DashboardPage: {
    component: SignedInDashboard,
    // The dashboard sets its title from the selected tab; it is the bottom screen, with no back arrow.
    title: (t) => t.dashboard.parcels,
    options: { headerBackVisible: false, headerLeft: () => null },
  },
  ParcelPage: { component: ParcelWithRecord, title: (t) => t.parcel.title },
  PickupPage: { component: PickupWithRecord, title: (t) => t.pickup.title },
  ChangePasswordPage: { component: SignedInChangePassword, title: (t) => t.changePassword.title },
  ChangePhoneNumberPage: {
    component: SignedInChangePhoneNumber,
    title: (t) => t.changePhone.title,
  },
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

const optionsOf = ({ title, options }: Registration, t: Texts): NativeStackNavigationOptions => ({
  ...(title === undefined ? {} : { title: title(t), headerShown: true }),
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
  useDeviceLanguage();
  const t = useTexts();
  const screenOptions = useMemo(() => screenOptionsIn(t), [t]);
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
              options={optionsOf(SCREENS[name], t)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
