/*
 * Drives the request functions against a fake backend, once for what goes out and once for what
 * comes back. The first half compares address, method, headers and body text exactly. The second
 * half sets a reply under its method and path, makes the call and compares the outcome, which
 * covers decoding, the size cap, refusals and the deadline. Replies must be set before the call,
 * and the app is reset before each case.
 */
import { backend, ok } from '../testing/backend';
import { resetApp } from '../testing/reset';
import { MAX_ANSWER_BYTES } from './body';
import { REQUEST_DEADLINE_MS } from './http';
import * as api from './requests';

/**
 * The full address is compared, so this must equal the base URL the settings give under test.
 */
const BASE = 'http://127.0.0.1:8787';
/**
 * Differs from `JSON_TAC` only in the case of the charset; the comparison is case-sensitive, so
 * swapping the two header sets fails a case.
 */
const JSON_UTF8 = ['Content-Type', 'application/json; charset=utf-8'];
const JSON_PLAIN = ['Content-Type', 'application/json'];
const JSON_TAC = ['Content-Type', 'application/json; charset=UTF-8'];
const ACCEPT = ['Accept', 'application/json'];
const BEARER = ['Authorization', 'Bearer tok-1'];

// The count of exactly one sent request below relies on nothing being left over from an earlier
// case.
beforeEach(resetApp);

describe('what each request sends', () => {
  // Columns: name, call, method, path with query, headers, body. Each call is wrapped in a
  // function because the table is built while tests are being collected, before any reset has run.
  // An undefined body means none is sent, which holds for the TAC resend too, although it is a
  // POST.
  const table: [string, () => Promise<unknown>, string, string, string[][], string | undefined][] =
    [
      [
        'login',
        () => api.login('a@b.my', 'pw', 'p-1'),
        'POST',
        '/api/app/login',
        [JSON_UTF8, ACCEPT],
        '{"email":"a@b.my","password":"pw","playerId":"p-1"}',
      ],
      [
        'login without player id',
        () => api.login('', '', null),
        'POST',
        '/api/app/login',
        [JSON_UTF8, ACCEPT],
        '{"email":"","password":"","playerId":null}',
      ],
      [
        'session refresh',
        () => api.refreshSession('r-1', 'p-1'),
        'POST',
        '/api/app/login',
        [JSON_UTF8, ACCEPT],
        '{"refresh_token":"r-1","player_id":"p-1"}',
      ],
      [
        'session refresh, nothing stored',
        () => api.refreshSession(null, null),
        'POST',
        '/api/app/login',
        [JSON_UTF8, ACCEPT],
        '{"refresh_token":null,"player_id":null}',
      ],
      [
        'registration',
        () => api.register('Siti', '+60123456789', 's@b.my', 'pw', null),
        'POST',
        '/api/app/register',
        [JSON_UTF8, ACCEPT],
        '{"name":"Siti","phone":"+60123456789","email":"s@b.my","password":"pw","playerId":null}',
      ],
      [
        'user details',
        () => api.getUserDetails('tok-1'),
        'GET',
        '/api/app/data',
        [JSON_PLAIN, ACCEPT, BEARER],
        undefined,
      ],
      [
        'list',
        () => api.getParcelList('tok-1', 1),
        'GET',
        '/api/app/data?page=1',
        [JSON_PLAIN, ACCEPT, BEARER],
        undefined,
      ],
      [
        'single parcel',
        () => api.getParcel('tok-1', 42),
        'GET',
        '/api/app/parcel?id=42',
        [JSON_PLAIN, ACCEPT, BEARER],
        undefined,
      ],
      [
        'QR code',
        () => api.requestQr('tok-1', 7),
        'GET',
        '/api/app/request-qr?id=7',
        [JSON_PLAIN, ACCEPT, BEARER],
        undefined,
      ],
      [
        'TAC verification',
        () => api.verifyTac('tok-1', '123456'),
        'POST',
        '/api/app/verify-tac',
        [JSON_TAC, ACCEPT, BEARER],
        '{"tac":"123456"}',
      ],
      [
        'TAC resend',
        () => api.resendTac('tok-1'),
        'POST',
        '/api/app/resend-tac',
        [JSON_TAC, ACCEPT, BEARER],
        undefined,
      ],
      [
        'password reset',
        () => api.resetPassword('a@b.my', '', 'p-1'),
        'POST',
        '/api/app/reset-password',
        [JSON_UTF8, ACCEPT],
        '{"email":"a@b.my","password":"","playerId":"p-1"}',
      ],
      [
        'change password',
        () => api.changePassword('tok-1', 'old', 'new', 'new2'),
        'POST',
        '/api/app/change-password',
        [JSON_UTF8, ACCEPT, BEARER],
        '{"password":"old","new_password":"new","new_password_confirmation":"new2"}',
      ],
      [
        'change phone',
        () => api.changePhone('tok-1', '+60123456789'),
        'POST',
        '/api/app/change-phone',
        [JSON_UTF8, ACCEPT, BEARER],
        '{"phone":"+60123456789"}',
      ],
      [
        'change phone, unset',
        () => api.changePhone('tok-1', null),
        'POST',
        '/api/app/change-phone',
        [JSON_UTF8, ACCEPT, BEARER],
        '{"phone":null}',
      ],
      [
        'delete account',
        () => api.deleteAccount('tok-1', 'pa"ss'),
        'POST',
        '/api/app/delete-account',
        [JSON_UTF8, ACCEPT, BEARER],
        '{"password":"pa\\"ss"}',
      ],
    ];

  // Only the request is examined here: no reply is set in this block and the outcome of the call
  // is ignored.
  it.each(table)('%s', async (_name, call, method, path, headers, body) => {
    await call();
    expect(backend.sent).toHaveLength(1);
    const [request] = backend.sent;
    expect(request.url).toBe(BASE + path);
    expect(request.method).toBe(method);
    // Arrays compare in order, so this fixes the order of the headers as well as their values.
    expect(request.headers).toEqual(headers);
    // Compared as text, not as parsed JSON: a changed member order, added spaces or a null member
    // left out would fail.
    expect(request.body).toBe(body);
  });
});

describe('reading answers', () => {
  // `readSingleParcel` gives a parcel only for `status` true and an object under `data`, so both
  // are here; the accented letter shows which charset was used.
  const answer = '{"status":true,"data":{"code":"Jé"}}';
  // The same answer in ISO-8859-1: "é" is the one byte 0xE9.
  const latin1 = Uint8Array.from(answer, (char) => char.charCodeAt(0));
  // Here "é" takes two bytes, 0xC3 0xA9; read as Latin-1 they would come out as two letters and
  // the code would not match.
  const utf8 = new TextEncoder().encode(answer);
  const CODE = { kind: 'ok', code: 'Jé' };
  // Charset cases end in the same code, whichever bytes carried it. The 401 reply holds text that
  // is not JSON: had it been parsed, the outcome would be a failure instead of the status.
  const table: [string, Parameters<typeof backend.reply>[1], unknown][] = [
    ['no charset: UTF-8', { bytes: utf8, contentType: 'application/json' }, CODE],
    ['no Content-Type at all', { bytes: utf8, contentType: null }, CODE],
    [
      'charset named in capitals',
      { bytes: utf8, contentType: 'application/json; charset=UTF-8' },
      CODE,
    ],
    [
      'ISO-8859-1 body',
      { bytes: latin1, contentType: 'application/json; charset=ISO-8859-1' },
      CODE,
    ],
    [
      'unsupported charset: UTF-8',
      { bytes: utf8, contentType: 'application/json; charset=x-klingon' },
      CODE,
    ],
    [
      'not JSON',
      { text: 'hello', contentType: 'text/plain' },
      { kind: 'failed', reason: 'answer is not JSON' },
    ],
    [
      'HTML error page with 200',
      { text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      { kind: 'failed', reason: 'answer is not JSON' },
    ],
    ['empty body', { text: '' }, { kind: 'failed', reason: 'answer is not JSON' }],
    [
      'JSON that is not an object',
      { text: '[1,2]' },
      { kind: 'failed', reason: 'answer is not the JSON expected' },
    ],
    [
      'status 401, body not read',
      { status: 401, text: 'not json' },
      { kind: 'status', status: 401 },
    ],
    ['status 500', { status: 500, json: { error: 'x' } }, { kind: 'status', status: 500 }],
    ['no answer', 'no-answer', { kind: 'failed', reason: 'no answer' }],
  ];

  it.each(table)('%s', async (_name, reply, outcome) => {
    backend.reply('GET /api/app/parcel?id=1', reply);
    const got = await api.getParcel('tok-1', 1);
    // The parcel's code as read from the answer: the text its bytes were decoded to.
    const code = got.kind === 'ok' && got.body.kind === 'parcel' ? got.body.code : undefined;
    // A success is cut down to its code, since the parcel view carries the whole record; other
    // outcomes are compared whole. A body that is not a parcel leaves `code` undefined and fails
    // the match.
    expect(got.kind === 'ok' ? { kind: 'ok', code } : got).toEqual(outcome);
  });

  // `readUserDetails` alone would accept these four answers, with `verifiedPhone` null. The
  // requests go further and refuse them, which is what lets `SignedInDetails` promise a boolean.
  describe('a user-details answer without a usable user block', () => {
    const NOT_EXPECTED = { kind: 'failed', reason: 'answer is not the JSON expected' };
    it.each([
      ['no user', { parcels: { data: [] } }],
      ['user not an object', { user: 'Aina' }],
      ['verified_phone missing', { user: { name: 'Aina' } }],
      ['verified_phone a text', { user: { verified_phone: 'true' } }],
    ])('%s: refused by the user-details and the list request', async (_name, answer) => {
      // The list shares its path with the user details and differs only in the query, so each
      // needs its own reply.
      backend.reply('GET /api/app/data', ok(answer)).reply('GET /api/app/data?page=1', ok(answer));
      expect(await api.getUserDetails('tok-1')).toEqual(NOT_EXPECTED);
      expect(await api.getParcelList('tok-1', 1)).toEqual(NOT_EXPECTED);
    });
  });

  describe('answer size', () => {
    /** A JSON object of exactly `size` bytes. */
    const objectOf = (size: number) => `{"n":"${'a'.repeat(size - 8)}"}`;
    const TOO_LARGE = { kind: 'failed', reason: 'answer too large' };
    // The wrapper around the letters is 8 characters, hence `size - 8`. The oversized replies
    // state no length, so the header check cannot reject them: the running total must do it when
    // streamed, and the final length when there is no stream.
    const table: [string, Parameters<typeof backend.reply>[1], string][] = [
      ['exactly the cap, streamed', { text: objectOf(MAX_ANSWER_BYTES) }, 'ok'],
      [
        'one byte over, streamed without a length',
        { text: objectOf(MAX_ANSWER_BYTES + 1), contentLength: null },
        'too large',
      ],
      ['exactly the cap, no stream', { text: objectOf(MAX_ANSWER_BYTES), stream: false }, 'ok'],
      [
        'one byte over, no stream',
        { text: objectOf(MAX_ANSWER_BYTES + 1), stream: false, contentLength: null },
        'too large',
      ],
    ];

    it.each(table)('%s', async (_name, reply, expected) => {
      backend.reply('GET /api/app/parcel?id=1', reply);
      const outcome = await api.getParcel('tok-1', 1);
      // The object has no `status`, so it does not read as a parcel, yet the outcome is still
      // 'ok': for this request an unreadable parcel is a body, not a failure.
      if (expected === 'ok') expect(outcome.kind).toBe('ok');
      else expect(outcome).toEqual(TOO_LARGE);
    });

    it('stops reading a 1 GB answer soon after the cap', async () => {
      backend.reply('GET /api/app/data', { size: 1024 ** 3 });
      expect(await api.getUserDetails('tok-1')).toEqual(TOO_LARGE);
      // The total passes the cap only once the chunk that crosses it has been read, so up to 64
      // KiB of overshoot is allowed.
      expect(backend.bytesRead()).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 64 * 1024);
    });

    it('stops reading a compressed answer soon after the cap, whatever length it states', async () => {
      // Content-Length counts the bytes on the wire; the body read is the unpacked text.
      backend.reply('GET /api/app/data', { size: 1024 ** 3, contentLength: 1024 });
      // The stated 1024 bytes pass the header check, so only counting the bytes as they arrive can
      // stop this one.
      expect(await api.getUserDetails('tok-1')).toEqual(TOO_LARGE);
      expect(backend.bytesRead()).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 64 * 1024);
    });

    it('reads nothing of a 1 GB answer whose status is not 200', async () => {
      backend.reply('GET /api/app/data', { status: 500, size: 1024 ** 3 });
      expect(await api.getUserDetails('tok-1')).toEqual({ kind: 'status', status: 500 });
      // `send` returns on the status before `readBody` is called, and cancels the body instead.
      expect(backend.bytesRead()).toBe(0);
    });

    it('reads nothing of an answer whose declared length is over the cap', async () => {
      backend.reply('GET /api/app/data', { size: 1024 ** 3, contentLength: 1024 ** 3 });
      expect(await api.getUserDetails('tok-1')).toEqual(TOO_LARGE);
      // Here the stated length alone decides: the reader is cancelled before its first read.
      expect(backend.bytesRead()).toBe(0);
    });
  });

  describe('the account deletion answer', () => {
    const NOT_EXPECTED = { kind: 'failed', reason: 'answer is not the JSON expected' };
    // `reason` is looked at before `error`, so the text 'x' is dropped for a wrong password. An
    // `error` of 7 is not a text and becomes null, while a `status` that is not a boolean makes
    // the whole answer unreadable.
    it.each([
      ['deleted', { status: true }, { kind: 'ok', body: { kind: 'deleted' } }],
      [
        'wrong password',
        { status: false, reason: 'wrong_password', error: 'x' },
        { kind: 'ok', body: { kind: 'wrongPassword' } },
      ],
      [
        'too many attempts',
        { status: false, reason: 'too_many_attempts' },
        { kind: 'ok', body: { kind: 'tooManyAttempts' } },
      ],
      [
        'refused with a text',
        { status: false, error: 'Nope.' },
        { kind: 'ok', body: { kind: 'refused', error: 'Nope.' } },
      ],
      [
        'refused without a text',
        { status: false, error: 7 },
        { kind: 'ok', body: { kind: 'refused', error: null } },
      ],
      ['no status', { deleted: true }, NOT_EXPECTED],
      ['status a text', { status: 'true' }, NOT_EXPECTED],
      ['not an object', [true], NOT_EXPECTED],
    ])('%s', async (_name, answer, outcome) => {
      backend.reply('POST /api/app/delete-account', ok(answer));
      expect(await api.deleteAccount('tok-1', 'pw')).toEqual(outcome);
    });
  });

  // The body is a plain boolean here. A JSON null must arrive as false inside an 'ok' outcome; a
  // reader returning undefined for it would turn it into a failure.
  it.each([
    ['null', null, false],
    ['an object', { status: true }, true],
  ])('tells a JSON null answer to the password reset apart: %s', async (_name, answer, taken) => {
    backend.reply('POST /api/app/reset-password', ok(answer));
    expect(await api.resetPassword('a@b.my', '', null)).toEqual({ kind: 'ok', body: taken });
  });

  it('gives up on a request that gets no answer after the deadline', async () => {
    // Must come before the call, because `send` starts its deadline timer at once and a real timer
    // would not follow the advances below.
    jest.useFakeTimers();
    try {
      backend.reply('GET /api/app/data', 'hang');
      const outcome = api.getUserDetails('tok-1');
      // Stops at 29,999 ms, one short of the deadline, to show that the request is not given up
      // early.
      await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Lets the callback above run first if the outcome has already settled; without this turn
      // the flag could still be false by mere timing.
      await Promise.resolve();
      expect(settled).toBe(false);
      // The last millisecond fires the abort; `send` then sees the aborted signal and reports 'no
      // answer in time' rather than 'no answer'.
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ kind: 'failed', reason: 'no answer in time' });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
