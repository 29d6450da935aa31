// Phones have React Native's own modal at hand; the web build fetches it with the screens
// that show one (Modal.web.tsx).
export { Modal } from 'react-native';
