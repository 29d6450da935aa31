import { secrets } from '../platform/secureStore/double';

/** A stored token as the store keeps it (its JSON text), or undefined when none is stored. */
export function storedToken(key: 'accessToken' | 'refreshToken'): string | undefined {
  const pair = secrets.get('selvor.tokens');
  if (pair === undefined) return undefined;
  const value = (JSON.parse(pair) as Record<string, unknown>)[key];
  return value === undefined ? undefined : JSON.stringify(value);
}
