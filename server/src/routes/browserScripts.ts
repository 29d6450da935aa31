import fs from 'node:fs';
import type { Context } from 'hono';

// The pages' own scripts: real files in server/browser (type-checked and
// linted like the rest), read once and served from this origin. The pages load
// them with their nonce.
const cache = new Map<string, string>();

export function browserScript(name: string) {
  return (c: Context): Response => {
    let text = cache.get(name);
    if (text === undefined) {
      text = fs.readFileSync(new URL(`../../browser/${name}`, import.meta.url), 'utf8');
      cache.set(name, text);
    }
    return c.body(text, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  };
}
