import { member, type JsonObject } from './outcome';

/** `user` → `verified_phone` when it is a boolean; undefined otherwise. */
export function verifiedPhoneOf(answer: JsonObject): boolean | undefined {
  const verified = member(answer, 'user', 'verified_phone');
  return typeof verified === 'boolean' ? verified : undefined;
}
