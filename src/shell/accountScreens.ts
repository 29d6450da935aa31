// The screens of signing in and of the account, fetched together on the web: they share
// the form pieces and the phone-number input, which would otherwise go to the common
// file that the browser loads before the first drawing.
export { ChangePasswordPage } from '../screens/changePassword';
export { ChangePhoneNumberPage } from '../screens/changePhoneNumber';
export { DeleteAccountPage } from '../screens/deleteAccount';
export { ForgotPasswordPage } from '../screens/forgotPassword';
export { LoginPage } from '../screens/login';
export { RegisterPage } from '../screens/register';
export { VerifyTacPage } from '../screens/verifyTac';
