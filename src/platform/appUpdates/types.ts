/** New builds of the app that reach a running one (the web's service worker). */
export interface AppUpdates {
  /** Starts looking after the installed app and its new builds; once, after the first screen has drawn. */
  start(): void;
  /** True once a new build is ready to take over. */
  ready(): boolean;
  /** Calls `listener` after each change of `ready`; returns what stops it. */
  subscribe(listener: () => void): () => void;
  /** Starts the app again on the new build. */
  apply(): void;
}
