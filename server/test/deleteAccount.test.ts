/*
 * Deletes accounts through the app's API and through the web page, then counts rows to see what is
 * gone, what stays and what a refusal leaves alone. furnished gives the demo account something in
 * each of the counted places, and holdings takes the counts before and after: a refused deletion
 * must leave them equal, a completed one must bring the person's to zero while the total of
 * parcels stays. Parcels outlive their owner with a null user_id. The page tests pass the form
 * token and cookie from openForm to submit, and the last test takes a database with the previous
 * schema through the newest migration.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DELETE_TOO_MANY, DELETE_WRONG_PASSWORD } from '../src/routes/account.ts';
import { DELETE_PAGE_TEXTS } from '../src/routes/accountDeleteTexts.ts';
import { DEMO_EMAIL, UNVERIFIED_EMAIL } from '../src/seed.ts';
import {
  openStream,
  PASSWORD,
  publicPart,
  startApp,
  subscribedPlayer,
  type Harness,
} from './helpers.ts';

/**
 * The text is placed right after FROM, so it can be a table name alone or one with a WHERE clause;
 * values go in as parameters.
 */
const count = (h: Harness, sql: string, ...params: unknown[]) =>
  (h.raw(`SELECT COUNT(*) AS n FROM ${sql}`, ...params)[0] as { n: number }).n;

/**
 * Works only while the demo account exists. After a deletion the query finds no row and this
 * throws, so a test that needs the id afterwards has to read it first.
 */
const demoId = (h: Harness) =>
  (h.raw('SELECT id FROM users WHERE email = ?', DEMO_EMAIL)[0] as { id: number }).id;

/** What the demo account holds: its row, sign-ins, push ids, TAC, reset links and parcels. */
function holdings(h: Harness, userId: number) {
  // signIns counts only families that are not revoked, so ending a sign-in shows as 0 even if its
  // row remains. allParcels ignores the owner, which tells parcels released from their owner apart
  // from parcels deleted.
  return {
    user: count(h, 'users WHERE id = ?', userId),
    signIns: count(h, 'token_families WHERE user_id = ? AND revoked_at IS NULL', userId),
    pushIds: count(h, 'push_clients WHERE user_id = ?', userId),
    tacs: count(h, 'tacs WHERE user_id = ?', userId),
    resetLinks: count(h, 'password_resets WHERE user_id = ?', userId),
    parcels: count(h, 'parcels WHERE user_id = ?', userId),
    allParcels: count(h, 'parcels'),
  };
}

/** The demo account with two sign-ins, a web push id with its stream open, a TAC and a reset link. */
async function furnished(h: Harness) {
  const playerId = await subscribedPlayer(h);
  const here = await h.login(DEMO_EMAIL, PASSWORD, 'phone-push-id-1');
  const elsewhere = await h.login();
  await h.post('/api/app/reset-password', { email: DEMO_EMAIL, password: '', playerId: null });
  // A new number waits for its TAC.
  await h.post('/api/app/change-phone', { phone: '+60171234567' }, elsewhere.access_token);
  const stream = await openStream(h, playerId);
  // Takes the stream's first block off, so that a later nextBlock waits for something new or for
  // the end of the stream.
  await stream.nextBlock(500);
  const before = holdings(h, demoId(h));
  // If a count were zero from the start, finding zero after the deletion would prove nothing.
  assert.ok(
    Object.values(before).every((n) => n > 0),
    JSON.stringify(before),
  );
  return { playerId, here, elsewhere, stream, before };
}

const deleteAccount = (h: Harness, password: string, token: string) =>
  h.post('/api/app/delete-account', { password }, token);

test('deleting the account removes the person and every sign-in, and keeps the parcels naming nobody', async (t) => {
  const h = await startApp(t);
  const { playerId, here, elsewhere, stream, before } = await furnished(h);
  t.after(() => stream.close());
  // Read before the deletion, since the row it comes from is about to go.
  const userId = demoId(h);

  const res = await deleteAccount(h, PASSWORD, here.access_token);
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, { status: true });

  assert.deepEqual(holdings(h, userId), {
    user: 0,
    signIns: 0,
    pushIds: 0,
    tacs: 0,
    resetLinks: 0,
    parcels: 0,
    allParcels: before.allParcels,
  });
  // As many ownerless parcels as the account had: they were released, not removed or given to
  // someone else.
  assert.equal(count(h, 'parcels WHERE user_id IS NULL'), before.parcels);
  // holdings leaves out revoked families, so this also rules out a sign-in that was merely revoked
  // and still names the user.
  assert.equal(count(h, 'token_families WHERE user_id = ?', userId), 0);
  // Looked up by push id as well, because a row that had only lost its user_id would escape the
  // count by user.
  assert.equal(count(h, 'push_clients WHERE player_id = ?', publicPart(playerId)), 0);
  // Every sign-in ends at once: tokens and refresh tokens of both, and the push stream.
  for (const session of [here, elsewhere]) {
    assert.equal((await h.get('/api/app/data', session.access_token)).status, 401);
    // Refreshing goes through the same login endpoint, with a refresh token in place of email and
    // password.
    const refresh = await h.post('/api/app/login', {
      refresh_token: session.refresh_token,
      player_id: null,
    });
    assert.equal(refresh.status, 401);
  }
  // The stream was open during the deletion, so the server itself has to end it; a stream left
  // open would fail with a different error or deliver a block.
  await assert.rejects(stream.nextBlock(500), /stream ended/);
  assert.deepEqual(
    (
      await h.post('/api/app/login', {
        email: DEMO_EMAIL,
        password: PASSWORD,
        playerId: null,
      })
    ).body,
    { error: 'invalid_credentials' },
  );
  // The demo's outbox and counter page show nothing of the person any more.
  assert.deepEqual(await h.outbox(DEMO_EMAIL), []);
  // The number that was still waiting for its TAC had a message as well, and that one must be gone
  // too.
  assert.deepEqual(await h.outbox('+60171234567'), []);
  const counter = await h.request('/counter/api/parcels', {
    headers: { 'X-Counter-Key': 'selvor-counter-2026' },
  });
  // The whole answer is searched as text, so the person's name or email would be found in
  // whichever field it stood.
  const listed = JSON.stringify(await counter.json());
  assert.doesNotMatch(listed, /demo@selvor\.test|Demo/i);
  // The other account is untouched.
  assert.equal(count(h, 'users WHERE email = ?', UNVERIFIED_EMAIL), 1);
});

test("the deleted person's name, email and phone are gone from the database's files too", async (t) => {
  const fs = await import('node:fs');
  const path = await import('node:path');
  const h = await startApp(t);
  // Unusual values, so that a match in the raw bytes cannot be a coincidence.
  const person = {
    name: 'Quillon Traceable',
    email: 'quillon.traceable@x.my',
    phone: '+60179876543',
  };
  const reg = await h.post('/api/app/register', { ...person, password: PASSWORD });
  assert.ok(reg.body.access_token);
  const res = await deleteAccount(h, PASSWORD, reg.body.access_token);
  assert.deepEqual(res.body, { status: true });
  // What is left on disk: the database and its write-ahead log, read as bytes.
  const files = fs.readdirSync(h.dir).filter((name) => name.startsWith('selvor.db'));
  assert.ok(files.length > 0);
  for (const name of files) {
    // latin1 turns every byte into exactly one character, so binary content survives the
    // conversion and plain ASCII values can be searched for.
    const bytes = fs.readFileSync(path.join(h.dir, name)).toString('latin1');
    // Deleting a row in SQLite can leave its old bytes in free space or in the log, where no query
    // shows them. That is why the files are searched and not the tables.
    for (const value of Object.values(person))
      assert.ok(!bytes.includes(value), `${name} still holds ${value}`);
  }
});

test('a sign-in whose password check outlasts the deletion is refused, not a server error', async (t) => {
  const h = await startApp(t);
  const { access_token: token } = await h.login();
  const hasher = h.services.hasher;
  // Bound to the hasher because it is called below as a plain function, after the property has
  // been replaced.
  const verify = hasher.verify.bind(hasher);
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // The sign-in's check (the first) ends only once the account is gone.
  hasher.verify = async (password, hash) => {
    // The real check finishes first and succeeds, while the account still exists. Only its result
    // is held back.
    const ok = await verify(password, hash);
    if (first) {
      // Cleared before the wait, so that the deletion's own password check passes straight
      // through. If that were held too, the deletion would wait for a release that comes only
      // after it.
      first = false;
      await held;
    }
    return ok;
  };
  const login = h.post('/api/app/login', { email: DEMO_EMAIL, password: PASSWORD, playerId: null });
  // Gives the sign-in time to reach the hasher, so that its check is the first one and not the
  // deletion's.
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.deepEqual((await deleteAccount(h, PASSWORD, token)).body, { status: true });
  release();
  const answer = await login;
  assert.equal(answer.status, 200, answer.text);
  // The same answer as for a wrong password, although the password was right when it was checked.
  assert.deepEqual(answer.body, { error: 'invalid_credentials' });
  assert.equal(count(h, 'users WHERE email = ?', DEMO_EMAIL), 0);
  // All token families against those whose user exists: equal counts mean that the late sign-in
  // left none for the deleted account.
  assert.equal(
    count(h, 'token_families'),
    count(h, 'token_families WHERE user_id IN (SELECT id FROM users)'),
  );
});

test('a wrong or empty password deletes nothing', async (t) => {
  const h = await startApp(t);
  const { here, stream, before } = await furnished(h);
  t.after(() => stream.close());
  // The last one differs from the right password in upper and lower case only.
  for (const password of ['wrong-password-1', '', PASSWORD.toUpperCase()]) {
    const res = await deleteAccount(h, password, here.access_token);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, DELETE_WRONG_PASSWORD);
  }
  // A body without a text password is a wrong one too.
  assert.deepEqual(
    (await h.post('/api/app/delete-account', {}, here.access_token)).body,
    DELETE_WRONG_PASSWORD,
  );
  assert.deepEqual(holdings(h, demoId(h)), before);
  // A wrong password does not end the sign-in that sent it.
  assert.equal((await h.get('/api/app/data', here.access_token)).status, 200);
});

test('without a live sign-in nothing is deleted', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const before = holdings(h, demoId(h));
  // First a made-up token with the right password, then no token at all.
  assert.equal((await deleteAccount(h, PASSWORD, 'x'.repeat(43))).status, 401);
  assert.equal((await h.post('/api/app/delete-account', { password: PASSWORD })).status, 401);

  // A sign-in that ends while the password is being checked (a logout, a reset elsewhere).
  const verify = h.services.hasher.verify;
  // Revokes the account's sign-ins in the middle of the password check; null as the second
  // argument spares none of them. The request was signed in when it arrived, so 401 requires the
  // sign-in to be looked at again after the check.
  h.services.hasher.verify = async (password, hash) => {
    h.services.sessions.revokeOthers(demoId(h), null);
    return verify(password, hash);
  };
  assert.equal((await deleteAccount(h, PASSWORD, access_token)).status, 401);
  h.services.hasher.verify = verify;
  // Only the sign-ins changed: the account, its push ids and its parcels are all still there.
  assert.deepEqual(holdings(h, demoId(h)), { ...before, signIns: 0 });
});

test('the deletion is one transaction: a failure half-way leaves the account whole', async (t) => {
  const h = await startApp(t);
  const { here, stream, before } = await furnished(h);
  t.after(() => stream.close());
  // The last step fails, after the parcels were released and the push ids dropped.
  h.services.db.exec(
    "CREATE TRIGGER no_deletes BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  // The trigger makes the database refuse to delete the user row, which reaches the client as a
  // server error.
  assert.equal((await deleteAccount(h, PASSWORD, here.access_token)).status, 500);
  // Equal counts for parcels and push ids show that the steps before the failing one were rolled
  // back with it.
  assert.deepEqual(holdings(h, demoId(h)), before);
  assert.equal((await h.get('/api/app/data', here.access_token)).status, 200);
});

test('guessing the password is limited as at sign-in, and the two share the count', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 3 });
  const { access_token } = await h.login();
  const before = holdings(h, demoId(h));
  // Two wrong sign-ins and one wrong deletion use up the budget of this email and address.
  for (let i = 0; i < 2; i++)
    await h.post('/api/app/login', { email: DEMO_EMAIL, password: `guess-${i}-x`, playerId: null });
  // The third wrong guess of three allowed. It is still answered as a wrong password; the pause
  // starts with the next try.
  assert.deepEqual((await deleteAccount(h, 'guess-2-x', access_token)).body, DELETE_WRONG_PASSWORD);
  // Even the right password is refused now. An exception for it would tell a guesser that the
  // guess was correct.
  assert.deepEqual((await deleteAccount(h, PASSWORD, access_token)).body, DELETE_TOO_MANY);
  assert.deepEqual(holdings(h, demoId(h)), before);
  // A parallel burst of guesses does not slip past the budget either.
  const burst = await Promise.all(
    Array.from({ length: 5 }, (_, i) => deleteAccount(h, `burst-${i}-x`, access_token)),
  );
  assert.ok(burst.every((res) => res.body.status === false));
  // Once the pause is over the right password deletes the account.
  h.clock.advance(60);
  assert.deepEqual((await deleteAccount(h, PASSWORD, access_token)).body, { status: true });
});

// The web page for someone without the app.

async function openForm(h: Harness) {
  const res = await h.request('/account/delete');
  assert.equal(res.status, 200);
  const text = await res.text();
  // The page carries the token in a form field and the cookie comes in the header; a post needs
  // both from the same visit.
  const csrf = /name="csrf" value="([^"]+)"/.exec(text)![1]!;
  const cookie = res.headers.get('set-cookie')!;
  // Only the name and value before the first semicolon go back to the server; the attributes after
  // it are for the browser.
  return { res, text, csrf, cookie: cookie.split(';')[0]! };
}

/**
 * Posts the form as a browser would. A field left out is simply absent, as an unticked checkbox
 * is, and a null cookie sends no Cookie header.
 */
function submit(
  h: Harness,
  fields: Record<string, string>,
  cookie: string | null,
): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  if (cookie) headers.Cookie = cookie;
  return h.request('/account/delete', {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
}

test('the deletion page has the headers of the reset pages and a form token in a strict cookie', async (t) => {
  const h = await startApp(t);
  const { res, text, cookie } = await openForm(h);
  const policy = res.headers.get('content-security-policy') ?? '';
  for (const part of ["default-src 'none'", "form-action 'self'", "frame-ancestors 'none'"])
    assert.ok(policy.includes(part), policy);
  assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(res.headers.get('cache-control'), 'no-store');
  const setCookie = res.headers.get('set-cookie') ?? '';
  assert.match(setCookie, /HttpOnly/i);
  // With SameSite=Strict the browser leaves the cookie out of a form posted from another site, so
  // such a form arrives without its token.
  assert.match(setCookie, /SameSite=Strict/i);
  assert.match(setCookie, /Path=\/account\/delete/);
  assert.match(text, /What is deleted/);
  assert.match(text, /What is kept/);
  // Each visit gets its own token.
  assert.notEqual((await openForm(h)).cookie, cookie);
});

test("the deletion page refuses a form without its token, or with another visit's", async (t) => {
  const h = await startApp(t);
  const before = holdings(h, demoId(h));
  const mine = await openForm(h);
  const other = await openForm(h);
  const fields = { email: DEMO_EMAIL, password: PASSWORD, confirm: 'yes' };
  // The email, password and confirmation are right in all four, so only the token can be the
  // reason. They are no cookie, no field, another visit's field, and both empty, where a bare
  // comparison would find two equal values.
  const refused = [
    await submit(h, { ...fields, csrf: mine.csrf }, null),
    await submit(h, { ...fields }, mine.cookie),
    await submit(h, { ...fields, csrf: other.csrf }, mine.cookie),
    await submit(h, { ...fields, csrf: '' }, 'selvor_delete_form='),
  ];
  for (const res of refused) {
    assert.equal(res.status, 403);
    assert.match(await res.text(), new RegExp(DELETE_PAGE_TEXTS.en.expired));
  }
  assert.deepEqual(holdings(h, demoId(h)), before);
});

test('the deletion page deletes only with the right email, password and confirmation', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const before = holdings(h, demoId(h));
  const { csrf, cookie } = await openForm(h);
  // An unknown email gets the same text as a wrong password, so the page does not tell which
  // emails have an account. With the right password but no confirmation the message says what is
  // lacking.
  const cases: [Record<string, string>, string][] = [
    [
      { email: DEMO_EMAIL, password: 'wrong-password-1', confirm: 'yes' },
      DELETE_PAGE_TEXTS.en.wrong,
    ],
    [
      { email: 'nobody@selvor.test', password: PASSWORD, confirm: 'yes' },
      DELETE_PAGE_TEXTS.en.wrong,
    ],
    [{ email: DEMO_EMAIL, password: PASSWORD }, DELETE_PAGE_TEXTS.en.unconfirmed],
    [{ email: '', password: '', confirm: 'yes' }, DELETE_PAGE_TEXTS.en.wrong],
  ];
  for (const [fields, error] of cases) {
    // All the cases use one visit's token and cookie, so a refused form must not use them up.
    const res = await submit(h, { ...fields, csrf }, cookie);
    assert.equal(res.status, 400, JSON.stringify(fields));
    const text = await res.text();
    assert.match(text, new RegExp(error));
    // The same visit's token goes on working.
    assert.match(text, new RegExp(`name="csrf" value="${csrf}"`));
  }
  assert.deepEqual(holdings(h, demoId(h)), before);

  // What was typed comes back escaped.
  const typed = await submit(
    h,
    { email: '"><script>alert(1)</script>', password: 'x', confirm: 'yes', csrf },
    cookie,
  );
  const typedText = await typed.text();
  // The typed text starts with a quote and a bracket that would close the input's value and tag if
  // it came back unescaped. Checking for the escaped form too shows that it was returned and not
  // just dropped.
  assert.ok(!typedText.includes('<script>alert(1)'));
  assert.ok(typedText.includes('&quot;&gt;&lt;script&gt;'));

  // Typed with spaces around it and capitals, the email still has to find the account.
  const done = await submit(
    h,
    { email: ' Demo@Selvor.test ', password: PASSWORD, confirm: 'yes', csrf },
    cookie,
  );
  assert.equal(done.status, 200);
  assert.match(await done.text(), new RegExp(DELETE_PAGE_TEXTS.en.done));
  // An empty value in the answer clears the cookie, so the token is not kept once the account is
  // gone.
  assert.match(done.headers.get('set-cookie') ?? '', /selvor_delete_form=;/);
  assert.equal(count(h, 'users WHERE email = ?', DEMO_EMAIL), 0);
  assert.equal((await h.get('/api/app/data', access_token)).status, 401);
  assert.equal(count(h, 'parcels WHERE user_id IS NULL'), before.parcels);
});

test('the deletion page counts wrong passwords with the sign-in', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 2 });
  const { csrf, cookie } = await openForm(h);
  await h.post('/api/app/login', { email: DEMO_EMAIL, password: 'guess-0-x', playerId: null });
  // The second of two allowed attempts; the first was the sign-in through the API above.
  const wrong = await submit(
    h,
    { email: DEMO_EMAIL, password: 'guess-1-x', confirm: 'yes', csrf },
    cookie,
  );
  assert.match(await wrong.text(), new RegExp(DELETE_PAGE_TEXTS.en.wrong));
  // The right password comes one attempt too late and gets the message about too many tries, so
  // the page and the API share one count.
  const right = await submit(
    h,
    { email: DEMO_EMAIL, password: PASSWORD, confirm: 'yes', csrf },
    cookie,
  );
  assert.match(await right.text(), new RegExp(DELETE_PAGE_TEXTS.en.tooMany));
  assert.equal(count(h, 'users WHERE email = ?', DEMO_EMAIL), 1);
});

test('a database of the earlier schema keeps its parcels and their QR codes when it moves on', async () => {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const Database = (await import('better-sqlite3')).default;
  const { migrations } = await import('../src/migrations.ts');
  const { openDatabase } = await import('../src/db.ts');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-migrate-'));
  try {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    old.pragma('foreign_keys = ON');
    // Runs every migration except the newest, which leaves the database as it was one schema
    // version earlier.
    for (const [i, step] of migrations.slice(0, -1).entries()) {
      old.exec(step);
      // user_version holds the number of steps done, so after the step with index 0 it is 1.
      old.pragma(`user_version = ${i + 1}`);
    }
    // The parcel and its QR code refer to each other, so the parcel goes in first without a code
    // and gets parcel_qr_id once the code's row exists.
    old.exec(`
      INSERT INTO users (id, name, email, password_hash, phone, created_at) VALUES (1, 'A', 'a@x.my', 'h', '+60123456789', 0);
      INSERT INTO pickup_locations (id, name) VALUES (1, 'Counter');
      INSERT INTO parcels (id, user_id, code, location_id, status, status_changed_at, created_at) VALUES (1, 1, 'C1', 1, 2, 0, 0);
      INSERT INTO qr_codes (id, parcel_id, code_hash, created_at, expires_at, used_at) VALUES (1, 1, 'q', 0, 1, 0);
      UPDATE parcels SET parcel_qr_id = 1 WHERE id = 1;
    `);
    old.close();

    // Opening the file finds it one version behind and runs the missing step on the rows just
    // written.
    const db = openDatabase(file);
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    // Foreign keys are a setting of the connection, not of the file, so they must be on again
    // after the migration for the rules between tables to hold.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // Both directions of the link have to survive: the parcel with its parcel_qr_id here, and the
    // code's own row below.
    assert.deepEqual(db.prepare('SELECT id, user_id, parcel_qr_id FROM parcels').all(), [
      { id: 1, user_id: 1, parcel_qr_id: 1 },
    ]);
    assert.deepEqual(db.prepare('SELECT id FROM qr_codes').all(), [{ id: 1 }]);
    // Deleting the owner now leaves the parcel, with nobody named.
    db.prepare('DELETE FROM users WHERE id = 1').run();
    assert.deepEqual(db.prepare('SELECT id, user_id FROM parcels').all(), [
      { id: 1, user_id: null },
    ]);
    db.close();
  } finally {
    // Runs after a failed check too, so no temporary directory is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
