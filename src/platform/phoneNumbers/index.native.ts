export { phoneNumbers } from './libphonenumber';
