import crypto from 'node:crypto';
import type { Clock } from './clock.ts';
import type { DB } from './db.ts';

// Notifications for the web build: each installation holds a player id and
// listens on a Server-Sent Events stream. Delivery honours the subscription
// switch; messages are kept for a while so a reconnecting stream (which sends
// Last-Event-ID) misses nothing.

export interface PushPayload {
  title: string;
  body: string;
  additionalData: { parcel_id: number };
}

interface Connection {
  send(text: string): void;
  end(): void;
}

const KEEP_MESSAGES_MS = 60 * 60 * 1000;
const MAX_PLAYER_ID_LENGTH = 128;

export function isPlayerId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_PLAYER_ID_LENGTH;
}

export function createPushHub(db: DB, clock: Clock, heartbeatMs: number) {
  const streams = new Map<string, Set<Connection>>();
  const encoder = new TextEncoder();

  const find = db.prepare(
    'SELECT player_id, user_id, subscribed FROM push_clients WHERE player_id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO push_clients (player_id, user_id, kind, subscribed, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)',
  );
  const setSubscribed = db.prepare(
    'UPDATE push_clients SET subscribed = ?, updated_at = ? WHERE player_id = ?',
  );
  const bind = db.prepare(
    'UPDATE push_clients SET user_id = ?, updated_at = ? WHERE player_id = ?',
  );
  const targets = db.prepare(
    'SELECT player_id FROM push_clients WHERE user_id = ? AND subscribed = 1',
  );
  const insertMessage = db.prepare(
    'INSERT INTO push_messages (player_id, payload, created_at) VALUES (?, ?, ?)',
  );
  const pruneMessages = db.prepare('DELETE FROM push_messages WHERE created_at < ?');
  const messagesAfter = db.prepare(
    'SELECT id, payload FROM push_messages WHERE player_id = ? AND id > ? ORDER BY id',
  );

  function exists(playerId: string): boolean {
    return find.get(playerId) !== undefined;
  }

  /** Reuses a known id, otherwise hands out a new one. */
  function register(existing: unknown): string {
    if (isPlayerId(existing) && exists(existing)) return existing;
    const id = crypto.randomUUID();
    const now = clock.now();
    insert.run(id, null, 'web', now, now);
    return id;
  }

  function setSubscription(playerId: string, enabled: boolean): boolean {
    return setSubscribed.run(enabled ? 1 : 0, clock.now(), playerId).changes > 0;
  }

  /** Sign-ins tie the installation to the user; ids we did not issue are recorded as they come. */
  function bindToUser(playerId: unknown, userId: number): void {
    if (!isPlayerId(playerId)) return;
    const now = clock.now();
    if (!exists(playerId)) insert.run(playerId, userId, 'external', now, now);
    else bind.run(userId, now, playerId);
  }

  function event(id: number | bigint, payload: string): string {
    return `id: ${id}\ndata: ${payload}\n\n`;
  }

  /** Sends to every subscribed installation of the user; returns their player ids. */
  const notifyUser = db.transaction((userId: number, payload: PushPayload): string[] => {
    const now = clock.now();
    pruneMessages.run(now - KEEP_MESSAGES_MS);
    const text = JSON.stringify(payload);
    const ids = (targets.all(userId) as { player_id: string }[]).map((r) => r.player_id);
    for (const playerId of ids) {
      const { lastInsertRowid } = insertMessage.run(playerId, text, now);
      for (const conn of streams.get(playerId) ?? []) conn.send(event(lastInsertRowid, text));
    }
    return ids;
  });

  function openStream(
    playerId: string,
    lastEventId: string | undefined,
    signal?: AbortSignal,
  ): Response {
    let conn: Connection | undefined;
    let timer: NodeJS.Timeout | undefined;
    const cleanup = () => {
      if (timer) clearInterval(timer);
      if (conn) streams.get(playerId)?.delete(conn);
      if (streams.get(playerId)?.size === 0) streams.delete(playerId);
    };
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let open = true;
        conn = {
          send(text) {
            if (!open) return;
            try {
              controller.enqueue(encoder.encode(text));
            } catch {
              open = false;
              cleanup();
            }
          },
          end() {
            if (!open) return;
            open = false;
            cleanup();
            try {
              controller.close();
            } catch {
              // already closed by the reader
            }
          },
        };
        let set = streams.get(playerId);
        if (!set) streams.set(playerId, (set = new Set()));
        set.add(conn);
        conn.send('retry: 3000\n: connected\n\n');
        const after = Number(lastEventId);
        if (Number.isInteger(after) && after > 0) {
          for (const m of messagesAfter.all(playerId, after) as { id: number; payload: string }[]) {
            conn.send(event(m.id, m.payload));
          }
        }
        timer = setInterval(() => conn?.send(': keep-alive\n\n'), heartbeatMs);
        timer.unref();
      },
      cancel: cleanup,
    });
    signal?.addEventListener('abort', () => conn?.end());
    return new Response(body, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        'X-Accel-Buffering': 'no',
      },
    });
  }

  function openStreamCount(playerId?: string): number {
    if (playerId) return streams.get(playerId)?.size ?? 0;
    let n = 0;
    for (const set of streams.values()) n += set.size;
    return n;
  }

  function closeAll(): void {
    for (const set of [...streams.values()]) for (const conn of [...set]) conn.end();
  }

  return {
    exists,
    register,
    setSubscription,
    bindToUser,
    notifyUser: (userId: number, payload: PushPayload) => notifyUser(userId, payload),
    openStream,
    openStreamCount,
    closeAll,
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
