import type { WebAddresses } from './routes';

// A phone app is reached from outside only through the route table.
export const WEB_ADDRESSES: WebAddresses = {};

/** A phone has no history that brings screens back, and rebuilds nothing from a link. */
export const BROWSER_HISTORY = false;
