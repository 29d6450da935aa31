/*
 * Checks the Malay and Chinese catalogues against the English one, then the choice and switching
 * of the language. Each catalogue is flattened once, at load, into a map from key path to text,
 * and the catalogue tests read these maps. Where a rule is checked text by text, the offenders are
 * gathered in a list that must be empty, so one failure shows them together. The switching test
 * changes the language shared through the texts module and ends on English.
 */
import { languageFor, setLanguage, texts, type Texts } from '.';
import { en } from './en';
import { GLOSSARY, ms } from './ms';
import { GLOSSARY as CHINESE_GLOSSARY, zh } from './zh';

/** Every text of a catalogue by its key path; a text with blanks is filled with "X". */
function entries(catalogue: object, path = '', blank = 'X'): [string, string][] {
  // Nested groups recurse with their path, so `ok` inside `common` becomes "common.ok".
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] => {
    const at = path ? `${path}.${key}` : key;
    if (typeof value === 'string') return [[at, value]];
    // Both blanks are passed to each function; one that takes a single blank ignores the second.
    // The Chinese phoneInput.country gives "国家：X X".
    if (typeof value === 'function') return [[at, value(blank, blank)]];
    return entries(value, at, blank);
  });
}

const english = new Map(entries(en));
const malay = new Map(entries(ms));
const chinese = new Map(entries(zh));

describe('the language a device gets', () => {
  // Letter case, "_" for "-" and further subtags make no difference, and where two tags are listed
  // the first decides. "zho" and "mso" rule out a bare prefix match.
  it.each([
    [['ms'], 'ms'],
    [['ms-MY'], 'ms'],
    [['ms-BN', 'en-GB'], 'ms'],
    [['ms_SG'], 'ms'],
    [['MS-my'], 'ms'],
    [['ms-Arab-MY'], 'ms'],
    [['en-US'], 'en'],
    [['en-MY', 'ms-MY'], 'en'],
    [['zh-Hans-MY', 'ms-MY'], 'zh'],
    [['zh'], 'zh'],
    [['zh-MY'], 'zh'],
    [['zh-CN'], 'zh'],
    [['zh_SG'], 'zh'],
    [['zh-Hans'], 'zh'],
    [['zh-TW'], 'zh'],
    [['zh-Hant-HK'], 'zh'],
    [['en-MY', 'zh-MY'], 'en'],
    [['zho'], 'en'],
    [['id-ID'], 'en'],
    [['mso'], 'en'],
    [[], 'en'],
    [[null], 'en'],
  ])('%j speaks %s', (tags, language) => {
    expect(languageFor(tags)).toBe(language);
  });
});

describe('the Malay catalogue', () => {
  it('has the keys of the English one, and no other', () => {
    // Arrays are compared in order, so the same keys in another order fail too.
    expect([...malay.keys()]).toEqual([...english.keys()]);
  });

  it('translates every text but names, codes and words both languages share', () => {
    // The list must match exactly: a text newly equal to the English fails, and so does a listed
    // one that gets its own wording.
    const same = [...malay].filter(([key, text]) => english.get(key) === text).map(([key]) => key);
    expect(same).toEqual([
      'common.appName',
      // A page's title ends in the brand, in every language.
      'common.pageTitle',
      'common.ok',
      'phoneInput.malaysia',
      'verifyTac.label',
      'parcel.manual',
    ]);
  });

  it('says each glossary term the glossary way wherever the English uses it', () => {
    const off: string[] = [];
    for (const [key, text] of english) {
      for (const term of GLOSSARY) {
        // One of the term's words is enough. A key without a Malay text counts as empty, so it is
        // reported.
        if (term.en.test(text) && !term.ms.some((word) => word.test(malay.get(key) ?? '')))
          off.push(`${key}: "${malay.get(key)}" lacks ${term.ms.join(' or ')}`);
      }
    }
    expect(off).toEqual([]);
  });

  it('uses none of the words the glossary replaces', () => {
    const others =
      /\b(parsel|pakej|katalaluan|kata kunci|emel|email|login|logout|daftar masuk|tetapan akaun)\b/i;
    expect([...malay].filter(([, text]) => others.test(text))).toEqual([]);
  });

  it('keeps the line breaks of the English texts', () => {
    const breaks = (text: string) => text.split('\n').length;
    const off = [...english].filter(([key, text]) => breaks(text) !== breaks(malay.get(key) ?? ''));
    expect(off).toEqual([]);
  });
});

describe('the Chinese catalogue', () => {
  it('has the keys of the English one, and no other', () => {
    expect([...chinese.keys()]).toEqual([...english.keys()]);
  });

  it('has no English left but the brand, TAC, QR and what fills its blanks', () => {
    const kept = /Selvor|TAC|QR|\u0000/g;
    // Blanks are filled with NUL here, since an "X" would itself count as a leftover Latin letter.
    const latin = [...new Map(entries(zh, '', '\u0000'))]
      .filter(([key]) => key !== 'languageTag')
      .filter(([, text]) => /[A-Za-z]/.test(text.replace(kept, '')));
    expect(latin).toEqual([]);
    expect(zh.languageTag).toBe('zh-Hans-MY');
  });

  it('says each glossary term the glossary way wherever the English uses it', () => {
    // The English "Login" of the reset button is named for what it does in Chinese.
    const namedForWhatItDoes = new Set(['forgotPassword.submit']);
    const off: string[] = [];
    for (const [key, text] of english) {
      if (namedForWhatItDoes.has(key)) continue;
      for (const term of CHINESE_GLOSSARY) {
        // The Chinese glossary's patterns carry no g flag, so test() starts afresh on each text.
        if (term.en.test(text) && !term.zh.some((word) => word.test(chinese.get(key) ?? '')))
          off.push(`${key}: "${chinese.get(key)}" lacks ${term.zh.join(' or ')}`);
      }
    }
    expect(off).toEqual([]);
  });

  it('uses none of the words the glossary replaces', () => {
    // These match anywhere in a text: \b knows only Latin word characters and would not mark off
    // Chinese words.
    const others = /登录|注销|退出|电子邮件|邮箱|邮件|设置|电话号码|二维码|包件|快递/;
    expect([...chinese].filter(([, text]) => others.test(text))).toEqual([]);
  });

  it('keeps the line breaks and the blanks of the English texts', () => {
    // Pieces, not breaks: "导航到 X" gives [1, 2], one line and one blank. The order of the blanks is
    // not compared.
    const shape = (text: string) => [text.split('\n').length, text.split('X').length];
    // The shapes are compared as JSON because !== on two arrays compares identity, not content.
    const off = [...english].filter(
      ([key, text]) =>
        JSON.stringify(shape(text)) !== JSON.stringify(shape(chinese.get(key) ?? '')),
    );
    expect(off).toEqual([]);
  });
});

it('switches every text at once', () => {
  setLanguage('ms');
  expect(texts()).toBe(ms);
  expect(texts().common.error).toBe('Ralat');
  setLanguage('zh');
  expect(texts()).toBe(zh);
  expect(texts().common.error).toBe('错误');
  setLanguage('en');
  expect(texts().common.error).toBe('Error');
});

it('does not compile a language that lacks a key', () => {
  const { unavailable: _left, ...dashboard } = ms.dashboard;
  // @ts-expect-error: dashboard.unavailable is missing
  const incomplete: Texts = { ...ms, dashboard };
  expect(incomplete.dashboard).not.toHaveProperty('unavailable');
});
