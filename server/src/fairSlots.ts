// A few slots for costly work (password hashing), handed out round-robin by
// key (the client address): a client with many requests waiting gets one turn
// per round like everyone else, so a flood from a few addresses cannot push
// another client's sign-in to the back of one long queue.

export interface Slot {
  release(): void;
}

export function createFairSlots(slots: number) {
  // Map order is the round: a key that is served moves to the back.
  const waiting = new Map<string, (() => void)[]>();
  let busy = 0;

  function next(): void {
    while (busy < slots) {
      const first = waiting.entries().next();
      if (first.done) return;
      const [key, queue] = first.value;
      waiting.delete(key);
      const start = queue.shift()!;
      if (queue.length > 0) waiting.set(key, queue);
      busy++;
      start();
    }
  }

  return {
    /** Resolves once `key` may run; release the slot when done. */
    take(key: string): Promise<Slot> {
      return new Promise((resolve) => {
        let released = false;
        const slot: Slot = {
          release() {
            if (released) return;
            released = true;
            busy--;
            next();
          },
        };
        const queue = waiting.get(key);
        if (queue) queue.push(() => resolve(slot));
        else waiting.set(key, [() => resolve(slot)]);
        next();
      });
    },
  };
}

export type FairSlots = ReturnType<typeof createFairSlots>;
