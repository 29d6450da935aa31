/** A phone's start renews the sign-in at once, carrying the push id with the new pair. */
export const RENEWS_AT_START = true;
