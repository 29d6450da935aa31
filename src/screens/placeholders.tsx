import { Placeholder } from '../ui/Placeholder';

// Screens still to come; each is replaced by its own module when it is built.
export const PickupPage = () => <Placeholder name="Pickup parcel" />;
export const ChangePasswordPage = () => <Placeholder name="Change password" />;
export const ChangePhoneNumberPage = () => <Placeholder name="Change phone number" />;
