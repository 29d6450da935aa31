import { serve } from '@hono/node-server';
import type { AddressInfo, Socket } from 'node:net';
import { addressKey } from './clientAddress.ts';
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
}

export const DEFAULT_LIMITS: Omit<ConnectionLimits, 'maxConnections' | 'maxConnectionsPerClient'> =
  {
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
  server.on('connection', (socket: Socket) => {
    const client = addressKey(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  return server;
}
