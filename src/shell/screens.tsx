// The screens the stack registers. On a phone the whole bundle is there at once, so they
// are imported directly; the web build loads most of them on demand (screens.web.tsx).
export { DashboardPage } from '../screens/dashboard/dashboard';
export { DialogScreen } from '../overlays/DialogScreen';
export { ForgotPasswordPage } from '../screens/forgotPassword';
export { LoginPage } from '../screens/login';
export { MapsSheet } from '../overlays/MapsSheet';
export { ChangePasswordPage } from '../screens/changePassword';
export { ChangePhoneNumberPage } from '../screens/changePhoneNumber';
export { DeleteAccountPage } from '../screens/deleteAccount';
export { ParcelWithRecord, PickupWithRecord } from './parcelRoutes';
export { RegisterPage } from '../screens/register';
export { VerifyTacPage } from '../screens/verifyTac';

/** Fetches the screens loaded on demand ahead of their first use (nothing to do here). */
export function preloadScreens(_signedIn: boolean): void {}
