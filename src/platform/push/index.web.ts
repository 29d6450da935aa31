import { settings } from '../../core/settings';
import { WEB_FONT } from '../../core/theme';
import { currentColors } from '../../ui/appearance';
import type { PushClient, PushHandler, PushNotification } from './types';

// The web build's push client. The demo backend hands out a player id and
// delivers notifications over Server-Sent Events while the subscription is on.
// The id ends in a secret that only this browser holds: it is kept whole and
// sent whole (register, subscription, stream, sign-in), never shortened;
// an arriving notification also shows as a small banner in the page, and
// clicking the banner "opens" it.

const STORAGE_KEY = 'selvor.push.playerId';
const REQUEST_TIMEOUT_MS = 5000;
/** getPlayerId never keeps a login waiting longer than this. */
const PLAYER_ID_DEADLINE_MS = 3000;
const BANNER_MS = 8000;
const RECOVER_MS = 3000;

let opened: PushHandler | null = null;
let received: PushHandler | null = null;
let initialized = false;
let registration: Promise<string | null> | null = null;
/** Set once the current registration has finished without an id. */
let registrationFailed = false;
/** The backend answered that it has no web push. */
let unavailable = false;
let playerId: string | null = null;
/** The subscription as last asked for; applied once a player id exists. */
let wanted = false;
let source: EventSource | null = null;
let sourceFor: string | null = null;
let recoverTimer: ReturnType<typeof setTimeout> | null = null;
/** The player id and switch the backend last confirmed. */
let applied: string | null = null;
/** Subscription changes run one after another, in the order they were asked for. */
let queue: Promise<void> = Promise.resolve();
const banners: HTMLElement[] = [];

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

async function post(path: string, body: unknown): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await fetch(settings.apiBaseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the backend for a player id, offering the stored one for reuse. */
async function register(): Promise<string | null> {
  try {
    const stored = storage()?.getItem(STORAGE_KEY) ?? null;
    const res = await post('/push/web/register', { player_id: stored });
    // Too many new ids from this address lately: the next sign-in asks again.
    if (res.status === 429) return null;
    if (!res.ok) {
      // A backend without the push stream answered: asking again would not help.
      unavailable = true;
      return null;
    }
    const body: unknown = await res.json();
    const id = (body as { player_id?: unknown } | null)?.player_id;
    if (typeof id !== 'string' || id === '') return null;
    storage()?.setItem(STORAGE_KEY, id);
    return id;
  } catch {
    return null;
  }
}

function startRegistration(): Promise<string | null> {
  playerId = null;
  registrationFailed = false;
  const current = register().then((id) => {
    // A newer registration has taken over; its result counts, not this one.
    if (registration !== current) return id;
    registrationFailed = id === null;
    playerId = id;
    if (id) sync();
    return id;
  });
  registration = current;
  return registration;
}

function closeStream(): void {
  source?.close();
  source = null;
  sourceFor = null;
}

function scheduleRecovery(): void {
  if (recoverTimer) return;
  recoverTimer = setTimeout(() => {
    recoverTimer = null;
    // The backend no longer knows this id (a fresh database, say): get another.
    if (wanted) void startRegistration();
  }, RECOVER_MS);
}

function openStream(id: string): void {
  if (source && sourceFor === id) return;
  closeStream();
  if (typeof EventSource === 'undefined') return;
  const es = new EventSource(
    `${settings.apiBaseUrl}/push/web/stream?player_id=${encodeURIComponent(id)}`,
  );
  es.onmessage = (event: MessageEvent) => deliver(event.data);
  es.onerror = () => {
    // CONNECTING means the browser retries on its own; CLOSED means it gave up.
    if (es.readyState === EventSource.CLOSED && source === es) {
      closeStream();
      scheduleRecovery();
    }
  };
  source = es;
  sourceFor = id;
}

/** Brings the backend and the stream in line with `wanted`. */
function sync(): void {
  queue = queue.then(async () => {
    const id = playerId;
    if (!id) return;
    const on = wanted;
    const state = `${id}:${on}`;
    if (state === applied && (on ? sourceFor === id : source === null)) return;
    try {
      const res = await post('/push/web/subscription', { player_id: id, enabled: on });
      if (res.status === 404) {
        applied = null;
        closeStream();
        void startRegistration();
        return;
      }
      applied = res.ok ? state : null;
    } catch {
      // No backend: the stream below retries by itself once it is back.
      applied = null;
    }
    if (wanted !== on || playerId !== id) return;
    if (on) openStream(id);
    else closeStream();
  });
}

function deliver(data: unknown): void {
  let message: { title?: unknown; body?: unknown; additionalData?: unknown };
  try {
    const parsed: unknown = JSON.parse(String(data));
    if (parsed === null || typeof parsed !== 'object') return;
    message = parsed as typeof message;
  } catch {
    return;
  }
  const notification: PushNotification = { additionalData: message.additionalData };
  showBanner(
    typeof message.title === 'string' ? message.title : '',
    typeof message.body === 'string' ? message.body : '',
    notification,
  );
  try {
    received?.(notification);
  } catch {
    // A failing handler must not stop later notifications.
  }
}

function layoutBanners(): void {
  let top = 12;
  for (const el of banners) {
    el.style.top = `${top}px`;
    top += (el.offsetHeight || 64) + 8;
  }
}

function showBanner(title: string, body: string, notification: PushNotification): void {
  if (typeof document === 'undefined' || !document.body) return;
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'push-banner');
  el.setAttribute('role', 'button');
  el.setAttribute('aria-label', title ? `Notification: ${title}` : 'Notification');
  el.tabIndex = 0;
  const colors = currentColors();
  Object.assign(el.style, {
    position: 'fixed',
    right: '12px',
    left: '12px',
    maxWidth: '420px',
    margin: '0 auto',
    zIndex: '2147483647',
    background: colors.banner,
    color: colors.onBanner,
    borderLeft: `4px solid ${colors.bannerAccent}`,
    borderRadius: '10px',
    boxShadow: `0 4px 16px ${colors.bannerShadow}`,
    padding: '10px 14px',
    cursor: 'pointer',
    fontFamily: WEB_FONT,
  } satisfies Partial<CSSStyleDeclaration>);
  const titleEl = document.createElement('div');
  titleEl.setAttribute('data-testid', 'push-banner-title');
  titleEl.style.fontWeight = '600';
  titleEl.textContent = title;
  const bodyEl = document.createElement('div');
  bodyEl.setAttribute('data-testid', 'push-banner-body');
  bodyEl.style.fontSize = '14px';
  bodyEl.textContent = body;
  el.append(titleEl, bodyEl);

  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = () => {
    if (timer) clearTimeout(timer);
    const i = banners.indexOf(el);
    if (i >= 0) banners.splice(i, 1);
    el.remove();
    layoutBanners();
  };
  const open = () => {
    remove();
    opened?.(notification);
  };
  el.addEventListener('click', open);
  el.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') open();
  });
  timer = setTimeout(remove, BANNER_MS);
  document.body.appendChild(el);
  banners.push(el);
  layoutBanners();
}

export const push = {
  setLogLevel() {},
  setInFocusDisplayNotification() {},
  initialize(_appId: string) {
    if (initialized) return;
    initialized = true;
    void startRegistration();
  },
  setOpenedHandler(handler: PushHandler) {
    opened = handler;
  },
  setReceivedHandler(handler: PushHandler) {
    received = handler;
  },
  setSubscription(on: boolean) {
    wanted = on;
    sync();
  },
  async getPlayerId() {
    if (!initialized || !registration) return null;
    // A registration that failed (backend down at start) is tried again now.
    if (unavailable) return null;
    const pending = registrationFailed ? startRegistration() : registration;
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
  if (recoverTimer) clearTimeout(recoverTimer);
  recoverTimer = null;
  for (const el of banners.splice(0)) el.remove();
  opened = null;
  received = null;
  initialized = false;
  registration = null;
  registrationFailed = false;
  unavailable = false;
  playerId = null;
  wanted = false;
  applied = null;
  queue = Promise.resolve();
}
