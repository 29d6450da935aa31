// The browser's title follows the screen on top: a new screen, a new tab of the dashboard
// (its options), and a parcel screen whose record arrives after a reload (its params).
import { navigationRef } from '../core/navigation';
import type { Texts } from '../core/texts';
import { pageTitles } from './pageTitle';

/** Keeps the browser's title with the screen on top; gives the call that stops it. */
export function followScreensWithTitle(t: Texts): () => void {
  const titleFor = pageTitles(t);
  const update = () => {
    if (!navigationRef.isReady()) return;
    document.title = titleFor(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute());
  };
  update();
  const stops = [
    navigationRef.addListener('ready', update),
    navigationRef.addListener('state', update),
    navigationRef.addListener('options', update),
  ];
  return () => stops.forEach((stop) => stop());
}
