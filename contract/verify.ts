// Replays the committed contract against the demo backend: its app on a free loopback port,
// a fresh in-memory database for each interaction, the provider states set up here, in the
// harness (the backend itself has no way to set them up).
import { serve } from '@hono/node-server';
import { Verifier } from '@pact-foundation/pact';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createApp, type SelvorApp } from '../server/src/app.ts';
import { STATUS } from '../server/src/parcels.ts';
import { DEMO_EMAIL, UNVERIFIED_EMAIL } from '../server/src/seed.ts';
import { CONSUMER, PROVIDER, STATES, type StateName } from './states.ts';

// Pact's core reports its use over the network unless told not to; checks here stay offline.
process.env.PACT_DO_NOT_TRACK = 'true';

export const CONTRACT_FILE = path.join(__dirname, `${CONSUMER}-${PROVIDER}.json`);

/** The backend's time, moved forward by the states that need time to pass. */
class HarnessClock {
  private offset = 0;
  now = () => Date.now() + this.offset;
  advance(seconds: number) {
    this.offset += seconds * 1000;
  }
}

type Params = Record<string, string>;
type Values = Record<string, string>;

let backend: { selvor: SelvorApp; clock: HarnessClock } | null = null;

/** A new backend with a fresh database holding the demo accounts. */
async function fresh() {
  backend?.selvor.close();
  const clock = new HarnessClock();
  const selvor = await createApp({
    dbPath: ':memory:',
    demo: true,
    seed: true,
    clock,
    passwordCostLog2: 10,
    log: () => {},
  });
  backend = { selvor, clock };
  return backend;
}

/** A seeded account made into the one the state names, signed in. */
async function account(seeded: string, params: Params) {
  const { selvor, clock } = backend!;
  const s = selvor.services;
  const user = s.users.findByEmail(seeded)!;
  if (params.email)
    s.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(params.email, user.id);
  if (params.phone)
    s.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(params.phone, user.id);
  if (params.password) s.users.setPassword(user.id, await s.hasher.hash(params.password));
  const { tokens } = s.sessions.start(user.id);
  return { s, clock, user, tokens };
}

function parcelId(s: SelvorApp['services'], userId: number, status: number): string {
  // The detail interaction reads a counter with its phone and position.
  const row = s.db
    .prepare(
      `SELECT p.id FROM parcels p JOIN pickup_locations l ON l.id = p.location_id
        WHERE p.user_id = ? AND p.status = ?
        ORDER BY l.phone IS NULL, l.lat IS NULL, p.id LIMIT 1`,
    )
    .get(userId, status) as { id: number };
  return String(row.id);
}

async function verifiedUser(params: Params) {
  await fresh();
  const { s, user, tokens } = await account(DEMO_EMAIL, params);
  return {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    readyParcelId: parcelId(s, user.id, STATUS.READY),
    collectedParcelId: parcelId(s, user.id, STATUS.COLLECTED),
  };
}

async function tacSent(params: Params) {
  await fresh();
  const { s, user, tokens } = await account(UNVERIFIED_EMAIL, params);
  // The seed sent this account its first TAC.
  const sms = s.messenger.list().filter((m) => m.kind === 'sms' && m.to === user.phone);
  return { accessToken: tokens.access_token, tac: sms.at(-1)!.code! };
}

export const handlers: Record<StateName, (params: Params) => Promise<Values>> = {
  [STATES.verifiedUser]: verifiedUser,
  [STATES.tacSent]: tacSent,
  async [STATES.tacResendable](params) {
    const values = await tacSent(params);
    backend!.clock.advance(backend!.selvor.settings.tacResendCooldownSeconds + 1);
    return { accessToken: values.accessToken };
  },
  async [STATES.noAccount]() {
    await fresh();
    return {};
  },
  async [STATES.accessTokenExpired](params) {
    const values = await verifiedUser(params);
    backend!.clock.advance(backend!.selvor.settings.accessTokenTtlSeconds + 1);
    return values;
  },
  async [STATES.refreshTokenSpent](params) {
    const values = await verifiedUser(params);
    const { selvor, clock } = backend!;
    selvor.services.sessions.refresh(values.refreshToken);
    // Past the short grace in which a spent token may still be replaced once.
    clock.advance(selvor.settings.refreshGraceSeconds + 1);
    return { refreshToken: values.refreshToken };
  },
  async [STATES.resetEmailDown](params) {
    await fresh();
    const { s } = await account(DEMO_EMAIL, params);
    s.messenger.send = () => {
      throw new Error('the email service is down');
    };
    return {};
  },
};

/** Verifies `contractFile`; resolves when every interaction holds, rejects naming those that do not. */
export async function verify(contractFile = CONTRACT_FILE): Promise<void> {
  // A state without a handler would only be warned about, and its interaction fail obscurely.
  const contract = JSON.parse(fs.readFileSync(contractFile, 'utf8')) as {
    interactions: { providerStates?: { name: string }[] }[];
  };
  const unknown = contract.interactions
    .flatMap((i) => i.providerStates ?? [])
    .map((state) => state.name)
    .filter((name) => !(name in handlers));
  if (unknown.length > 0)
    throw new Error(`No set-up for the provider states: ${[...new Set(unknown)].join('; ')}`);
  await fresh();
  const server = serve({
    fetch: (request, env) => backend!.selvor.app.fetch(request, env),
    hostname: '127.0.0.1',
    port: 0,
  });
  await new Promise((done) => server.once('listening', done));
  const { port } = server.address() as AddressInfo;
  try {
    await new Verifier({
      provider: PROVIDER,
      providerBaseUrl: `http://127.0.0.1:${port}`,
      pactUrls: [contractFile],
      logLevel: 'warn',
      stateHandlers: Object.fromEntries(
        Object.entries(handlers).map(([name, handler]) => [
          name,
          (params?: unknown) => handler((params ?? {}) as Params),
        ]),
      ),
    }).verifyProvider();
  } finally {
    server.close();
    backend?.selvor.close();
    backend = null;
  }
}

if (require.main === module) {
  verify(process.argv[2]).then(
    () => console.log('The demo backend keeps the contract.'),
    (err: unknown) => {
      // The verifier has printed each failing interaction with its members above.
      const own = err instanceof Error && err.message.startsWith('No set-up');
      console.error(
        own ? err.message : 'The demo backend breaks the contract: see the failures above.',
      );
      process.exit(1);
    },
  );
}
