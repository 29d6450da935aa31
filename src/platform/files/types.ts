/** Whole-file text access in the app's documents directory. */
export interface DocumentFiles {
  /** The file's text, or null when it does not exist. */
  read(name: string): Promise<string | null>;
  /** Replaces the file's content (creating it) and flushes it to storage. */
  write(name: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  move(from: string, to: string): Promise<void>;
}
