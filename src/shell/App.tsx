import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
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
import { requireParcel, requireSession } from './guards';
import { navigationReady, navigationRef } from '../core/navigation';
import { linking, type RootStackParamList } from '../core/routes';
import { APP_TITLE, PRIMARY, WHITE } from '../core/theme';
import { startMetrics } from './windowMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: PRIMARY } };

const titled = (title: string) => ({ title, headerShown: true });
const SignedInDashboard = requireSession(DashboardPage);
const SignedInVerifyTac = requireSession(VerifyTacPage);
const ParcelWithRecord = requireParcel(ParcelPage);
const PickupWithRecord = requireParcel(PickupPage);

export function App() {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={theme}
        onReady={() => {
          navigationReady();
          preloadScreens();
        }}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator
          initialRouteName="Main"
          screenOptions={{
            headerShown: false,
            headerStyle: { backgroundColor: PRIMARY },
            headerTintColor: WHITE,
            headerTitleStyle: { color: WHITE },
            contentStyle: { backgroundColor: WHITE },
          }}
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
            component={ChangePasswordPage}
            options={titled('Change password')}
          />
          <Stack.Screen
            name="ChangePhoneNumberPage"
            component={ChangePhoneNumberPage}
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
