import type { Context } from 'hono';

// The server's own pages speak the app's languages, chosen by the browser's Accept-Language.

export type PageLanguage = 'en' | 'ms' | 'zh';

/** What <html lang> says for each; the Chinese is Malaysia's Simplified script. */
export const HTML_LANG: Record<PageLanguage, string> = { en: 'en', ms: 'ms', zh: 'zh-Hans-MY' };

// A real header is a few dozen characters; a longer one is read only so far.
const MAX_READ = 1024;

function supported(tag: string): PageLanguage | undefined {
  const primary = tag.split('-')[0]!.toLowerCase();
  return primary === 'en' || primary === 'ms' || primary === 'zh' ? primary : undefined;
}

/** The first supported language by q-weight (order breaks ties); English otherwise. */
export function pickLanguage(header: string | undefined): PageLanguage {
  if (!header) return 'en';
  let best: { lang: PageLanguage; q: number } | undefined;
  for (const part of header.slice(0, MAX_READ).split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const lang = supported(tag.trim());
    if (!lang) continue;
    let q = 1;
    for (const p of params) {
      const [name = '', value = ''] = p.split('=').map((x) => x.trim());
      // An unreadable weight counts as none, like q=0.
      if (name.toLowerCase() === 'q') q = /^[01](\.\d{0,3})?$/.test(value) ? Number(value) : 0;
    }
    if (!(q > 0 && q <= 1)) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'en';
}

/** This request's page language; the answer says that it depends on the header. */
export function pageLanguage(c: Context): PageLanguage {
  c.header('Vary', 'Accept-Language', { append: true });
  return pickLanguage(c.req.header('accept-language'));
}
