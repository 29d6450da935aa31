// What npm start decides and prints, apart from running things: whether a web
// build in dist/ was made for this address, and the summary shown once the
// backend listens.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// A dotfile: the backend never serves it.
const STAMP = '.selvor-build.json';

/** Records the API address a build in `dist` was made for. */
export function stampBuild(dist, base) {
  writeFileSync(join(dist, STAMP), `${JSON.stringify({ apiBaseUrl: base })}\n`);
}

/** The API address the build in `dist` was made for, or null when unknown (or no build). */
export function builtFor(dist) {
  if (!existsSync(join(dist, 'index.html'))) return null;
  try {
    const { apiBaseUrl } = JSON.parse(readFileSync(join(dist, STAMP), 'utf8'));
    return typeof apiBaseUrl === 'string' ? apiBaseUrl : null;
  } catch {
    return null;
  }
}

/** A host as a URL writes it: an IPv6 address in brackets. */
export function urlHost(host) {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The lines shown once the backend listens. `info`: what the backend printed
 * (demo login, counter URL); `keepData`: the database of the last run, whose
 * TACs were sent (or not) then.
 */
export function summaryText(info, { base, keepData, tacMinutes }) {
  const key = info.counter ? decodeURIComponent(info.counter.split('#key=')[1] ?? '') : '';
  return [
    '',
    'Selvor is running.',
    `  Open the app:    ${base}/`,
    info.email
      ? `  Demo login:      ${info.email} / ${info.password}  (verified phone +60123456789)`
      : '',
    info.email
      ? `  Unverified:      arif@selvor.test / ${info.password}  (phone not verified yet)`
      : '',
    info.email && !keepData
      ? `                   Its first TAC expires ${tacMinutes} after start: on the verification screen press Resend and read the new one in the outbox.`
      : '',
    info.counter ? `  Counter page:    ${info.counter}  (key: ${key})` : '',
    `  SMS and email:   ${base}/dev/outbox`,
    '',
    'Press Ctrl-C to stop.',
    '',
  ]
    .filter((line, i, all) => line !== '' || all[i - 1] !== '')
    .join('\n');
}
