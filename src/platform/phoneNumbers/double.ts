// The real validation is pure code; tests use it as it is.
export { phoneNumbers } from './libphonenumber';
