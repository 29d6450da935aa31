import { settings } from '../core/settings';
import { readBody } from './body';
import { decodeBody } from './decode';
import type { HeaderList } from './headers';
import { parseJson, type Outcome } from './outcome';

export const REQUEST_DEADLINE_MS = 30_000;

export interface WireRequest {
  method: 'GET' | 'POST';
  /** Path under the base URL, query included. */
  path: string;
  headers: HeaderList;
  /** Compact JSON text; absent means no body at all. */
  body?: string;
}

/** Checks the parsed answer; undefined means it is not the JSON the flow needs. */
export type Reader<T> = (json: unknown) => T | undefined;

/** Sends one request and reads its answer: the only way the app talks to the backend. */
export async function send<T>(
  request: WireRequest,
  read: Reader<T>,
  deadlineMs = REQUEST_DEADLINE_MS,
): Promise<Outcome<T>> {
  const controller = new AbortController();
  const deadline = setTimeout(() => controller.abort(), deadlineMs);
  try {
    const response = await fetch(settings.apiBaseUrl + request.path, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    if (response.status !== 200) {
      // Its body is not read; dropping it keeps the platform from buffering it.
      void response.body?.cancel().catch(() => {});
      return { kind: 'status', status: response.status };
    }
    const bytes = await readBody(response);
    if (bytes === undefined) return { kind: 'failed', reason: 'answer too large' };
    const text = decodeBody(bytes, response.headers.get('content-type'));
    let json: unknown;
    try {
      json = parseJson(text);
    } catch {
      return { kind: 'failed', reason: 'answer is not JSON' };
    }
    const body = read(json);
    if (body === undefined) return { kind: 'failed', reason: 'answer is not the JSON expected' };
    return { kind: 'ok', body };
  } catch {
    return {
      kind: 'failed',
      reason: controller.signal.aborted ? 'no answer in time' : 'no answer',
    };
  } finally {
    clearTimeout(deadline);
  }
}
