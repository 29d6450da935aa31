// SMS and email are never really sent. In demo mode they are printed and kept
// here so people and tests can read them; otherwise only a line without the
// text is logged, because the text carries TACs and reset links.

import type { Logger } from './log.ts';

export interface OutboxMessage {
  id: number;
  kind: 'sms' | 'email';
  to: string;
  text: string;
  /** The TAC, for TAC messages. */
  code?: string;
  /** The password-reset link, for reset emails. */
  link?: string;
  at: string;
}

export interface Messenger {
  send(message: Omit<OutboxMessage, 'id' | 'at'>): void;
  list(): OutboxMessage[];
  /** Drops what was sent to these addresses (a deleted account's). */
  forget(addresses: string[]): void;
}

const KEEP = 500;

function maskAddress(to: string): string {
  if (to.includes('@')) {
    const [local = '', domain = ''] = to.split('@');
    return `${local.slice(0, 1)}***@${domain}`;
  }
  return `${to.slice(0, 5)}***${to.slice(-2)}`;
}

export function createMessenger(demo: boolean, log: Logger, nowIso: () => string): Messenger {
  const messages: OutboxMessage[] = [];
  let nextId = 1;
  return {
    send(message) {
      if (!demo) {
        log.line(
          `[${message.kind}] to ${maskAddress(message.to)} (text withheld outside demo mode)`,
        );
        return;
      }
      const full: OutboxMessage = { id: nextId++, ...message, at: nowIso() };
      messages.push(full);
      if (messages.length > KEEP) messages.shift();
      log.line(`[${message.kind}] to ${message.to}: ${message.text}`);
    },
    list: () => messages.slice(),
    forget(addresses) {
      const gone = new Set(addresses);
      for (let i = messages.length - 1; i >= 0; i--)
        if (gone.has(messages[i]!.to)) messages.splice(i, 1);
    },
  };
}
