export interface Brightness {
  /** 0.0 to 1.0 */
  get(): Promise<number>;
  set(level: number): Promise<void>;
}
