/**
 * A browser's start uses the stored token and renews only when it is refused: a reload, an
 * everyday act, throws away a renewal's answer that is still on its way, and the refresh
 * token it spent may end the whole sign-in. The push id is bound by the web client itself.
 */
export const RENEWS_AT_START = false;
