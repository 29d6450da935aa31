// The session store: one JSON object shared by every screen, kept in the file
// "selvor" of the documents directory. The tokens live in the secure store instead.
import type { Json, JsonObject } from '../api/outcome';
import { isObject } from '../api/outcome';
import { files } from '../platform/files';
import { secureStore } from '../platform/secureStore';

export const SECRET_KEYS = ['accessToken', 'refreshToken'] as const;
const isSecret = (key: string) => (SECRET_KEYS as readonly string[]).includes(key);
const secretName = (store: string, key: string) => `${store}.${key}`;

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
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
}

export class SessionStore {
  private map: JsonObject = {};
  private queue: Promise<unknown> = Promise.resolve();
  private readonly fileName: string;
  private readonly tmpName: string;
  /** Completes once loading has ended, whatever happened; never rejects. */
  readonly ready: Promise<void>;
  /** True once `ready` has completed. */
  loaded = false;

  constructor(private readonly name: string) {
    this.fileName = name;
    this.tmpName = `${name}.tmp`;
    this.ready = this.serial(() => this.load())
      .catch(() => {
        this.map = {};
      })
      .then(() => {
        this.loaded = true;
      });
  }

  /** Synchronous read of the loaded map; undefined when the key was never written. */
  getItem(key: string): Json | undefined {
    return this.map[key];
  }

  setItem(key: string, value: unknown): Promise<void> {
    const copy = jsonCopy(value);
    return this.serial(async () => {
      this.map = { ...this.map, [key]: copy };
      if (isSecret(key)) await secureStore.set(secretName(this.name, key), JSON.stringify(copy));
      else await this.writeFile();
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      this.map = {};
      await files.remove(this.fileName);
      await this.writeFile();
      for (const key of SECRET_KEYS) await secureStore.remove(secretName(this.name, key));
    });
  }

  /** Operations run one after another, so the later content is the one that stays. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private fileContent(): string {
    const content: JsonObject = {};
    for (const [key, value] of Object.entries(this.map)) if (!isSecret(key)) content[key] = value;
    return JSON.stringify(content);
  }

  // No atomic replace on the platform: a complete copy goes to the side file first.
  private async writeFile(): Promise<void> {
    await files.write(this.tmpName, this.fileContent());
    await files.move(this.tmpName, this.fileName);
  }

  private async load(): Promise<void> {
    const text = await files.read(this.fileName);
    let loaded = parseObject(text);
    let rewrite = text === null || loaded === null;
    if (loaded === null) loaded = parseObject(await files.read(this.tmpName));
    const map: JsonObject = loaded ?? {};

    // An older build kept the tokens in the file: move them to the secure store.
    for (const key of SECRET_KEYS) {
      if (key in map) {
        await secureStore.set(secretName(this.name, key), JSON.stringify(map[key]));
        rewrite = true;
      }
    }
    for (const key of SECRET_KEYS) {
      const secret = await secureStore.get(secretName(this.name, key));
      if (secret !== null) {
        try {
          map[key] = JSON.parse(secret) as Json;
        } catch {
          delete map[key];
        }
      }
    }
    this.map = map;
    if (rewrite) await this.writeFile();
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
  stores.clear();
}
