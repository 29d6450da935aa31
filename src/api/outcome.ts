/** What a request ends with; screens switch on `kind`. */
export type Outcome<T> =
  { kind: 'ok'; body: T } | { kind: 'status'; status: number } | { kind: 'failed'; reason: string };

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// Values fresh from JSON.parse are plain JSON already; the store keeps them without a copy,
// and writes the text they were parsed from instead of serialising a large answer again.
const sources = new WeakMap<object, string>();

/** JSON.parse, remembering the text of an object or array it returns. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) sources.set(value, text);
  return value;
}

/** The JSON text an object or array came from through `parseJson`; undefined for any other value. */
export function jsonSourceOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? sources.get(value) : undefined;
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
