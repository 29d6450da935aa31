// The maps sheet is a route on the root stack, as the dialogs are: it has a history entry,
// so the back control (a browser's Back too) closes it and not the screen beneath, and a
// change of screens removes it. Its content waits here until drawn.
import { popIfOnTop, push } from '../core/navigation';
import type { MapApp, Marker } from '../platform/maps/types';

export interface MapsSheetContent {
  /** The apps in the launcher's order. */
  apps: readonly MapApp[];
  marker: Marker;
  /** A chosen entry; the sheet stays open. */
  onSelect: (app: MapApp) => void;
}

const openSheets = new Map<number, MapsSheetContent>();
let nextId = 1;

export function mapsSheetContent(id: number): MapsSheetContent | undefined {
  return openSheets.get(id);
}

export function forgetMapsSheet(id: number): void {
  openSheets.delete(id);
}

/** Slides the sheet up over the screen and returns at once. */
export function showMapsSheet(content: MapsSheetContent): void {
  const id = nextId++;
  openSheets.set(id, content);
  push('MapsSheet', { id });
}

/** Closes sheet `id` while it is on top; a second tap during its exit pops nothing else. */
export function closeMapsSheet(id: number): void {
  if (!openSheets.has(id)) return;
  if (popIfOnTop('MapsSheet', (args) => Number(args?.id) === id)) openSheets.delete(id);
}
