// The modal in a module of its own, so the web build can fetch it apart from the first
// file (Modal.web.tsx).
export { Modal } from 'react-native';
