import { inTurn } from './queue';
import type { Locks } from './types';

// A phone runs one copy of the app: taking turns within it is enough.
export const locks = {
  exclusive: inTurn,
} satisfies Locks;
