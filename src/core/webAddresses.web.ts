import type { WebAddresses } from './routes';

export const WEB_ADDRESSES: WebAddresses = {
  LoginPage: { path: 'signin', beneath: ['LandingPage'] },
  ForgotPasswordPage: { path: 'forgot-password', beneath: ['LandingPage', 'LoginPage'] },
  RegisterPage: { beneath: ['LandingPage'] },
  RegisterAlias: { beneath: ['LandingPage'] },
  // For a phone that is not verified, the dashboard's guard leads to the verification screen on Back.
  ChangePasswordPage: { path: 'change-password', beneath: ['DashboardPage'] },
  ChangePhoneNumberPage: { path: 'change-phone', beneath: ['DashboardPage'] },
  DeleteAccountPage: { path: 'delete-account', beneath: ['DashboardPage'] },
  // A reloaded parcel address names the parcel by id; its screens find the record again.
  ParcelPage: { beneath: ['DashboardPage'] },
  PickupPage: { beneath: ['DashboardPage', { name: 'ParcelPage', sameArgs: true }] },
};

/** The browser's Back, Forward and reload bring screens back from addresses. */
export const BROWSER_HISTORY = true;
