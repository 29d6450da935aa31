import { push } from '../platform/push';

/** On when the fresh user data says the phone is verified, off otherwise. */
export function switchSubscription(verifiedPhone: boolean): void {
  push.setSubscription(verifiedPhone);
}

export function readPlayerId(): Promise<string | null> {
  return push.getPlayerId().catch(() => null);
}
