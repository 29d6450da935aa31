/**
 * Runs `work` once the browser has nothing else to do (no task waiting, no frame due), or
 * after `timeout` ms at the latest. Where there is no idle callback, on the next turn.
 */
export function whenIdle(work: () => void, timeout = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}
