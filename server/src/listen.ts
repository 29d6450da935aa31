import { serve } from '@hono/node-server';
import type { AddressInfo, Socket } from 'node:net';
import { addressKey, networkKey } from './clientAddress.ts';
import type { Server } from 'node:http';
import type { SelvorApp } from './app.ts';

// The HTTP server around the app. Its limits keep slow or idle clients from
// holding sockets: headers and the whole request must arrive in time, an idle
// kept-alive socket is closed soon, and past the connection cap new sockets
// are dropped at once. One client address may hold only its share of the
// sockets, so that one client cannot fill the server for everyone else. Push
// streams are answers, not requests, so the request timeout does not end them.

export interface ConnectionLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often Node looks for requests past their timeouts. */
  checkIntervalMs: number;
  maxConnections: number;
  /** Open sockets one client address may hold; further ones are dropped at once. */
  maxConnectionsPerClient: number;
  /** Open sockets one network (/24, /48) may hold over all its addresses. */
  maxConnectionsPerNetwork: number;
  /** Sockets only clients holding fewer than reservedConnectionsPerClient may take. */
  reservedConnections: number;
  reservedConnectionsPerClient: number;
}

export const DEFAULT_LIMITS: Pick<
  ConnectionLimits,
  'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'checkIntervalMs'
> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
};

export function listen(
  selvor: SelvorApp,
  limits: ConnectionLimits,
  onListening: (port: number) => void,
): Server {
  const server = serve(
    {
      fetch: selvor.app.fetch,
      hostname: selvor.settings.host,
      port: selvor.settings.port,
      serverOptions: {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        connectionsCheckingInterval: limits.checkIntervalMs,
      },
    },
    (info: AddressInfo) => onListening(info.port),
  ) as Server;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  let total = 0;
  const add = (key: string, n: number) => {
    const next = (open.get(key) ?? 0) + n;
    if (next > 0) open.set(key, next);
    else open.delete(key);
  };
  server.on('connection', (socket: Socket) => {
    const client = addressKey(socket.remoteAddress);
    const network = `net:${networkKey(socket.remoteAddress)}`;
    const count = open.get(client) ?? 0;
    // A client's first few sockets are always taken while there is room; past
    // them its network's share and the reserve count too, so many addresses of
    // one network cannot keep a newcomer out.
    const few = count < limits.reservedConnectionsPerClient;
    const refused =
      count >= limits.maxConnectionsPerClient ||
      (!few &&
        ((open.get(network) ?? 0) >= limits.maxConnectionsPerNetwork ||
          total >= limits.maxConnections - limits.reservedConnections));
    if (refused) {
      socket.destroy();
      return;
    }
    add(client, 1);
    add(network, 1);
    total++;
    socket.once('close', () => {
      add(client, -1);
      add(network, -1);
      total--;
    });
  });
  return server;
}
