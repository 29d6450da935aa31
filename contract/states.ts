// The provider states the contract names: what the backend must hold before an interaction.
// The words are the backend team's; the README lists what each one means and gives back.

export const CONSUMER = 'selvor-app';
export const PROVIDER = 'selvor-backend';

/** The signed-in account most interactions use. */
export const USER = { email: 'aina@selvor.test', password: 'contract-pass-2026' };
/** The account whose phone is not verified yet. */
export const UNVERIFIED_USER = { email: 'arif@selvor.test' };
/** The registration's new account. */
export const NEW_USER = {
  name: 'Nur Aina',
  email: 'new.user@selvor.test',
  phone: '+60131234567',
  password: 'new-user-pass-2026',
};

export const STATES = {
  /** Gives accessToken, refreshToken, readyParcelId (a parcel ready for pickup) and collectedParcelId. */
  verifiedUser: 'a verified user with parcels in every status',
  /** Gives accessToken and tac (the TAC that was sent). */
  tacSent: 'a user whose phone is not verified, with a TAC sent',
  /** Gives accessToken. */
  tacResendable: 'a user whose phone is not verified, whose last TAC is old enough to send another',
  /** Gives nothing. */
  noAccount: 'no account holds the email or the phone',
  /** Gives accessToken (no longer valid) and refreshToken (still valid). */
  accessTokenExpired:
    'a verified user whose access token has expired, with a refresh token not spent',
  /** Gives refreshToken. */
  refreshTokenSpent: 'a refresh token already spent',
  /** Gives nothing. */
  resetEmailDown: 'the password-reset email cannot be sent now',
} as const;

export type StateName = (typeof STATES)[keyof typeof STATES];
