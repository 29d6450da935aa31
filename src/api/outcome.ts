/** What a request ends with; screens switch on `kind`. */
export type Outcome<T> =
  | { kind: 'ok'; body: T }
  | { kind: 'status'; status: number }
  | { kind: 'failed'; reason: string };

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// Values fresh from JSON.parse are plain JSON already; the store keeps them without a copy.
const parsed = new WeakSet<object>();

/** JSON.parse, remembering an object or array it returns as plain JSON. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) parsed.add(value);
  return value;
}

/** True for an object or array that `parseJson` returned. */
export function isParsedJson(value: unknown): boolean {
  return typeof value === 'object' && value !== null && parsed.has(value);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a member path; anything absent or of another kind reads as undefined. */
export function member(value: unknown, ...path: string[]): Json | undefined {
  let current: unknown = value;
  for (const key of path) {
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current as Json | undefined;
}

/** A text member for drawing; anything absent or not a text draws as the empty string. */
export function textAt(value: unknown, ...path: string[]): string {
  const found = member(value, ...path);
  return typeof found === 'string' ? found : '';
}
