import { Hono } from 'hono';
import { html } from 'hono/html';
import { htmlPage, page, pageHeaders } from '../html.ts';
import { HTML_LANG, pageLanguage, type PageLanguage } from '../pageLanguage.ts';
import type { AppEnv } from '../services.ts';
import { COLLECTED, LEGAL_TEXTS } from './legalTexts.ts';

// The demo's privacy policy and terms, which the app links to unless a build names its own.
// What the privacy policy lists is what the app's privacy manifest declares (the store build
// check holds the two together).

function privacy(nonce: string, lang: PageLanguage) {
  const t = LEGAL_TEXTS[lang].privacy;
  return page(
    nonce,
    t.title,
    html`<p>${t.intro}</p>
      <h2>${t.collectsHeading}</h2>
      <ul data-testid="privacy-collected">
        ${COLLECTED.map(
          (type) =>
            html`<li><strong>${t.collected[type].what}</strong>, ${t.collected[type].why}</li>`,
        )}
      </ul>
      <p>${t.use}</p>
      <h2>${t.keepsHeading}</h2>
      <p>${t.keeps}</p>
      <h2>${t.deletingHeading}</h2>
      <p>${t.deleteBefore}<a href="/account/delete">${t.deleteLink}</a>${t.deleteAfter}</p>
      <p><a href="/terms">${t.termsLink}</a></p>`,
    false,
    HTML_LANG[lang],
  );
}

function terms(nonce: string, lang: PageLanguage) {
  const t = LEGAL_TEXTS[lang].terms;
  return page(
    nonce,
    t.title,
    html`<p>${t.introBefore}<a href="/privacy">${t.privacyLink}</a>${t.introAfter}</p>
      <ul>
        ${t.rules.map((rule) => html`<li>${rule}</li>`)}
      </ul>
      <p><a href="/account/delete">${t.deleteLink}</a></p>`,
    false,
    HTML_LANG[lang],
  );
}

export function legalPages() {
  const app = new Hono<AppEnv>();
  app.get('/privacy', pageHeaders, (c) => {
    const lang = pageLanguage(c);
    return htmlPage(c, (nonce) => privacy(nonce, lang));
  });
  app.get('/terms', pageHeaders, (c) => {
    const lang = pageLanguage(c);
    return htmlPage(c, (nonce) => terms(nonce, lang));
  });
  return app;
}
