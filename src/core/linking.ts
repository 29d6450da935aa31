// The platform's linking config: the route table, plus the web build's own addresses.
import { linkingFor } from './routes';
import { WEB_ADDRESSES } from './webAddresses';

export const linking = linkingFor(WEB_ADDRESSES);
