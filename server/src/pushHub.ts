import crypto from 'node:crypto';
import type { Clock } from './clock.ts';
import { writeTransaction, type DB } from './db.ts';
import { KEEP_PUSH_MESSAGES_MS } from './prune.ts';
import type { RateLimits } from './rateLimits.ts';
import { sha256Hex } from './tokens.ts';

// Notifications for the web build: each installation holds a player id and
// listens on a Server-Sent Events stream. Delivery honours the subscription
// switch; messages are kept for a while so a reconnecting stream (which sends
// Last-Event-ID) misses nothing.
//
// A web id serves one sign-in at a time (its binding): the messages kept for
// it belong to that binding, a sign-in that binds it anew or switching it off
// deletes them, and a stream replays only the current binding's. The browser
// asks for a new id and secret for each sign-in (register with `replace`), so
// a copy of the id from before the sign-in is gone by then.
//
// A web player id is "<public id>.<secret>": the secret exists only in the
// browser that registered (we keep its hash), and opening the stream,
// switching delivery or tying the id to an account all need it. Ids of other
// push services (phones) are their service's; they are recorded as they come.

export interface PushPayload {
  title: string;
  body: string;
  additionalData: { parcel_id: number };
}

interface Connection {
  send(text: string): void;
  end(): void;
}

const MAX_PLAYER_ID_LENGTH = 128;
/** Phone push ids kept per account; older ones are forgotten. */
export const MAX_EXTERNAL_IDS_PER_USER = 10;

export function isPlayerId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_PLAYER_ID_LENGTH;
}

export interface PushLimits {
  registrationsPerHour: number;
  /** Streams on one id; a further one closes the oldest. */
  streamsPerId: number;
  /** Streams from one client address; a further one is refused. */
  streamsPerClient: number;
}

export function createPushHub(
  db: DB,
  clock: Clock,
  heartbeatMs: number,
  rates: RateLimits,
  limits: PushLimits,
) {
  const streams = new Map<string, Set<Connection>>();
  const streamsOfClient = new Map<string, number>();
  const encoder = new TextEncoder();

  const find = db.prepare(
    'SELECT player_id, user_id, kind, secret_hash, family_id, binding FROM push_clients WHERE player_id = ?',
  );
  const remove = db.prepare('DELETE FROM push_clients WHERE player_id = ?');
  const insert = db.prepare(
    'INSERT INTO push_clients (player_id, user_id, kind, subscribed, created_at, updated_at, secret_hash) VALUES (?, ?, ?, 0, ?, ?, ?)',
  );
  const dropOldExternal = db.prepare(
    `DELETE FROM push_clients WHERE user_id = @userId AND kind = 'external' AND player_id NOT IN
       (SELECT player_id FROM push_clients WHERE user_id = @userId AND kind = 'external'
         ORDER BY updated_at DESC, rowid DESC LIMIT ${MAX_EXTERNAL_IDS_PER_USER})`,
  );
  const setSubscribed = db.prepare(
    'UPDATE push_clients SET subscribed = ?, updated_at = ? WHERE player_id = ?',
  );
  // A new sign-in with a web id: a new binding, switched off, with nothing kept from before.
  const rebindWeb = db.prepare(
    `UPDATE push_clients SET user_id = @userId, family_id = @familyId, binding = binding + 1,
       subscribed = 0, updated_at = @now WHERE player_id = @playerId`,
  );
  // Also ties a binding made before sign-ins were recorded to the first sign-in that shows up.
  const touch = db.prepare(
    'UPDATE push_clients SET family_id = @familyId, updated_at = @now WHERE player_id = @playerId',
  );
  const dropMessages = db.prepare('DELETE FROM push_messages WHERE player_id = ?');
  // Delivery switched on by one account is not on for the next one to sign in with the id.
  const bind = db.prepare(
    `UPDATE push_clients SET subscribed = CASE WHEN user_id IS @userId THEN subscribed ELSE 0 END,
       user_id = @userId, updated_at = @now WHERE player_id = @playerId`,
  );
  const targets = db.prepare(
    'SELECT player_id, binding FROM push_clients WHERE user_id = ? AND subscribed = 1',
  );
  const insertMessage = db.prepare(
    'INSERT INTO push_messages (player_id, binding, payload, created_at) VALUES (?, ?, ?, ?)',
  );
  const pruneMessages = db.prepare('DELETE FROM push_messages WHERE created_at < ?');
  const newestMessage = db.prepare(
    'SELECT MAX(id) AS id FROM push_messages WHERE player_id = ? AND binding = ?',
  );
  const messagesAfter = db.prepare(
    'SELECT id, payload FROM push_messages WHERE player_id = ? AND binding = ? AND id > ? ORDER BY id',
  );

  type Row = {
    player_id: string;
    user_id: number | null;
    kind: string;
    secret_hash: string | null;
    family_id: number | null;
    binding: number;
  };
  const row = (playerId: string) => find.get(playerId) as Row | undefined;

  /** The public part of a web id whose secret is right, else null. */
  function proven(playerId: unknown): string | null {
    if (!isPlayerId(playerId)) return null;
    const dot = playerId.indexOf('.');
    if (dot <= 0) return null;
    const found = row(playerId.slice(0, dot));
    if (!found || found.kind !== 'web' || found.secret_hash === null) return null;
    const given = Buffer.from(sha256Hex(playerId.slice(dot + 1)), 'hex');
    return crypto.timingSafeEqual(given, Buffer.from(found.secret_hash, 'hex'))
      ? found.player_id
      : null;
  }

  /** Streams of an earlier binding, or of an id that is gone, end. */
  function closeStreams(publicId: string): void {
    for (const conn of [...(streams.get(publicId) ?? [])]) conn.end();
  }

  const replaceId = writeTransaction(db, (old: string | null, id: string, secretHash: string) => {
    // Its kept messages go with it.
    if (old !== null) remove.run(old);
    const now = clock.now();
    insert.run(id, null, 'web', now, now, secretHash);
  });

  /**
   * Reuses a known id whose secret is right, otherwise hands out a new one;
   * null when the client has made too many lately. With `replace` a known id
   * is exchanged for a new one, which costs nothing of the budget: the browser
   * asks so before each sign-in.
   */
  function register(existing: unknown, client: string, replace = false): string | null {
    const known = proven(existing);
    if (known !== null && !replace) return existing as string;
    if (known === null && !takeRegistration(client)) return null;
    const id = crypto.randomUUID();
    const secret = crypto.randomBytes(32).toString('base64url');
    replaceId(known, id, sha256Hex(secret));
    if (known !== null) closeStreams(known);
    return `${id}.${secret}`;
  }

  function takeRegistration(client: string): boolean {
    const budget = {
      bucket: 'push-register',
      key: client,
      limit: limits.registrationsPerHour,
      windowSeconds: 3600,
    };
    return rates.take([budget]);
  }

  /** `publicId`: the public part of a proven id. Off also deletes what was kept for it. */
  const setSubscription = writeTransaction(db, (publicId: string, enabled: boolean): void => {
    setSubscribed.run(enabled ? 1 : 0, clock.now(), publicId);
    if (!enabled) dropMessages.run(publicId);
  });

  /** The account a proven id was last signed in with, or null. */
  function boundUser(publicId: string): number | null {
    return row(publicId)?.user_id ?? null;
  }

  /**
   * Sign-ins tie the installation to the user: a web id only with its secret,
   * a phone's id (not ours) as it comes.
   */
  function bindToUser(playerId: unknown, userId: number, familyId: number): void {
    if (!isPlayerId(playerId)) return;
    const now = clock.now();
    const web = proven(playerId);
    if (web !== null) {
      const bound = row(web);
      const same =
        bound?.family_id === familyId || (bound?.family_id === null && bound.user_id === userId);
      if (same) touch.run({ familyId, now, playerId: web });
      else {
        rebindWeb.run({ userId, familyId, now, playerId: web });
        dropMessages.run(web);
        closeStreams(web);
      }
      return;
    }
    const found = row(playerId);
    if (found?.kind === 'web') return;
    // A web id's public part with a wrong secret is not a phone's id either.
    const dot = playerId.indexOf('.');
    if (dot > 0 && row(playerId.slice(0, dot))?.kind === 'web') return;
    if (!found) insert.run(playerId, userId, 'external', now, now, null);
    else bind.run({ userId, now, playerId });
    dropOldExternal.run({ userId });
  }

  function event(id: number | bigint, payload: string): string {
    return `id: ${id}\ndata: ${payload}\n\n`;
  }

  /** Sends to every subscribed installation of the user; returns their player ids. */
  const notifyUser = writeTransaction(db, (userId: number, payload: PushPayload): string[] => {
    const now = clock.now();
    pruneMessages.run(now - KEEP_PUSH_MESSAGES_MS);
    const text = JSON.stringify(payload);
    const found = targets.all(userId) as { player_id: string; binding: number }[];
    for (const { player_id: playerId, binding } of found) {
      const { lastInsertRowid } = insertMessage.run(playerId, binding, text, now);
      for (const conn of streams.get(playerId) ?? []) conn.send(event(lastInsertRowid, text));
    }
    return found.map((r) => r.player_id);
  });

  /**
   * `playerId`: the public part of a proven id. Null when the client already
   * holds its share of streams. A newer stream on an id whose share is taken
   * closes the oldest: a browser that reconnects after a dead socket is served
   * at once, and Last-Event-ID lets the closed one catch up when it returns.
   * (A ReadableStream of our own rather than hono/streaming's streamSSE: its
   * two extra stream layers doubled the delivery time to 500 open streams.)
   */
  function openStream(
    playerId: string,
    client: string,
    lastEventId: string | undefined,
    signal?: AbortSignal,
  ): Response | null {
    if ((streamsOfClient.get(client) ?? 0) >= limits.streamsPerClient) return null;
    const open = streams.get(playerId);
    if (open && open.size >= limits.streamsPerId) [...open][0]?.end();
    streamsOfClient.set(client, (streamsOfClient.get(client) ?? 0) + 1);
    let conn: Connection | undefined;
    let timer: NodeJS.Timeout | undefined;
    let cleaned = false;
    const cleanup = () => {
      if (cleaned) return;
      cleaned = true;
      if (timer) clearInterval(timer);
      if (conn) streams.get(playerId)?.delete(conn);
      if (streams.get(playerId)?.size === 0) streams.delete(playerId);
      const left = (streamsOfClient.get(client) ?? 1) - 1;
      if (left > 0) streamsOfClient.set(client, left);
      else streamsOfClient.delete(client);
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
        // The newest id up front: a stream cut before its first event still
        // reconnects with Last-Event-ID, and gets what came in between.
        const binding = row(playerId)?.binding ?? -1;
        const newest = (newestMessage.get(playerId, binding) as { id: number | null }).id ?? 0;
        conn.send(`retry: 3000\nid: ${newest}\n: connected\n\n`);
        const after = Number(lastEventId);
        if (lastEventId !== undefined && Number.isSafeInteger(after) && after >= 0) {
          const missed = messagesAfter.all(playerId, binding, after);
          for (const m of missed as { id: number; payload: string }[]) {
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
        'Cache-Control': 'no-store, no-transform',
        'X-Accel-Buffering': 'no',
      },
    });
  }

  function openStreamCount(playerId?: string): number {
    if (playerId) return streams.get(playerId.split('.')[0]!)?.size ?? 0;
    let n = 0;
    for (const set of streams.values()) n += set.size;
    return n;
  }

  /** Ends the open streams of these ids (public parts), as when they are forgotten. */
  function endStreams(playerIds: string[]): void {
    for (const id of playerIds) for (const conn of [...(streams.get(id) ?? [])]) conn.end();
  }

  function closeAll(): void {
    for (const set of [...streams.values()]) for (const conn of [...set]) conn.end();
  }

  return {
    proven,
    register,
    setSubscription,
    boundUser,
    bindToUser,
    notifyUser: (userId: number, payload: PushPayload) => notifyUser(userId, payload),
    openStream,
    openStreamCount,
    endStreams,
    closeAll,
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
