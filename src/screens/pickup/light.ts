// Full brightness and a screen that stays awake, while the pickup screen is
// open and the app in front.
import { AppState, type AppStateStatus } from 'react-native';

import { brightness } from '../../platform/brightness';
import { keepAwake } from '../../platform/keepAwake';
import { debugLog } from '../../platform/log';

type Phase = 'front' | 'back' | 'closed';

let instances = 0;
const ignore = () => undefined;

export class PickupLight {
  /** The level read before raising it; null until this screen's read has finished. */
  brightness: number | null = null;
  private phase: Phase = 'front';
  /** Counts reads, so that a read overtaken by a close or a trip to the background sets nothing. */
  private reads = 0;
  private readonly tag = `pickup-${++instances}`;
  private readonly appState: { remove(): void };

  constructor() {
    keepAwake.activate(this.tag);
    void this.setHigh();
    this.appState = AppState.addEventListener('change', this.onAppState);
  }

  /** Remembers the brightness and raises it to full. */
  async setHigh(): Promise<void> {
    const read = ++this.reads;
    let level: number;
    try {
      level = await brightness.get();
    } catch (error) {
      debugLog.log(error);
      return;
    }
    if (this.phase !== 'front' || read !== this.reads) return;
    this.brightness = level;
    debugLog.log(`Current brightness: ${level}`);
    await brightness.set(1.0).catch(ignore);
  }

  private readonly onAppState = (next: AppStateStatus): void => {
    if (next === 'background' && this.phase === 'front') {
      this.lower('back');
    } else if (next === 'active' && this.phase === 'back') {
      this.phase = 'front';
      keepAwake.activate(this.tag);
      void this.setHigh();
    }
  };

  private lower(phase: Phase): void {
    this.phase = phase;
    this.reads += 1;
    keepAwake.deactivate(this.tag);
    // Closed before the first read finished: nothing was raised, and 0.0 (a
    // black screen) must not be set; the system keeps its own level.
    if (this.brightness === null) void brightness.restoreSystem().catch(ignore);
    else void brightness.set(this.brightness).catch(ignore);
  }

  close(): void {
    if (this.phase === 'closed') return;
    this.appState.remove();
    this.lower('closed');
  }
}
