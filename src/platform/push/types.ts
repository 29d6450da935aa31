// The push client as the app uses it. One received and one opened slot:
// installing a handler replaces the one in its slot; handlers are never removed.

/** What a handler sees of a notification: only its additional data. */
export interface PushNotification {
  additionalData?: unknown;
}

export type PushHandler = (notification: PushNotification) => void;

export interface PushClient {
  /** Console log level verbose, on-screen alerts none. */
  setLogLevel(): void;
  /** A notification that arrives while the app is in front is still shown. */
  setInFocusDisplayNotification(): void;
  /** Registers with the push service (auto permission prompt on, in-app launch URLs off). */
  initialize(appId: string): void;
  setOpenedHandler(handler: PushHandler): void;
  setReceivedHandler(handler: PushHandler): void;
  setSubscription(on: boolean): void;
  /**
   * Installs what runs when the client holds an id no sign-in has carried yet (one that it
   * was given after the sign-in, the earlier one refused for a while): a renewal of the
   * sign-in carries it, after which switching on can succeed.
   */
  setIdNeedsSignIn(handler: () => void): void;
  /**
   * Whether the switch last asked for outlives a restart. The web client keeps it across a
   * reload, since a reload of a signed-in address runs no session check to switch it on
   * again; where it does not, start-up switches it off.
   */
  readonly restoresSubscription: boolean;
  /** The user id of the subscription part of the permission and subscription state; null when none. */
  getPlayerId(): Promise<string | null>;
}
