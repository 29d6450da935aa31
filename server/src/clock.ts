// All time reads go through a clock so tests can move time forward instead of sleeping.
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that runs with another one and that tests may move forward, never back. */
export interface MovableClock extends Clock {
  forward(ms: number): void;
}

export function createMovableClock(base: Clock = systemClock): MovableClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
    forward(ms) {
      offset += Math.max(0, ms);
    },
  };
}
