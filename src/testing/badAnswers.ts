// The kinds of bad answer a real network or a broken backend gives, each made
// from the good answer of the request it replaces.
import { MAX_ANSWER_BYTES } from '../api/body';
import type { Reply } from './backend';

export interface BadAnswer {
  kind: string;
  reply: Reply;
  /** 'works': the app must read it as the good answer (an unknown charset is read as UTF-8). */
  expect: 'fails' | 'works';
  /** The JSON the app reads from it, if any: some flows keep an unusable answer. */
  reads?: unknown;
}

/** Every leaf turned into another type: texts become numbers, arrays objects, and so on. */
export function mistype(value: unknown): unknown {
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [i, mistype(item)]));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mistype(item)]));
  }
  if (typeof value === 'string') return 1;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  return 0;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export function badAnswers(good: unknown): BadAnswer[] {
  const json = JSON.stringify(good);
  return [
    {
      kind: 'not JSON',
      reply: { text: 'Service temporarily unavailable', contentType: 'text/plain' },
      expect: 'fails',
    },
    {
      kind: 'HTML with 200',
      reply: {
        text: '<!DOCTYPE html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      },
      expect: 'fails',
    },
    { kind: 'an empty body', reply: { text: '' }, expect: 'fails' },
    { kind: 'JSON null', reply: { text: 'null' }, expect: 'fails', reads: null },
    {
      kind: 'members of the wrong type',
      reply: { json: mistype(good) },
      expect: 'fails',
      reads: mistype(good),
    },
    { kind: 'members missing', reply: { json: {} }, expect: 'fails', reads: {} },
    {
      // Valid JSON but over the cap: padded with white space, sent without a length.
      kind: 'an oversized body',
      reply: { text: json + ' '.repeat(MAX_ANSWER_BYTES), contentLength: null },
      expect: 'fails',
    },
    {
      // A lead byte with no continuation where the JSON's first member should start.
      kind: 'invalid UTF-8',
      reply: { bytes: concat(utf8(json.slice(0, 1)), new Uint8Array([0xc3]), utf8(json.slice(1))) },
      expect: 'fails',
    },
    {
      kind: 'an unknown charset',
      reply: { text: json, contentType: 'application/json; charset=x-selvor-7' },
      expect: 'works',
      reads: good,
    },
    { kind: 'a connection reset', reply: 'no-answer', expect: 'fails' },
    {
      kind: 'a connection reset half way through the body',
      reply: { text: json, cutAfter: Math.floor(json.length / 2) },
      expect: 'fails',
    },
    { kind: 'no answer until the deadline', reply: 'hang', expect: 'fails' },
  ];
}
