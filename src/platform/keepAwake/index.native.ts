/*
 * Passes each tag to expo-keep-awake without waiting; a rejected promise is swallowed, so callers
 * never hear of it.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export const keepAwake = {
  activate(tag: string) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag: string) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
} satisfies KeepAwake;
