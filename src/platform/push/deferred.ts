// A push client that stands in until the real one has been fetched: the calls made before
// it is here are handed on in order. The real one is fetched after the first paint, or at
// once when a flow needs it (the player id, a subscription change).
import type { PushBackend, PushClient, PushHandler } from './types';

/** After the frame that shows the first screen. */
function afterFirstPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

export function deferredClient(fetchClient: () => Promise<PushClient>): PushClient {
  let client: PushClient | null = null;
  let loading: Promise<PushClient> | null = null;
  const waiting: ((client: PushClient) => void)[] = [];

  function load(): Promise<PushClient> {
    loading ??= fetchClient().then(
      (loaded) => {
        client = loaded;
        for (const call of waiting.splice(0)) call(loaded);
        return loaded;
      },
      (error: unknown) => {
        // Not fetched (the backend down): the next call that needs it asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }
  const fetchQuietly = () => void load().catch(() => undefined);

  function handOn(call: (client: PushClient) => void): void {
    if (client) call(client);
    else waiting.push(call);
  }

  return {
    setLogLevel: () => handOn((c) => c.setLogLevel()),
    setInFocusDisplayNotification: () => handOn((c) => c.setInFocusDisplayNotification()),
    restoresSubscription: true,
    initialize(appId: string, backend: PushBackend) {
      handOn((c) => c.initialize(appId, backend));
      afterFirstPaint(fetchQuietly);
    },
    setOpenedHandler: (handler: PushHandler) => handOn((c) => c.setOpenedHandler(handler)),
    setReceivedHandler: (handler: PushHandler) => handOn((c) => c.setReceivedHandler(handler)),
    setSubscription(on: boolean) {
      handOn((c) => c.setSubscription(on));
      if (!client) fetchQuietly();
    },
    async getPlayerId() {
      try {
        return await (await load()).getPlayerId();
      } catch {
        // Without the client there is no player id, as when its registration fails.
        return null;
      }
    },
  };
}
