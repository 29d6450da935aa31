/*
 * Keeps the promise of each tag's wake lock rather than the lock itself, so a `deactivate` that
 * comes before the browser has answered still releases the lock once it is granted.
 */
import type { KeepAwake } from './types';

// Screen Wake Lock where the browser has it; silently nothing elsewhere.
type Sentinel = { release(): Promise<void> };
const locks = new Map<string, Promise<Sentinel | null>>();

export const keepAwake = {
  activate(tag: string) {
    const nav = globalThis.navigator as unknown as
      { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } } | undefined;
    if (!nav?.wakeLock || locks.has(tag)) return;
    locks.set(
      tag,
      nav.wakeLock.request('screen').catch(() => null),
    );
  },
  deactivate(tag: string) {
    const lock = locks.get(tag);
    locks.delete(tag);
    void lock?.then((sentinel) => sentinel?.release()).catch(() => undefined);
  },
} satisfies KeepAwake;
