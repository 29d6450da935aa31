import type { WebAddresses } from './routes';

export const WEB_ADDRESSES: WebAddresses = {
  LoginPage: { path: 'signin', beneath: ['LandingPage'] },
  ForgotPasswordPage: { path: 'forgot-password', beneath: ['LandingPage', 'LoginPage'] },
  ChangePasswordPage: { path: 'change-password', beneath: [] },
  ChangePhoneNumberPage: { path: 'change-phone', beneath: [] },
};
