// On a phone the notices are part of the bundle: drawn as they are.
export { OfflineStrip, PushBanners, UpdateOffer } from './overlayViews';
