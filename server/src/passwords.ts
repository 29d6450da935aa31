import crypto from 'node:crypto';

// Stored form: scrypt$<N>$<r>$<p>$<salt b64>$<hash b64>. The parameters travel
// with each hash so the cost can be raised later without breaking old ones.
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
export const DEFAULT_COST_LOG2 = 15;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Node's default maxmem (32 MiB) is exactly what N=2^15, r=8 needs and is refused; allow headroom.
    const maxmem = 128 * n * r * 2 + 16 * 1024 * 1024;
    crypto.scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Same cost as a real check, for emails that have no account. */
  burn(password: string): Promise<void>;
}

export function createPasswordHasher(costLog2 = DEFAULT_COST_LOG2): PasswordHasher {
  const n = 2 ** costLog2;
  let dummy: Promise<string> | undefined;

  async function hash(password: string): Promise<string> {
    const salt = crypto.randomBytes(SALT_BYTES);
    const key = await scrypt(password, salt, n, R, P);
    return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, ns, rs, ps, saltB64, keyB64] = parts as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    const expected = Buffer.from(keyB64, 'base64');
    const actual = await scrypt(
      password,
      Buffer.from(saltB64, 'base64'),
      Number(ns),
      Number(rs),
      Number(ps),
    );
    return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
  }

  async function burn(password: string): Promise<void> {
    dummy ??= hash(crypto.randomBytes(16).toString('hex'));
    await verify(password, await dummy);
  }

  return { hash, verify, burn };
}
