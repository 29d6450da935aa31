import { Hono } from 'hono';
import { html } from 'hono/html';
import { htmlPage, page, pageHeaders } from '../html.ts';
import type { AppEnv } from '../services.ts';

// The demo's privacy policy and terms, which the app links to unless a build names its own.
// What the privacy policy lists is what the app's privacy manifest declares (the store build
// check holds the two together).

/** The data the app collects, each by the privacy manifest's name for it. */
export const COLLECTED = [
  {
    manifest: 'NSPrivacyCollectedDataTypeName',
    what: 'Your name',
    why: 'to greet you and to tell the counter whose parcel it hands over.',
  },
  {
    manifest: 'NSPrivacyCollectedDataTypeEmailAddress',
    what: 'Your email address',
    why: 'to sign you in and to send a link when you forget your password.',
  },
  {
    manifest: 'NSPrivacyCollectedDataTypePhoneNumber',
    what: 'Your phone number',
    why: 'to match your parcels to you and to send the TAC that proves the number is yours.',
  },
  {
    manifest: 'NSPrivacyCollectedDataTypeDeviceID',
    what: "Your device's push notification id",
    why: 'to tell you when a parcel arrives or is collected.',
  },
] as const;

function privacy(nonce: string) {
  return page(
    nonce,
    'Privacy policy',
    html`<p>
        Selvor lets you follow the parcels delivered to its pickup counters and collect them. This
        is what the app collects, and why.
      </p>
      <h2>What the app collects</h2>
      <ul data-testid="privacy-collected">
        ${COLLECTED.map((item) => html`<li><strong>${item.what}</strong>, ${item.why}</li>`)}
      </ul>
      <p>
        Each is linked to your account and used only for the app's own function. Nothing is used to
        track you, nothing is shared with advertisers or data brokers, and the app has no
        advertising or analytics. Your password is stored only as a one-way hash.
      </p>
      <h2>What the service keeps</h2>
      <p>
        Your parcels, with their pickup counter and status, as the service's records of what its
        counters held and handed over.
      </p>
      <h2>Deleting your account</h2>
      <p>
        In the app: Settings, then Delete account. Without the app:
        <a href="/account/delete">delete your account on the web</a>. Your account, its sign-ins,
        its push notification ids and any TAC or reset link still waiting are deleted at once; the
        parcels stay, with nothing left that names you.
      </p>
      <p><a href="/terms">Terms of use</a></p>`,
  );
}

function terms(nonce: string) {
  return page(
    nonce,
    'Terms of use',
    html`<p>
        By registering with Selvor you accept these terms and the
        <a href="/privacy">privacy policy</a>.
      </p>
      <ul>
        <li>
          Your account is for you alone: keep your password to yourself, and use a phone number that
          is yours.
        </li>
        <li>
          The secure QR code collects a parcel at its counter: show it only to the counter, and only
          for your own parcels.
        </li>
        <li>
          The app shows what the counters report; a parcel's status may take a moment to change.
        </li>
        <li>You may delete your account at any time, in the app or on the web.</li>
      </ul>
      <p><a href="/account/delete">Delete your account</a></p>`,
  );
}

export function legalPages() {
  const app = new Hono<AppEnv>();
  app.get('/privacy', pageHeaders, (c) => htmlPage(c, privacy));
  app.get('/terms', pageHeaders, (c) => htmlPage(c, terms));
  return app;
}
