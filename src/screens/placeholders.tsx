import { Placeholder } from '../ui/Placeholder';

// Screens still to come; each is replaced by its own module when it is built.
export const RegisterPage = () => <Placeholder name="Register" />;
export const VerifyTacPage = () => <Placeholder name="Verify TAC" />;
export const ForgotPasswordPage = () => <Placeholder name="Forgot password" />;
export const PickupPage = () => <Placeholder name="Pickup parcel" />;
export const ChangePhoneNumberPage = () => <Placeholder name="Change phone number" />;
