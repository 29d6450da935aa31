// Registers the service worker and watches for new builds. A new build's worker installs
// beside the running one and waits; the page offers it once it is installed, and on "Reload"
// asks it to take over and loads again. Closing every page of the app does the same.
const WORKER = '/sw.js';
/** How often an open page asks whether a new build is out, besides its returns to the front. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

export function register(offer: (apply: () => void) => void): void {
  const workers = navigator.serviceWorker;
  // The page had a worker when it loaded: a later change of it is a new build.
  let controlled = workers.controller !== null;
  let asked = false;
  const reload = () => location.reload();

  workers.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    // Ours asked for it: load the new build. Another page's: this one runs the old build
    // still, and offers the reload.
    if (asked) reload();
    else offer(reload);
  });

  void workers
    .register(WORKER, { scope: '/', updateViaCache: 'none' })
    .then((registration) => {
      const offerWaiting = () => {
        const waiting = registration.waiting;
        // A first install has nothing to take over from.
        if (!waiting || !workers.controller) return;
        offer(() => {
          asked = true;
          waiting.postMessage({ type: 'SKIP_WAITING' });
        });
      };
      offerWaiting();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offerWaiting();
        });
      });
      const check = () => void registration.update().catch(() => undefined);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      window.addEventListener('online', check);
      setInterval(check, CHECK_EVERY_MS);
    })
    .catch(() => undefined);
}
