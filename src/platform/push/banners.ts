// The notifications the web build shows in the page while they are new (src/push/PushBanners
// draws them), and the app's own notices. A banner hides itself after a while, and can be
// dismissed; tapping a notification's banner opens it. However many arrive (a replay, a
// flood), only the newest few are kept, each with a bounded text.

export interface Banner {
  key: number;
  title: string;
  body: string;
  /** A notification opens on a tap; a notice only tells. */
  opens: boolean;
}

const BANNER_MS = 8000;
/** Banners shown at once: the newest; an older one gives way. */
const MAX_BANNERS = 3;
/** Characters kept of a title and of a body: what a banner's lines can show, and a little more. */
const MAX_TITLE = 120;
export const MAX_BODY = 400;

interface Shown extends Banner {
  open(): void;
  timer: ReturnType<typeof setTimeout>;
}

let shown: readonly Shown[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function change(next: readonly Shown[]): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function take(key: number): Shown | undefined {
  const banner = shown.find((item) => item.key === key);
  if (!banner) return undefined;
  clearTimeout(banner.timer);
  change(shown.filter((item) => item !== banner));
  return banner;
}

/** At most `max` characters (whole characters, not halves of one), with an ellipsis when cut. */
function bounded(text: string, max: number): string {
  // A character takes at most two code units: this much holds more than `max` of them, or all.
  const chars = Array.from(text.slice(0, (max + 1) * 2));
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : text;
}

function add(title: string, body: string, open: (() => void) | null): void {
  const key = nextKey++;
  const timer = setTimeout(() => take(key), BANNER_MS);
  const banner: Shown = {
    key,
    title: bounded(title, MAX_TITLE),
    body: bounded(body, MAX_BODY),
    opens: open !== null,
    open: open ?? (() => undefined),
    timer,
  };
  const kept = [...shown, banner];
  for (const old of kept.slice(0, -MAX_BANNERS)) clearTimeout(old.timer);
  change(kept.slice(-MAX_BANNERS));
}

export const pushBanners = {
  /** Oldest first; the same array until something changes. */
  current: (): readonly Banner[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A notification: a tap on its banner opens it. */
  show(title: string, body: string, open: () => void): void {
    add(title, body, open);
  },
  /** The app's own word, with nothing to open. */
  notice(title: string, body: string): void {
    add(title, body, null);
  },
  /** Takes the banner away and opens its notification. */
  open(key: number): void {
    take(key)?.open();
  },
  /** Takes the banner away, opening nothing. */
  dismiss(key: number): void {
    take(key);
  },
  /** Takes every banner away; for tests only. */
  reset(): void {
    for (const banner of shown) clearTimeout(banner.timer);
    change([]);
  },
};
