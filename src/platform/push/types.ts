import type { Outcome } from '../../api/outcome';

// The push client as the app uses it. One received and one opened slot:
// installing a handler replaces the one in its slot; handlers are never removed.

/** What a handler sees of a notification: only its additional data. */
export interface PushNotification {
  additionalData?: unknown;
}

export type PushHandler = (notification: PushNotification) => void;

export interface PushClient {
  /** Console log level verbose in development builds, warnings in release ones; on-screen alerts none. */
  setLogLevel(): void;
  /** A notification that arrives while the app is in front is still shown. */
  setInFocusDisplayNotification(): void;
  /**
   * Registers with the push service (auto permission prompt on, in-app launch URLs off). The
   * web client's service is our backend, which it reaches through `backend`.
   */
  initialize(appId: string, backend: PushBackend): void;
  setOpenedHandler(handler: PushHandler): void;
  setReceivedHandler(handler: PushHandler): void;
  setSubscription(on: boolean): void;
  /**
   * Whether the switch last asked for outlives a restart. The web client keeps it across a
   * reload, since a reload of a signed-in address runs no session check to switch it on
   * again; where it does not, start-up switches it off.
   */
  readonly restoresSubscription: boolean;
  /** The user id of the subscription part of the permission and subscription state; null when none. */
  getPlayerId(): Promise<string | null>;
}

/** What the web client needs of the app: our backend's push endpoints, and the session. */
export interface PushBackend {
  /**
   * Asks for a player id, offering the stored one for reuse; with `replace`, for a new one in
   * its place (before a sign-in, so that no copy of the old one reads what comes after).
   */
  register(offered: string | null, replace: boolean): Promise<Outcome<string>>;
  /** Switches delivery for the id; signed in with `accessToken` when there is one. */
  setSubscription(
    playerId: string,
    enabled: boolean,
    accessToken: string | null,
  ): Promise<Outcome<true>>;
  /** The address of the id's event stream; `after`: the last event another tab saw. */
  streamAddress(playerId: string, after: string | null): string;
  /** One message of the stream; undefined when it is not one. */
  readMessage(data: string): { title: string; body: string; additionalData: unknown } | undefined;
  /** The stored access token, once the store has loaded. */
  accessToken(): Promise<string | null>;
  /** No session is stored any more: the store has loaded and holds no access token. */
  signedOut(): boolean;
  /** Calls `listener` after each new pair of tokens is stored; gives the call that stops it. */
  onNewTokens(listener: () => void): () => void;
  /**
   * Renews the sign-in, carrying the client's player id: an id given after the sign-in (the
   * earlier one refused for a while) is bound to no account until a sign-in carries it.
   */
  renewSignIn(): void;
  /** What tells the user that registrations are refused for the hour, in the app's language. */
  limitedNotice(): { title: string; body: string };
}
