/** Whether the device has a network, as the platform tells it. */
export interface Network {
  /** False only while the device is known to be offline. */
  online(): boolean;
  /** Calls `listener` after each change; returns what stops it. */
  subscribe(listener: () => void): () => void;
}
