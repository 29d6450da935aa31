import type { RateLimits, RateRule } from './rateLimits.ts';

// Throttles on what costs someone else something: SMS to a phone, emails to
// an inbox, and the answers that tell whether an email is registered.

const HOUR = 3600;
const DAY = 24 * HOUR;

export const SMS_PER_ACCOUNT_PER_DAY = 10;
export const SMS_PER_NUMBER_PER_HOUR = 5;

export interface SmsLimits {
  smsPerClientPerHour: number;
  smsPerNumberPerDay: number;
  phoneTakenPerAccountPerHour: number;
}

/** What a registration does about its TAC. */
export type NewAccountSms =
  | { kind: 'send' }
  /** The number has had its share: the account is made, and its owner asks for a TAC later. */
  | { kind: 'later'; minutes: number }
  | { kind: 'refused' };
export const EMAILS_PER_ACCOUNT_PER_HOUR = 3;
export const RESETS_PER_CLIENT_PER_HOUR = 20;
export const TAKEN_EMAILS_PER_CLIENT_PER_HOUR = 10;

export const SMS_THROTTLED = 'Too many TACs have been sent. Please try again later.';

export function createSendLimits(rates: RateLimits, limits: SmsLimits) {
  const smsToNumber = (phone: string): RateRule[] => [
    { bucket: 'sms-number', key: phone, limit: SMS_PER_NUMBER_PER_HOUR, windowSeconds: HOUR },
    { bucket: 'sms-number-day', key: phone, limit: limits.smsPerNumberPerDay, windowSeconds: DAY },
  ];
  const smsOfClient = (client: string): RateRule => ({
    bucket: 'sms-client',
    key: client,
    limit: limits.smsPerClientPerHour,
    windowSeconds: HOUR,
  });
  const smsOfAccount = (userId: number): RateRule => ({
    bucket: 'sms-account',
    key: String(userId),
    limit: SMS_PER_ACCOUNT_PER_DAY,
    windowSeconds: DAY,
  });
  const taken = (client: string): RateRule => ({
    bucket: 'register-taken',
    key: client,
    limit: TAKEN_EMAILS_PER_CLIENT_PER_HOUR,
    windowSeconds: HOUR,
  });

  return {
    /** Takes one SMS of the account's, the number's and the client's budget; false when one is spent. */
    sms: (userId: number, phone: string, client: string) =>
      rates.take([smsOfAccount(userId), smsOfClient(client), ...smsToNumber(phone)]),
    /**
     * A new account has no budget of its own yet: the number and the client count. A number
     * that has had its share does not keep its owner from registering: the account is made
     * without a TAC (still counted for the client, which bounds sign-ups per address).
     */
    smsForNewAccount(phone: string, client: string): NewAccountSms {
      if (rates.take([smsOfClient(client), ...smsToNumber(phone)])) return { kind: 'send' };
      if (!rates.take([smsOfClient(client)])) return { kind: 'refused' };
      const freeAt = Math.max(...smsToNumber(phone).map(rates.freeAt));
      return { kind: 'later', minutes: Math.max(1, Math.ceil((freeAt - rates.now()) / 60_000)) };
    },
    /**
     * "This number is taken" tells whether a number has an account, so it costs an SMS of the
     * account's and the client's budgets, and an account hears it a few times an hour at most.
     */
    takenPhoneAnswer: (userId: number, client: string) =>
      rates.take([
        smsOfAccount(userId),
        smsOfClient(client),
        {
          bucket: 'phone-taken',
          key: String(userId),
          limit: limits.phoneTakenPerAccountPerHour,
          windowSeconds: HOUR,
        },
      ]),
    /** Books the SMS sent to a just-created account against its own daily budget. */
    countAccountSms: (userId: number) => void rates.hit('sms-account', String(userId)),
    /** Every reset request counts for its client; an account's own emails are capped as well. */
    resetEmail(userId: number | null, client: string): boolean {
      const rules: RateRule[] = [
        {
          bucket: 'reset-client',
          key: client,
          limit: RESETS_PER_CLIENT_PER_HOUR,
          windowSeconds: HOUR,
        },
      ];
      if (userId !== null) {
        rules.push({
          bucket: 'email-account',
          key: String(userId),
          limit: EMAILS_PER_ACCOUNT_PER_HOUR,
          windowSeconds: HOUR,
        });
      }
      return rates.take(rules);
    },
    /** Whether the client has been told "taken" too often to be told anything now. */
    registrationBlocked: (client: string) => rates.isFull([taken(client)]),
    countTakenEmail: (client: string) => void rates.hit('register-taken', client),
  };
}

export type SendLimits = ReturnType<typeof createSendLimits>;
