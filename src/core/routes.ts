import type { LinkingOptions } from '@react-navigation/native';

import type { JsonObject } from '../api/outcome';

export type ParcelArgs = { parcel?: JsonObject | string } | undefined;

/** Screens of the root stack. Aliases let two route names show one screen. */
export type RootStackParamList = {
  Main: undefined;
  MainAlias: undefined;
  LandingPage: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  RegisterAlias: undefined;
  VerifyTacPage: undefined;
  ForgotPasswordPage: undefined;
  DashboardPage: { parcelId?: number | null } | undefined;
  ParcelPage: ParcelArgs;
  PickupPage: ParcelArgs;
  ChangePasswordPage: undefined;
  ChangePhoneNumberPage: undefined;
  Dialog: { id?: number | string } | undefined;
};

export type ScreenName = keyof RootStackParamList;

/** Route names the operating system may ask for, and the screen each one shows. */
export const ROUTES = {
  '/': 'Main',
  '/landing': 'LandingPage',
  '/login': 'MainAlias',
  '/dashboard': 'DashboardPage',
  '/register': 'RegisterPage',
  '/changePhoneNumber': 'RegisterAlias',
  '/verifyTac': 'VerifyTacPage',
  '/parcel': 'ParcelPage',
  '/pickup-parcel': 'PickupPage',
} as const satisfies Record<string, ScreenName>;

export type RouteName = keyof typeof ROUTES;

// Records travel in memory; only their id shows in a web address.
const parcelInUrl = { parcel: (parcel: unknown) => String((parcel as JsonObject)?.id ?? '') };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['selvor://'],
  config: {
    screens: {
      Main: '',
      LandingPage: 'landing',
      MainAlias: 'login',
      DashboardPage: {
        path: 'dashboard',
        parse: { parcelId: (value: string) => (/^\d+$/.test(value) ? Number(value) : null) },
      },
      RegisterPage: 'register',
      RegisterAlias: 'changePhoneNumber',
      VerifyTacPage: 'verifyTac',
      ParcelPage: { path: 'parcel', stringify: parcelInUrl },
      PickupPage: { path: 'pickup-parcel', stringify: parcelInUrl },
      LoginPage: 'signin',
      ForgotPasswordPage: 'forgot-password',
      ChangePasswordPage: 'change-password',
      ChangePhoneNumberPage: 'change-phone',
      Dialog: 'dialog',
    },
  },
};
