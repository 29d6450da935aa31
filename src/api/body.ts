// Reads an answer's bytes, never more than a cap, so one huge answer cannot grow
// the app without bound.

/** Far above a 5,000-parcel list (about 2 MB). */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/** What body reading needs of a fetch response; the platform's fetch streams where it can. */
export interface AnswerBody {
  headers: { get(name: string): string | null };
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The body's bytes, or undefined when it is larger than `limit`. */
export async function readBody(
  response: AnswerBody,
  limit = MAX_ANSWER_BYTES,
): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void reader?.cancel().catch(() => {});
    return undefined;
  }
  // Even with a stated length the body is read under the cap: Content-Length counts the
  // bytes on the wire, and a compressed answer unpacks to more.
  if (!reader) {
    // No stream on this platform: the cap still holds, after the fact.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > limit ? undefined : bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
