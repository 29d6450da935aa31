import type { WebAddresses } from './routes';

export const WEB_ADDRESSES: WebAddresses = {
  LoginPage: { path: 'signin', beneath: ['LandingPage'] },
  ForgotPasswordPage: { path: 'forgot-password', beneath: ['LandingPage', 'LoginPage'] },
  // For a phone that is not verified, the dashboard's guard leads to the verification screen on Back.
  ChangePasswordPage: { path: 'change-password', beneath: ['DashboardPage'] },
  ChangePhoneNumberPage: { path: 'change-phone', beneath: ['DashboardPage'] },
};
