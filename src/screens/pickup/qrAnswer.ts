// Reads the QR code request's answer; anything unusable stops the screen quietly.
import { parseDateTime } from '../../api/dateTime';
import { member, type JsonObject } from '../../api/outcome';

export type QrAnswer =
  | { kind: 'code'; code: string; expiry: number; lifetime: number }
  | { kind: 'refused'; error: string | null }
  | { kind: 'unreadable' };

export function readQrAnswer(body: JsonObject): QrAnswer {
  const status = member(body, 'status');
  if (status === false) {
    const error = member(body, 'error');
    return { kind: 'refused', error: typeof error === 'string' ? error : null };
  }
  if (status !== true) return { kind: 'unreadable' };
  const code = member(body, 'code');
  const expiry = parseDateTime(member(body, 'expiry'));
  const created = parseDateTime(member(body, 'created'));
  if (typeof code !== 'string' || expiry === null || created === null)
    return { kind: 'unreadable' };
  // Whole seconds, the fraction dropped. An expiry before its creation would
  // renew at once, again and again: it counts as a lifetime of 0.
  const lifetime = Math.max(0, Math.trunc((expiry - created) / 1000));
  return { kind: 'code', code, expiry, lifetime };
}
