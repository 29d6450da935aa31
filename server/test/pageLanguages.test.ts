/*
 * Checks that the public pages answer in English, Malay or Chinese according to the
 * Accept-Language header. The catalogues are the yardstick: their strings are looked up in the
 * HTML that the app returns, both for a page as first opened and for the answers to a submitted
 * deletion form. Two tests need no app: one runs pickLanguage over a table of headers, the other
 * holds the translated catalogues against the glossaries.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { GLOSSARY as MALAY_GLOSSARY } from '../../src/core/texts/ms.ts';
import { GLOSSARY as CHINESE_GLOSSARY } from '../../src/core/texts/zh.ts';
import { pickLanguage, type PageLanguage } from '../src/pageLanguage.ts';
import { DELETE_PAGE_TEXTS } from '../src/routes/accountDeleteTexts.ts';
import { LEGAL_TEXTS } from '../src/routes/legalTexts.ts';
import { DEMO_EMAIL } from '../src/seed.ts';
import { PASSWORD, startApp, type Harness } from './helpers.ts';

const LANGS: PageLanguage[] = ['en', 'ms', 'zh'];
const HTML_LANG = { en: 'en', ms: 'ms', zh: 'zh-Hans-MY' };
/**
 * The Malay and Chinese headers also accept English at a lower weight, so a page that merely
 * looked for English would fail.
 */
const ACCEPT = {
  en: 'en-GB,en;q=0.9',
  ms: 'ms-MY,ms;q=0.9,en;q=0.5',
  zh: 'zh-CN,zh;q=0.9,en;q=0.5',
};

/** Every string in a catalogue part, as the page escapes it. */
function strings(value: unknown): string[] {
  // The ampersand goes first; otherwise the `&` of a fresh `&#39;` would be escaped again, to
  // `&amp;#39;`.
  if (typeof value === 'string')
    return [value.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;')];
  return Object.values(value as object).flatMap(strings);
}

/**
 * Leaves out the messages that belong to the answer after a submission, since a freshly opened
 * form does not show them.
 */
const FORM_TEXTS = (lang: PageLanguage) => {
  const { wrong, tooMany, unconfirmed, expired, doneTitle, done, doneNote, ...form } =
    DELETE_PAGE_TEXTS[lang];
  return form;
};

const PAGES: [string, (lang: PageLanguage) => unknown][] = [
  ['/privacy', (lang) => LEGAL_TEXTS[lang].privacy],
  ['/terms', (lang) => LEGAL_TEXTS[lang].terms],
  ['/account/delete', FORM_TEXTS],
];

/**
 * An empty `accept` is still sent as a header; only undefined leaves it out.
 */
async function open(h: Harness, path: string, accept?: string) {
  const res = await h.request(
    path,
    accept === undefined ? {} : { headers: { 'Accept-Language': accept } },
  );
  return { res, text: await res.text() };
}

test('each page speaks the browser language, every text of it, with its lang and Vary', async (t) => {
  const h = await startApp(t);
  for (const [path, texts] of PAGES)
    for (const lang of LANGS) {
      const { res, text } = await open(h, path, ACCEPT[lang]);
      const where = `${path} ${lang}`;
      assert.equal(res.status, 200, where);
      assert.match(res.headers.get('vary') ?? '', /accept-language/i, where);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/, where);
      assert.ok(text.includes(`<html lang="${HTML_LANG[lang]}">`), where);
      // The loops after this one turn the check round for the other two languages. They skip
      // strings of 12 characters or fewer and strings both languages share, because those can
      // rightly occur on the page.
      for (const s of strings(texts(lang))) assert.ok(text.includes(s), `${where}: ${s}`);
      // No sentence of another language is left on the page.
      for (const other of LANGS.filter((l) => l !== lang))
        for (const s of strings(texts(other)))
          if (s.length > 12 && !strings(texts(lang)).includes(s))
            assert.ok(!text.includes(s), `${where} has ${other}: ${s}`);
    }
});

test('the deletion form answers in the language of the browser that sent it', async (t) => {
  const h = await startApp(t);
  for (const lang of LANGS) {
    const headers = { 'Accept-Language': ACCEPT[lang] };
    const form = await h.request('/account/delete', { headers });
    const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())![1]!;
    // Only the name and value go back to the server; the attributes after the first semicolon are
    // for the browser.
    const cookie = form.headers.get('set-cookie')!.split(';')[0]!;
    const post = (fields: Record<string, string>, withCookie = true) =>
      h.request('/account/delete', {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(withCookie ? { Cookie: cookie } : {}),
        },
        body: new URLSearchParams(fields).toString(),
      });
    // Hides the test context `t` inside the loop.
    const t = DELETE_PAGE_TEXTS[lang];
    // Each case fails in one respect: no cookie beside the form token, no confirmation, or a wrong
    // password. None of them deletes the account, so the next language can use it again.
    const cases: [Record<string, string>, boolean, number, string][] = [
      [{ csrf, email: DEMO_EMAIL, password: PASSWORD, confirm: 'yes' }, false, 403, t.expired],
      [{ csrf, email: DEMO_EMAIL, password: PASSWORD }, true, 400, t.unconfirmed],
      [
        { csrf, email: DEMO_EMAIL, password: 'wrong-password-1', confirm: 'yes' },
        true,
        400,
        t.wrong,
      ],
    ];
    for (const [fields, withCookie, status, message] of cases) {
      const res = await post(fields, withCookie);
      assert.equal(res.status, status, `${lang} ${message}`);
      assert.match(res.headers.get('vary') ?? '', /accept-language/i);
      const text = await res.text();
      assert.ok(text.includes(`<html lang="${HTML_LANG[lang]}">`), lang);
      assert.ok(text.includes(message), `${lang}: ${message}`);
    }
  }
  // The last one, in Chinese, deletes the account: its answer says so in Chinese.
  const zh = { 'Accept-Language': ACCEPT.zh };
  // A successful deletion has to wait until the loop is over, because the cases there count on the
  // demo account. It uses a newly fetched form token together with the cookie from the same
  // response.
  const form = await h.request('/account/delete', { headers: zh });
  const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())![1]!;
  const done = await h.request('/account/delete', {
    method: 'POST',
    headers: {
      ...zh,
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: form.headers.get('set-cookie')!.split(';')[0]!,
    },
    body: new URLSearchParams({
      csrf,
      email: DEMO_EMAIL,
      password: PASSWORD,
      confirm: 'yes',
    }).toString(),
  });
  assert.equal(done.status, 200);
  const text = await done.text();
  for (const s of [
    DELETE_PAGE_TEXTS.zh.doneTitle,
    DELETE_PAGE_TEXTS.zh.done,
    DELETE_PAGE_TEXTS.zh.doneNote,
  ])
    assert.ok(text.includes(s), s);
});

test('the first supported language by weight wins; anything else reads as English', () => {
  // The highest weight wins, so `en;q=0.5, ms;q=0.8` gives Malay. Equal weights keep their order:
  // in `fr, zh-CN;q=0.7, ms;q=0.7` French is not supported and Chinese comes before Malay. A
  // weight of 0 rules a language out, and an unreadable weight or one above 1 does not count.
  // `mse` is not taken for `ms`. The last header is 10,802 characters long and has to give English
  // although it ends in `ms`.
  const cases: [string | undefined, PageLanguage][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['*', 'en'],
    ['fr-FR,de;q=0.8', 'en'],
    ['ms', 'ms'],
    ['ms-MY', 'ms'],
    ['MS-my', 'ms'],
    ['zh', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['zh-Hans-MY', 'zh'],
    ['zh;q=0', 'en'],
    ['zh;q=0, ms;q=0.1', 'ms'],
    ['en;q=0.5, ms;q=0.8', 'ms'],
    ['en, ms', 'en'],
    ['fr, zh-CN;q=0.7, ms;q=0.7', 'zh'],
    ['ms;q=0.3, zh;q=0.9, en;q=0.1', 'zh'],
    ['ms;q=abc', 'en'],
    ['ms;q=2', 'en'],
    [';;,,;q=', 'en'],
    ['mse, zhx-foo', 'en'],
    ['x'.repeat(10 * 1024), 'en'],
    [`${'fr;q=0.1,'.repeat(1200)}ms`, 'en'],
  ];
  for (const [header, lang] of cases)
    assert.equal(pickLanguage(header), lang, String(header).slice(0, 40));
});

test('an odd Accept-Language gets the English pages, never an error', async (t) => {
  const h = await startApp(t);
  for (const accept of ['', '*', 'x'.repeat(10 * 1024), 'zh;q=0', 'ms;q=', '\u00e9'])
    for (const [path] of PAGES) {
      const { res, text } = await open(h, path, accept);
      assert.equal(res.status, 200, `${path} ${accept.slice(0, 20)}`);
      assert.ok(text.includes('<html lang="en">'), path);
    }
});

test("the pages say each term of the app's glossary the app's way", () => {
  /** Every text of a catalogue by its key path. */
  const entries = (value: unknown, at = ''): [string, string][] =>
    typeof value === 'string'
      ? [[at, value]]
      : Object.entries(value as object).flatMap(([key, v]) => entries(v, `${at}.${key}`));
  // Brings both glossaries into one shape: a pattern for the English term and a list of patterns
  // for the accepted translations.
  const glossaries = [
    { lang: 'ms' as const, terms: MALAY_GLOSSARY.map((g) => ({ en: g.en, words: g.ms })) },
    { lang: 'zh' as const, terms: CHINESE_GLOSSARY.map((g) => ({ en: g.en, words: g.zh })) },
  ];
  // Collects the misses instead of stopping at the first, so one failing run lists them together.
  const off: string[] = [];
  for (const { lang, terms } of glossaries) {
    // Both languages are wrapped in the same two keys, so a text and its translation share a path
    // that starts with `.legal` or `.delete`.
    const english = entries({ legal: LEGAL_TEXTS.en, delete: DELETE_PAGE_TEXTS.en });
    const other = new Map(entries({ legal: LEGAL_TEXTS[lang], delete: DELETE_PAGE_TEXTS[lang] }));
    // A term counts only where the English text uses it, and one accepted translation in the text
    // at the same path is enough.
    for (const [key, text] of english)
      for (const term of terms)
        if (term.en.test(text) && !term.words.some((word) => word.test(other.get(key) ?? '')))
          off.push(`${lang}${key}: "${other.get(key)}" lacks ${term.words.join(' or ')}`);
  }
  assert.deepEqual(off, []);
});
