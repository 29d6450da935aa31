/** The platform's debug log; developers only. Never given tokens, passwords or TACs. */
export interface DebugLog {
  log(...parts: unknown[]): void;
}
