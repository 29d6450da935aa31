// A part of the web build that comes in a chunk of its own: fetched once and kept; a fetch
// that failed is forgotten, so the next ask fetches it again.

/** How long a missing chunk waits before it is asked for again. */
export const CHUNK_RETRY_MS = 2000;

export interface Chunk<T> {
  fetch(): Promise<T>;
  /** What the chunk gave, once it came; null until then. */
  loaded(): T | null;
}

export function chunk<T>(load: () => Promise<T>): Chunk<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    fetch() {
      pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
