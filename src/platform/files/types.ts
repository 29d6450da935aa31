/** Whole-file text access in the app's documents directory. */
export interface DocumentFiles {
  /** The file's text, or null when it does not exist. */
  read(name: string): Promise<string | null>;
  /**
   * Replaces the file's content whole (creating it) and flushes it to storage. After a crash
   * the file holds the old content or the new one; where the new one is not in place yet,
   * `recover` finds it.
   */
  replace(name: string, text: string): Promise<void>;
  /** The complete new content of a replace that was cut short, or null when there is none. */
  recover(name: string): Promise<string | null>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}
