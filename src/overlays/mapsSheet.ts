// The maps sheet's content, handed to its route (see overlayRoute.ts).
import type { MapApp, Marker } from '../platform/maps/types';
import { overlayRoute } from './overlayRoute';

export interface MapsSheetContent {
  /** The apps in the launcher's order. */
  apps: readonly MapApp[];
  marker: Marker;
  /** A chosen entry; the sheet stays open. */
  onSelect: (app: MapApp) => void;
}

export const mapsSheet = overlayRoute<MapsSheetContent>('MapsSheet');

/** Slides the sheet up over the screen and returns at once. */
export function showMapsSheet(content: MapsSheetContent): void {
  mapsSheet.show(content);
}

/** Closes sheet `id` while it is on top; a second tap during its exit pops nothing else. */
export function closeMapsSheet(id: number): void {
  if (mapsSheet.content(id) && mapsSheet.popIfOnTop(id)) mapsSheet.forget(id);
}
