/*
 * A push client that contacts no service: its methods log their calls in one list and keep what
 * they are given in a shared state object. Tests preset the player id there, read the log, and
 * play the push service by handing a notification to the handler installed last.
 */
import type { PushClient, PushHandler, PushNotification } from './types';

/** Records every call; tests deliver notifications through receive/open. */
function createPushDouble() {
  const calls: (string | [string, unknown])[] = [];
  const state = {
    playerId: null as string | null,
    subscribed: null as boolean | null,
    restoresSubscription: false,
    opened: null as PushHandler | null,
    received: null as PushHandler | null,
  };
  const push = {
    setLogLevel() {
      calls.push('setLogLevel');
    },
    setInFocusDisplayNotification() {
      calls.push('setInFocusDisplayNotification');
    },
    initialize(appId: string) {
      calls.push(['initialize', appId]);
    },
    setOpenedHandler(handler: PushHandler) {
      calls.push('setOpenedHandler');
      state.opened = handler;
    },
    setReceivedHandler(handler: PushHandler) {
      calls.push('setReceivedHandler');
      state.received = handler;
    },
    // A getter, so a value a test sets later is seen by code that already holds the client.
    // Reading it is not logged.
    get restoresSubscription() {
      return state.restoresSubscription;
    },
    setSubscription(on: boolean) {
      calls.push(['setSubscription', on]);
      state.subscribed = on;
    },
    async getPlayerId() {
      calls.push('getPlayerId');
      return state.playerId;
    },
  } satisfies PushClient;
  return {
    push,
    calls,
    state,
    receive(notification: PushNotification) {
      // With no handler installed yet, or after a reset, the notification is dropped silently.
      state.received?.(notification);
    },
    open(notification: PushNotification) {
      state.opened?.(notification);
    },
    reset() {
      // Emptied in place, because the methods and the exported object share this one array.
      calls.length = 0;
      state.playerId = null;
      state.subscribed = null;
      state.restoresSubscription = false;
      state.opened = null;
      state.received = null;
    },
  };
}

export const pushDouble = createPushDouble();
export const push = pushDouble.push;
