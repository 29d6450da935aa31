// The demo backend's web push answers and messages, read once into typed values.
import { isObject, member } from './outcome';

/** The player id of a register answer; undefined when there is none. */
export function readWebPlayerId(answer: unknown): string | undefined {
  const id = member(answer, 'player_id');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export interface WebPushMessage {
  title: string;
  body: string;
  additionalData: unknown;
}

/** One message of the push stream; a title or body that is not a text reads as empty. */
export function readWebPushMessage(text: string): WebPushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(parsed)) return undefined;
  const message = parsed;
  const textOf = (key: string) => (typeof message[key] === 'string' ? message[key] : '');
  return { title: textOf('title'), body: textOf('body'), additionalData: message.additionalData };
}
