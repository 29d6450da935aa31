// A push client that stands in until the real one has been fetched: the calls made before
// it is here are handed on in order. The real one is fetched once the start has drawn its
// screens and the browser is idle, or at once when a flow needs it (the player id, a
// subscription change).
import { whenIdle } from '../../core/idle';
import type { PushBackend, PushClient, PushHandler } from './types';

// Parsing the client takes a frame's time on a slow phone: not while the start screen gives
// way to the screen the session check chose.
const IDLE_WAIT_MS = 2000;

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
      whenIdle(fetchQuietly, IDLE_WAIT_MS);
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
