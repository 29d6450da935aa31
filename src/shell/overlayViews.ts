// What is drawn over the screens or beside them, and only once something has happened (a
// dialog, the maps sheet, a notice, a push banner): on the web one chunk, fetched with the
// screens' chunks, so the landing's first script holds none of it.
export { DialogScreen } from '../overlays/DialogScreen';
export { MapsSheet } from '../overlays/MapsSheet';
export { OfflineStrip } from './OfflineStrip';
export { UpdateOffer } from './UpdateOffer';
export { PushBanners } from '../push/PushBanners';
