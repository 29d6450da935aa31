import { inTurn } from './queue';
import type { Locks } from './types';

/** The names taken, in order; tests read who waited for whom. */
export const lockLog: string[] = [];

export const locks = {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    lockLog.push(name);
    return inTurn(name, work);
  },
} satisfies Locks;
