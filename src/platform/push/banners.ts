// The notifications the web build shows in the page while they are new (src/push/PushBanners
// draws them). A banner hides itself after a while; tapping it opens its notification.

export interface Banner {
  key: number;
  title: string;
  body: string;
}

const BANNER_MS = 8000;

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

export const pushBanners = {
  /** Oldest first; the same array until something changes. */
  current: (): readonly Banner[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  show(title: string, body: string, open: () => void): void {
    const key = nextKey++;
    const timer = setTimeout(() => take(key), BANNER_MS);
    change([...shown, { key, title, body, open, timer }]);
  },
  /** Takes the banner away and opens its notification. */
  open(key: number): void {
    take(key)?.open();
  },
  /** Takes every banner away; for tests only. */
  reset(): void {
    for (const banner of shown) clearTimeout(banner.timer);
    change([]);
  },
};
