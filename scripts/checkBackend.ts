// npm run check-backend -- <base URL>: signs in with a test account and reads what the app
// reads first (user details, the first list page, one parcel, one QR code) through the app's
// own request functions and readers, then names every member the app needs that is missing
// or of another kind. It changes nothing: no password, phone or TAC request, no push id.
//
// Exit 0: the app can work with that backend; 1: a member is missing or wrong (or an answer
// the app cannot use); 2: the check could not run.
import {
  PARCEL,
  QR_CODE,
  SINGLE_PARCEL,
  TOKEN_ANSWER,
  USER_DETAILS,
  problems,
  type Member,
} from '../contract/members';

const USAGE =
  'Usage: SELVOR_CHECK_EMAIL=... SELVOR_CHECK_PASSWORD=... npm run check-backend -- <base URL>';

/** The check cannot go on: one line, exit 2. */
class CannotRun extends Error {}

/** What the transport saw of the last request: the app's send() keeps neither. */
const wire = { status: 0, text: '', error: undefined as unknown };
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  wire.status = 0;
  wire.text = '';
  wire.error = undefined;
  try {
    const response = await realFetch(...args);
    wire.status = response.status;
    wire.text = await response.clone().text();
    return response;
  } catch (error) {
    wire.error = error;
    throw error;
  }
}) as typeof fetch;

/** Why a request got no answer, in one line. */
function noAnswer(base: string, reason: string): string {
  const cause = (wire.error as { cause?: { code?: string; message?: string } } | undefined)?.cause;
  const code = cause?.code ?? '';
  if (reason === 'no answer in time') return `No answer from ${base} within 30 seconds.`;
  if (code === 'ECONNREFUSED')
    return `No answer from ${base}: nothing listens there (connection refused).`;
  if (code === 'UND_ERR_SOCKET' || code === 'ECONNRESET')
    return `No answer from ${base}: the connection closed before an answer came.`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return `No answer from ${base}: the host name is not known.`;
  if (/CERT|TLS|SSL|SELF_SIGNED|UNABLE_TO_VERIFY/i.test(`${code} ${cause?.message ?? ''}`))
    return `No answer from ${base}: TLS error (${code || cause?.message}).`;
  return `No answer from ${base}: ${code || cause?.message || reason}.`;
}

interface Row {
  request: string;
  status: string;
  ms: number;
  findings: string[];
}

const rows: Row[] = [];

type Outcome<T> =
  { kind: 'ok'; body: T } | { kind: 'status'; status: number } | { kind: 'failed'; reason: string };

/** Sends one request through the app's function; the row shows what came back. */
async function step<T>(base: string, request: string, send: () => Promise<Outcome<T>>) {
  const started = performance.now();
  const outcome = await send();
  const row: Row = {
    request,
    status: wire.status ? String(wire.status) : '-',
    ms: Math.round(performance.now() - started),
    findings: [],
  };
  rows.push(row);
  if (outcome.kind === 'failed') {
    if (!wire.status) throw new CannotRun(noAnswer(base, outcome.reason));
    if (outcome.reason === 'answer is not JSON')
      throw new CannotRun(
        `The ${request} answer from ${base} is not JSON: ${JSON.stringify(wire.text.slice(0, 60))}.`,
      );
  }
  let json: unknown;
  try {
    json = JSON.parse(wire.text);
  } catch {
    json = undefined;
  }
  return { outcome, row, json };
}

function judge(row: Row, json: unknown, members: Member[], prefix = ''): void {
  row.findings.push(...problems(json, members, prefix));
}

function print(base: string, email: string): void {
  console.log(`Backend ${base}, signed in as ${email}`);
  const width = Math.max(...rows.map((r) => r.request.length), 7);
  console.log(`${'request'.padEnd(width)}  status  time      members`);
  for (const row of rows) {
    const findings = row.findings.length ? row.findings : ['ok'];
    findings.forEach((finding, index) => {
      const lead =
        index === 0
          ? `${row.request.padEnd(width)}  ${row.status.padEnd(6)}  ${`${row.ms} ms`.padEnd(8)}`
          : ' '.repeat(width + 18);
      console.log(`${lead}  ${finding}`);
    });
  }
}

async function check(base: string, email: string, password: string): Promise<number> {
  // The app reads its base URL once, at start: set before its modules load.
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  const api = await import('../src/api/requests');
  const { readParcelList } = await import('../src/api/answers');

  const signIn = await step(base, 'sign-in', () => api.login(email, password, null));
  if (signIn.outcome.kind === 'status')
    throw new CannotRun(
      `The sign-in was answered with status ${signIn.outcome.status}: is ${base} the backend's base URL?`,
    );
  if (signIn.outcome.kind !== 'ok') {
    judge(signIn.row, signIn.json, TOKEN_ANSWER);
    if (signIn.row.findings.length === 0)
      signIn.row.findings.push('the answer is not a JSON object');
    return 1;
  }
  const tokens = signIn.outcome.body;
  if (tokens.kind === 'refused')
    throw new CannotRun(
      `The sign-in was refused${tokens.error ? ` (${tokens.error})` : ''}: check SELVOR_CHECK_EMAIL and SELVOR_CHECK_PASSWORD.`,
    );
  judge(signIn.row, signIn.json, TOKEN_ANSWER);
  if (tokens.kind !== 'tokens') return 1;
  const token = tokens.accessToken;

  const notUsable = (row: Row, outcome: Outcome<unknown>) => {
    if (outcome.kind === 'status') row.findings.push(`answered ${outcome.status}, not 200`);
  };

  const details = await step(base, 'user details', () => api.getUserDetails(token));
  notUsable(details.row, details.outcome);
  if (details.outcome.kind !== 'status') judge(details.row, details.json, USER_DETAILS);

  const list = await step(base, 'first list page', () => api.getParcelList(token, 1));
  notUsable(list.row, list.outcome);
  let records: { id: number | null; readyForPickup: boolean }[] = [];
  if (list.outcome.kind !== 'status') {
    judge(list.row, list.json, USER_DETAILS);
    const read = readParcelList(list.json);
    if (Array.isArray(read)) {
      records = read;
      const data = (list.json as { parcels: { data: unknown[] } }).parcels.data;
      // One line per member, however many parcels share the fault.
      const counts = new Map<string, number>();
      for (const record of data)
        for (const line of problems(record, PARCEL, 'parcels.data[].'))
          counts.set(line, (counts.get(line) ?? 0) + 1);
      for (const [line, count] of counts)
        list.row.findings.push(
          data.length > 1 ? `${line} (${count} of ${data.length} parcels)` : line,
        );
    }
  }

  const first =
    records.find((r) => r.id !== null && r.readyForPickup) ?? records.find((r) => r.id !== null);
  if (!first || first.id === null) {
    rows.push({
      request: 'one parcel',
      status: '-',
      ms: 0,
      findings: ['not checked: the first list page has no parcel'],
    });
  } else {
    const id = first.id;
    const parcel = await step(base, `one parcel (id ${id})`, () => api.getParcel(token, id));
    notUsable(parcel.row, parcel.outcome);
    if (parcel.outcome.kind === 'ok') {
      judge(parcel.row, parcel.json, SINGLE_PARCEL);
      judge(parcel.row, (parcel.json as { data?: unknown }).data, PARCEL, 'data.');
      if (parcel.outcome.body.kind !== 'parcel' && parcel.row.findings.length === 0) {
        const error = (parcel.json as { error?: unknown }).error;
        parcel.row.findings.push(`status is not true: ${JSON.stringify(error ?? null)}`);
      }
    }
  }

  const ready = records.find((r) => r.id !== null && r.readyForPickup);
  if (!ready || ready.id === null) {
    rows.push({
      request: 'QR code',
      status: '-',
      ms: 0,
      findings: ['not checked: no parcel on the first list page is ready for pickup'],
    });
  } else {
    const id = ready.id;
    const qr = await step(base, `QR code (parcel ${id})`, () => api.requestQr(token, id));
    notUsable(qr.row, qr.outcome);
    if (qr.outcome.kind === 'ok') {
      const answer = qr.outcome.body;
      if (answer.kind === 'refused')
        qr.row.findings.push(`refused: ${answer.error ?? '(no error text)'}`);
      else judge(qr.row, qr.json, QR_CODE);
    }
  }

  return rows.some((r) => r.findings.some((f) => !f.startsWith('not checked'))) ? 1 : 0;
}

async function main(): Promise<number> {
  const base = process.argv[2];
  const email = process.env.SELVOR_CHECK_EMAIL;
  const password = process.env.SELVOR_CHECK_PASSWORD;
  if (!base) throw new CannotRun(`No base URL given. ${USAGE}`);
  if (!email || !password)
    throw new CannotRun(`SELVOR_CHECK_EMAIL and SELVOR_CHECK_PASSWORD must both be set. ${USAGE}`);
  // The app's own rule for its base URL: https, or http on loopback; scheme and host only.
  const { checkApiBaseUrl } = await import('../src/core/config');
  let url: string;
  try {
    url = checkApiBaseUrl(base.replace(/\/+$/, ''));
  } catch (err) {
    throw new CannotRun(
      String((err as Error).message).replace('EXPO_PUBLIC_API_BASE_URL', 'The base URL'),
    );
  }
  const code = await check(url, email, password);
  print(url, email);
  console.log(
    code === 0
      ? 'The app can work with this backend.'
      : 'The app cannot work with this backend as it answers: see the members above.',
  );
  return code;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(
      err instanceof CannotRun ? err.message : `The check could not run: ${String(err)}`,
    );
    process.exit(2);
  },
);
