// The session store: one JSON object shared by every screen, kept in the file
// "selvor" of the documents directory. The tokens live in the secure store instead,
// both in one entry, so they are always written together.
import type { Json, JsonObject } from '../api/outcome';
import { isObject, jsonSourceOf } from '../api/outcome';
import { files } from '../platform/files';
import { secureStore } from '../platform/secureStore';

const SECRET_KEYS = ['accessToken', 'refreshToken'] as const;
type SecretKey = (typeof SECRET_KEYS)[number];
const isSecret = (key: string): key is SecretKey =>
  (SECRET_KEYS as readonly string[]).includes(key);

function parseObject(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The JSON round trip: the store holds copies made of plain JSON values. */
function jsonCopy(value: unknown): Json {
  // An answer just parsed from JSON is such a copy already, and it can be large.
  if (jsonSourceOf(value) !== undefined) return value as Json;
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
}

/** The file's text: each value as JSON, the text an answer was parsed from where it is known. */
function fileText(map: JsonObject): string {
  const members: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    members.push(`${JSON.stringify(key)}:${jsonSourceOf(value) ?? JSON.stringify(value)}`);
  }
  return `{${members.join(',')}}`;
}

function pick(map: JsonObject, keep: (key: string) => boolean): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(map)) if (keep(key)) out[key] = value;
  return out;
}

/** What another copy of the app did to the tokens: stored a new pair, or ended the session. */
export type ChangeElsewhere = 'tokens' | 'ended';

/** Both tokens as read together, and the sign-in they belong to (`era`: one per session). */
export interface StoredPair {
  accessToken: string;
  refreshToken: Json;
  era: number;
}

export class SessionStore {
  private map: JsonObject = {};
  private queue: Promise<unknown> = Promise.resolve();
  /** The secure-store entry with both tokens. */
  private readonly tokensName: string;
  /**
   * The entry's text as this copy last read or wrote it: a different text was written by
   * another copy (a browser's other tab), never by a write of ours that failed.
   */
  private tokensText: string | null = null;
  private readonly elsewhere = new Set<(change: ChangeElsewhere) => void>();
  /** Counts the sessions ended here or elsewhere: a pair of an earlier era is no longer ours. */
  private era = 0;
  private readonly stopWatching: () => void;
  /** Completes once loading has ended, whatever happened; never rejects. */
  readonly ready: Promise<void>;
  /** True once `ready` has completed. */
  loaded = false;

  constructor(private readonly name: string) {
    this.tokensName = `${name}.tokens`;
    this.ready = this.serial(() => this.load())
      .catch(() => {
        this.map = {};
      })
      .then(() => {
        this.loaded = true;
      });
    this.stopWatching = secureStore.watch(this.tokensName, (text) => {
      if (this.loaded) this.takeTokens(text);
    });
  }

  /** Calls `listener` when another copy of the app changes the tokens; gives the call that stops it. */
  onChangeElsewhere(listener: (change: ChangeElsewhere) => void): () => void {
    this.elsewhere.add(listener);
    return () => void this.elsewhere.delete(listener);
  }

  /**
   * Reads the stored tokens again, taking up a pair another copy of the app stored since:
   * the latest write of any copy, not a copy of the storage that may lag behind it.
   */
  catchUp(): Promise<void> {
    return this.serial(async () => this.takeTokens(await secureStore.latest(this.tokensName)));
  }

  /** The access and refresh token from one read; null when no access token is stored. */
  pair(): StoredPair | null {
    const { accessToken, refreshToken = null } = this.map;
    return typeof accessToken === 'string' ? { accessToken, refreshToken, era: this.era } : null;
  }

  /**
   * Stores the pair that renewed `spent`, unless its session has ended since (a logout here
   * or elsewhere): gives whether it did. Whatever pair came in meanwhile gives way, as the
   * backend's newest. The pair is kept in memory even when the write fails.
   */
  renewPair(spent: StoredPair, accessToken: string, refreshToken: Json): Promise<boolean> {
    return this.serial(async () => {
      if (this.era !== spent.era || typeof this.map.accessToken !== 'string') return false;
      this.map = { ...this.map, accessToken, refreshToken: jsonCopy(refreshToken) };
      await this.writeTokens();
      return true;
    });
  }

  /** Stops following the other copies (a store that is dropped). */
  close(): void {
    this.stopWatching();
    this.elsewhere.clear();
  }

  /** The entry as another copy left it: its pair replaces ours, or its clearing clears ours. */
  private takeTokens(text: string | null): void {
    if (text === this.tokensText) return;
    this.tokensText = text;
    const tokens = pick(parseObject(text) ?? {}, isSecret);
    const ended = Object.keys(tokens).length === 0;
    if (ended) this.era += 1;
    // A logout elsewhere emptied the whole store, the file with it.
    this.map = ended ? {} : { ...this.map, ...tokens };
    for (const listener of this.elsewhere) listener(ended ? 'ended' : 'tokens');
  }

  /** Synchronous read of the loaded map; undefined when the key was never written. */
  getItem(key: string): Json | undefined {
    return this.map[key];
  }

  setItem(key: string, value: unknown): Promise<void> {
    const copy = jsonCopy(value);
    return this.serial(async () => {
      // The same answer again (a list reloaded unchanged): the stored file already says it.
      const source = jsonSourceOf(copy);
      if (source !== undefined && source === jsonSourceOf(this.map[key])) return;
      this.map = { ...this.map, [key]: copy };
      if (isSecret(key)) await this.writeTokens();
      else await this.writeFile();
    });
  }

  /** A new sign-in's tokens, in one write, so no crash can leave half a session. */
  setTokens(accessToken: unknown, refreshToken: unknown): Promise<void> {
    const pair = { accessToken: jsonCopy(accessToken), refreshToken: jsonCopy(refreshToken) };
    return this.serial(async () => {
      this.era += 1;
      this.map = { ...this.map, ...pair };
      await this.writeTokens();
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      // Tokens first: if this fails, nothing else changed; if a later step fails,
      // no session is left that would sign the user in again at the next start.
      await this.removeTokens();
      this.era += 1;
      this.map = {};
      await files.remove(this.name);
      await this.writeFile();
    });
  }

  /** Operations run one after another, so the later content is the one that stays. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private writeFile(): Promise<void> {
    return files.replace(this.name, fileText(pick(this.map, (key) => !isSecret(key))));
  }

  private async writeTokens(): Promise<void> {
    const text = JSON.stringify(pick(this.map, isSecret));
    await secureStore.set(this.tokensName, text);
    this.tokensText = text;
  }

  private async removeTokens(): Promise<void> {
    await secureStore.remove(this.tokensName);
    this.tokensText = null;
  }

  /** The stored tokens, from their one entry. */
  private async readTokens(): Promise<JsonObject> {
    this.tokensText = await secureStore.get(this.tokensName);
    return pick(parseObject(this.tokensText) ?? {}, isSecret);
  }

  private async load(): Promise<void> {
    const text = await files.read(this.name);
    let loaded = parseObject(text);
    if (loaded === null) {
      const recovered = await files.recover(this.name);
      // No file at all: a first start. A keychain can outlive the app (iOS keeps it
      // after an uninstall), so tokens found there belong to no session of this install.
      if (text === null && recovered === null) {
        await this.removeTokens();
        await this.writeFile();
        return;
      }
      loaded = parseObject(recovered);
    }
    const content: JsonObject = loaded ?? {};
    this.map = { ...pick(content, (key) => !isSecret(key)), ...(await this.readTokens()) };
    if (text === null || loaded === null) await this.writeFile();
  }
}

const stores = new Map<string, SessionStore>();

/** The shared store of that name; the first call creates it and starts loading. */
export function open(name = 'selvor'): SessionStore {
  let store = stores.get(name);
  if (!store) {
    store = new SessionStore(name);
    stores.set(name, store);
  }
  return store;
}

/** Drops the loaded stores so the next open loads from storage again (tests, restarts). */
export function forgetSessionStores(): void {
  for (const store of stores.values()) store.close();
  stores.clear();
}
