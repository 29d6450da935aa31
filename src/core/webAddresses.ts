import type { WebAddresses } from './routes';

// A phone app is reached from outside only through the route table.
export const WEB_ADDRESSES: WebAddresses = {};
