/** Work that must not run at the same time as the same work elsewhere (another tab of a browser). */
export interface Locks {
  /** Runs `work` once no other holder of `name` is running its own; resolves with its result. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}
