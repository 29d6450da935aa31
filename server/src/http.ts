import type { Context } from 'hono';

export type JsonObject = Record<string, unknown>;

/** JSON answers name their charset, so no client has to guess. */
export function json(
  c: Context,
  body: unknown,
  status: 200 | 400 | 401 | 403 | 404 | 409 | 413 | 415 | 421 | 429 | 500 | 503 = 200,
  headers: Record<string, string> = {},
): Response {
  return c.body(JSON.stringify(body), status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
  });
}

/**
 * The body as a JSON object. An empty body reads as {} (the TAC resend has
 * none); anything else that is not a JSON object gives null.
 */
export async function readJsonObject(c: Context): Promise<JsonObject | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

export function malformed(c: Context): Response {
  return json(c, { message: 'The request body must be a JSON object.' }, 400);
}

/** A positive decimal integer from a query or body value, or null. */
export function positiveInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}
