/*
 * Fetches the privacy and terms pages and checks their status, wording and links to each other and
 * to account deletion.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { COLLECTED, LEGAL_TEXTS } from '../src/routes/legalTexts.ts';
import { startApp } from './helpers.ts';

test('the privacy policy says what the app collects and how to delete the account', async (t) => {
  const h = await startApp(t);
  const res = await h.request('/privacy');
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
  assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  const text = await res.text();
  // Cuts out the list alone, so wording elsewhere on the page cannot satisfy the checks below.
  const listed = /<ul data-testid="privacy-collected">([\s\S]*?)<\/ul>/.exec(text)![1]!;
  assert.equal(listed.match(/<li>/g)?.length, COLLECTED.length);
  for (const type of COLLECTED) {
    const { what } = LEGAL_TEXTS.en.privacy.collected[type];
    // The page writes an apostrophe as `&#39;`, so the catalogue text is converted before the
    // search.
    assert.ok(listed.includes(what.replace("'", '&#39;')), what);
  }
  // `\s+` accepts a line break in the HTML source between these words.
  assert.match(text, /Nothing is used\s+to\s+track\s+you/);
  assert.match(text, /<a href="\/account\/delete">/);
});

test('the terms link the privacy policy and the deletion page', async (t) => {
  const h = await startApp(t);
  const res = await h.request('/terms');
  assert.equal(res.status, 200);
  const text = await res.text();
  assert.match(text, /<a href="\/privacy">privacy policy<\/a>/);
  assert.match(text, /<a href="\/account\/delete">/);
});
