/*
 * Reads the push player id, with null for a failed lookup.
 */
import { push } from '../platform/push';

export function readPlayerId(): Promise<string | null> {
  return push.getPlayerId().catch(() => null);
}
