import type { Services } from './services.ts';

export type PasswordCheck<U> = { kind: 'limited' } | { kind: 'wrong' } | { kind: 'right'; user: U };

/**
 * A password checked in the sign-in's queue, under its lockout and limits (`key` is the account's
 * normalised email, `client` its address). `find` names the account once the turn has come; one
 * that is not there costs the time of a wrong password.
 */
export async function checkPasswordInTurn<U extends { password_hash: string }>(
  s: Services,
  key: string,
  client: string,
  password: string,
  find: () => U | undefined,
): Promise<PasswordCheck<U>> {
  const check = await s.limiter.begin(key, client);
  if (!check) return { kind: 'limited' };
  const user = find();
  let ok = false;
  try {
    if (user) ok = await s.hasher.verify(password, user.password_hash);
    else await s.hasher.burn(password);
  } finally {
    check.finish(ok);
  }
  return user && ok ? { kind: 'right', user } : { kind: 'wrong' };
}
