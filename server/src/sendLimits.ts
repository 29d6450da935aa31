import type { RateLimits, RateRule } from './rateLimits.ts';

// Throttles on what costs someone else something: SMS to a phone, emails to
// an inbox, and the answers that tell whether an email is registered.

const HOUR = 3600;
const DAY = 24 * HOUR;

export const SMS_PER_ACCOUNT_PER_DAY = 10;
export const SMS_PER_NUMBER_PER_HOUR = 5;
export const EMAILS_PER_ACCOUNT_PER_HOUR = 3;
export const RESETS_PER_CLIENT_PER_HOUR = 20;
export const TAKEN_EMAILS_PER_CLIENT_PER_HOUR = 10;

export const SMS_THROTTLED = 'Too many TACs have been sent. Please try again later.';

export function createSendLimits(rates: RateLimits, smsPerClientPerHour: number) {
  const smsToNumber = (phone: string, client: string): RateRule[] => [
    { bucket: 'sms-number', key: phone, limit: SMS_PER_NUMBER_PER_HOUR, windowSeconds: HOUR },
    { bucket: 'sms-client', key: client, limit: smsPerClientPerHour, windowSeconds: HOUR },
  ];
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
      rates.take([smsOfAccount(userId), ...smsToNumber(phone, client)]),
    /** A new account has no budget of its own yet: only the number and the client count. */
    smsForNewAccount: (phone: string, client: string) => rates.take(smsToNumber(phone, client)),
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
