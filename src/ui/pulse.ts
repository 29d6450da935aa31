// One pulse of the loading dots, the same on every platform.
export const PULSE = {
  /** Each half of a pulse: up, then down. */
  halfMs: 400,
  /** How much later each dot starts than the one before it. */
  staggerMs: 160,
  low: { opacity: 0.35, scale: 0.6 },
} as const;
