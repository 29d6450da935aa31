import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState } from 'react';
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
import { linking, type RootStackParamList } from '../core/routes';
import { APP_TITLE, PRIMARY, WHITE } from '../core/theme';
import { open } from '../store/sessionStore';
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

const titled = (title: string) => ({ title, headerShown: true });
// Every screen that needs a session is guarded; see guards.tsx.
const SignedInDashboard = requireSession(DashboardPage, { verifiedPhone: true });
const SignedInVerifyTac = requireSession(VerifyTacPage);
const ParcelWithRecord = requireSession(requireParcel(ParcelPage));
const PickupWithRecord = requireSession(requireParcel(PickupPage));
const SignedInChangePassword = requireSession(ChangePasswordPage, { verifiedPhone: true });
const SignedInChangePhoneNumber = requireSession(ChangePhoneNumberPage);

export function App() {
  return (
    <AppFrame>
      <Screens />
    </AppFrame>
  );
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
          preloadScreens(open('selvor').getItem('accessToken') != null);
        }}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator
          initialRouteName="Main"
          screenOptions={screenOptions}
        >
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="MainAlias" component={Main} />
          <Stack.Screen name="LandingPage" component={LandingPage} />
          <Stack.Screen name="LoginPage" component={LoginPage} options={titled('Login')} />
          <Stack.Screen name="RegisterPage" component={RegisterPage} options={titled('Register')} />
          <Stack.Screen
            name="RegisterAlias"
            component={RegisterPage}
            options={titled('Register')}
          />
          <Stack.Screen
            name="VerifyTacPage"
            component={SignedInVerifyTac}
            options={titled('Verify TAC')}
          />
          <Stack.Screen
            name="ForgotPasswordPage"
            component={ForgotPasswordPage}
            options={titled('Forgot password')}
          />
          <Stack.Screen
            name="DashboardPage"
            component={SignedInDashboard}
            // The dashboard sets its title from the selected tab; it is the bottom screen, with no back arrow.
            options={{ ...titled('Parcels'), headerBackVisible: false, headerLeft: () => null }}
          />
          <Stack.Screen
            name="ParcelPage"
            component={ParcelWithRecord}
            options={titled('View parcel')}
          />
          <Stack.Screen
            name="PickupPage"
            component={PickupWithRecord}
            options={titled('Pickup parcel')}
          />
          <Stack.Screen
            name="ChangePasswordPage"
            component={SignedInChangePassword}
            options={titled('Change password')}
          />
          <Stack.Screen
            name="ChangePhoneNumberPage"
            component={SignedInChangePhoneNumber}
            options={titled('Change phone number')}
          />
          <Stack.Screen
            name="Dialog"
            component={DialogScreen}
            options={{
              presentation: 'transparentModal',
              animation: 'fade',
              gestureEnabled: false,
              contentStyle: { backgroundColor: 'transparent' },
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
