import { locks } from '../locks';
import { pushBanners } from './banners';
import { listen } from './sharedStream';
import type { PushBackend, PushClient, PushHandler, PushNotification } from './types';

// The web build's push client. The demo backend hands out a player id and delivers
// notifications over Server-Sent Events while the subscription is on. The id ends in a
// secret that only this browser holds: it is kept whole and sent whole (register,
// subscription, stream, sign-in), never shortened. An arriving notification also shows as a
// banner in the page (src/push/PushBanners); tapping the banner opens it.
//
// The switch last asked for (on after a sign-in, off after a logout) outlives a reload: a
// reload of a signed-in address runs no session check that would switch it on again. An id
// serves one sign-in: a sign-in asks for a new id in place of the stored one, and a logout
// trades the id in for a fresh one (one tab of the browser does), so a copy of it receives
// nothing later. The tabs of a browser share one stream (sharedStream.ts).

const ID_KEY = 'selvor.push.playerId';
const SWITCH_KEY = 'selvor.push.subscription';
/** Set while the user has been told of a refused registration: said once, not per reload or tab. */
const TOLD_LIMITED_KEY = 'selvor.push.toldLimited';
/** getPlayerId never keeps a login waiting longer than this. */
const PLAYER_ID_DEADLINE_MS = 3000;
const RECOVER_MS = 3000;
/**
 * A registration refused for now (429: too many new ids from this address within the hour)
 * is asked again after this long, while notifications are wanted.
 */
const LIMITED_RETRY_MS = 10 * 60 * 1000;

const initialState = () => ({
  /** Our backend and the session, handed over by `initialize`. */
  backend: null as PushBackend | null,
  opened: null as PushHandler | null,
  received: null as PushHandler | null,
  /** The id a renewal was last asked to carry: asked once per id. */
  bindingAsked: null as string | null,
  initialized: false,
  registration: null as Promise<string | null> | null,
  /** Set once the current registration has finished without an id. */
  registrationFailed: false,
  /** The backend answered that it has no web push. */
  unavailable: false,
  playerId: null as string | null,
  /** The subscription as last asked for; applied once a player id exists. */
  wanted: false,
  stream: null as { stop: () => void; playerId: string } | null,
  recoverTimer: null as ReturnType<typeof setTimeout> | null,
  /** The last registration was refused for the hour (429). */
  limited: false,
  /** The user has been told of that refusal, once until a registration succeeds. */
  toldLimited: false,
  limitedTimer: null as ReturnType<typeof setTimeout> | null,
  /** The player id and switch the backend holds, as far as this page knows. */
  applied: null as string | null,
  stopWatchingTokens: null as (() => void) | null,
  /** Subscription changes run one after another, in the order they were asked for. */
  queue: Promise.resolve(),
});

const state = initialState();

function remembered(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

function remember(key: string, value: string | null): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Storage refused (private mode, full): the page still works until it is reloaded.
  }
}

/** Set by `initialize`, before anything asks for it. */
const backend = (): PushBackend => state.backend!;

const switchKey = (playerId: string, on: boolean) => `${playerId}:${on}`;

/**
 * Asks the backend for a player id, offering the stored one for reuse, or with `replace`
 * for a new one in its place.
 */
function startRegistration(replace = false): Promise<string | null> {
  state.playerId = null;
  state.registrationFailed = false;
  const offered = remembered(ID_KEY);
  const heldOn = remembered(SWITCH_KEY) === 'on';
  const current: Promise<string | null> = backend()
    .register(offered, replace && offered !== null)
    .then((outcome) => {
      // A newer registration (after a logout, say) has taken over; its result counts.
      if (state.registration !== current) return state.registration;
      const id = outcome.kind === 'ok' ? outcome.body : null;
      // 429: too many new ids from this address lately, so the next sign-in asks again. Any
      // other status comes from a backend without web push: asking again would not help.
      if (outcome.kind === 'status' && outcome.status !== 429) state.unavailable = true;
      state.limited = outcome.kind === 'status' && outcome.status === 429;
      if (state.limited) whileLimited();
      else if (id) {
        state.toldLimited = false;
        remember(TOLD_LIMITED_KEY, null);
      }
      state.registrationFailed = id === null;
      state.playerId = id;
      if (id) {
        remember(ID_KEY, id);
        // A new id starts switched off; a reused one holds what was last asked.
        state.applied = switchKey(id, id === offered && heldOn);
        sync();
      }
      return id;
    });
  state.registration = current;
  return current;
}

/** Another page of this browser (a reload, a tab) told the user within the limit's hour. */
function toldWithinTheHour(): boolean {
  const at = Number(remembered(TOLD_LIMITED_KEY));
  return Number.isFinite(at) && at > 0 && Date.now() - at < 60 * 60 * 1000;
}

/**
 * Registrations refused for the hour: while notifications are wanted, the user is told once
 * (push would look broken otherwise), and the registration is asked again later.
 */
function whileLimited(): void {
  if (!state.limited || !state.wanted) return;
  if (!state.toldLimited && !toldWithinTheHour()) {
    state.toldLimited = true;
    remember(TOLD_LIMITED_KEY, String(Date.now()));
    const { title, body } = backend().limitedNotice();
    pushBanners.notice(title, body);
  }
  if (state.limitedTimer) return;
  state.limitedTimer = setTimeout(() => {
    state.limitedTimer = null;
    if (state.wanted && state.limited) void startRegistration();
  }, LIMITED_RETRY_MS);
}

/**
 * A logout: the id is traded in for a fresh one, which the backend keeps nothing for. Every
 * tab of the browser sees the logout; the first to get here does it for all.
 */
function retirePlayerId(): void {
  // An id still on its way when the logout came: the stored one is what the backend knows.
  const id = state.playerId ?? remembered(ID_KEY);
  closeStream();
  state.applied = null;
  state.playerId = null;
  state.registration = null;
  if (!id || state.unavailable) return;
  state.queue = state.queue.then(() =>
    locks.exclusive('push.retire', async () => {
      if (remembered(ID_KEY) !== id) return;
      // Forgotten first: with no answer the next sign-in asks for a new one all the same.
      remember(ID_KEY, null);
      const outcome = await backend().register(id, true);
      if (outcome.kind === 'ok' && remembered(ID_KEY) === null) remember(ID_KEY, outcome.body);
    }),
  );
}

function closeStream(): void {
  state.stream?.stop();
  state.stream = null;
}

function scheduleRecovery(): void {
  if (state.recoverTimer) return;
  state.recoverTimer = setTimeout(() => {
    state.recoverTimer = null;
    // The backend no longer knows this id (a fresh database, say): get another.
    if (state.wanted) void startRegistration();
  }, RECOVER_MS);
}

function openStream(playerId: string): void {
  if (state.stream?.playerId === playerId) return;
  closeStream();
  const stream = {
    playerId,
    stop: listen(playerId, (after) => backend().streamAddress(playerId, after), {
      message: deliver,
      gone() {
        if (state.stream !== stream) return;
        closeStream();
        scheduleRecovery();
      },
    }),
  };
  state.stream = stream;
}

/** Brings the backend and the stream in line with what was last asked. */
function sync(): void {
  state.queue = state.queue.then(async () => {
    const id = state.playerId;
    if (!id) return;
    const on = state.wanted;
    const key = switchKey(id, on);
    if (key === state.applied && (on ? state.stream?.playerId === id : state.stream === null))
      return;
    // Delivery is switched on only for the account the id was signed in with.
    const token = on ? await backend().accessToken() : null;
    if (on && token === null) return;
    const outcome = await backend().setSubscription(id, on, token);
    if (outcome.kind === 'status' && outcome.status === 404) {
      state.applied = null;
      closeStream();
      void startRegistration();
      return;
    }
    // An id registered after the sign-in (the earlier one refused for the hour, or lost) is
    // bound to no account yet: a renewal carries it, and the new tokens bring this back.
    if (on && outcome.kind === 'status' && outcome.status === 403 && state.bindingAsked !== id) {
      state.bindingAsked = id;
      state.applied = null;
      backend().renewSignIn();
      return;
    }
    state.applied = outcome.kind === 'ok' ? key : null;
    if (state.wanted !== on || state.playerId !== id) return;
    // No answer: the stream retries by itself once the backend is back. A refusal: nothing
    // would come.
    if (on && outcome.kind !== 'status') openStream(id);
    else closeStream();
  });
}

function deliver(data: string): void {
  const message = backend().readMessage(data);
  if (!message) return;
  const notification: PushNotification = { additionalData: message.additionalData };
  pushBanners.show(message.title, message.body, () => state.opened?.(notification));
  try {
    state.received?.(notification);
  } catch {
    // A failing handler must not stop later notifications.
  }
}

export const push = {
  setLogLevel() {},
  setInFocusDisplayNotification() {},
  restoresSubscription: true,
  initialize(_appId: string, link: PushBackend) {
    if (state.initialized) return;
    state.initialized = true;
    state.backend = link;
    state.wanted = remembered(SWITCH_KEY) === 'on';
    // An "on" refused for an expired token (a reload after a long pause) goes out again
    // once the sign-in has been renewed.
    state.stopWatchingTokens = link.onNewTokens(() => {
      if (state.wanted) sync();
    });
    // Signed out with no id, there is nothing to ask for until a sign-in does.
    if (state.wanted || remembered(ID_KEY) !== null) void startRegistration();
  },
  setOpenedHandler(handler: PushHandler) {
    state.opened = handler;
  },
  setReceivedHandler(handler: PushHandler) {
    state.received = handler;
  },
  setSubscription(on: boolean) {
    state.wanted = on;
    remember(SWITCH_KEY, on ? 'on' : 'off');
    if (!on && state.initialized && backend().signedOut()) retirePlayerId();
    else if (on && state.initialized && !state.registration && !state.unavailable)
      void startRegistration();
    else sync();
    whileLimited();
  },
  async getPlayerId() {
    if (!state.initialized || state.unavailable) return null;
    // Asked with no session stored, the id is for a sign-in: a new one, in place of any
    // that a copy may have been taken of. A registration that failed (backend down at
    // start) is tried again now.
    const pending = backend().signedOut()
      ? startRegistration(true)
      : !state.registration || state.registrationFailed
        ? startRegistration()
        : state.registration;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PLAYER_ID_DEADLINE_MS);
    });
    try {
      return await Promise.race([pending, deadline]);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies PushClient;

/** Puts the module back to its state at load; for tests only. */
export function resetWebPushForTests(): void {
  closeStream();
  if (state.recoverTimer) clearTimeout(state.recoverTimer);
  if (state.limitedTimer) clearTimeout(state.limitedTimer);
  state.stopWatchingTokens?.();
  pushBanners.reset();
  Object.assign(state, initialState());
}
