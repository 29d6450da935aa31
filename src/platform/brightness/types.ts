export interface Brightness {
  /** 0.0 to 1.0 */
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** Hands the screen back to the system's own level (Android); elsewhere nothing was changed. */
  restoreSystem(): Promise<void>;
}
