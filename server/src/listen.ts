import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { SelvorApp } from './app.ts';

// The HTTP server around the app. Its limits keep slow or idle clients from
// holding sockets: headers and the whole request must arrive in time, an idle
// kept-alive socket is closed soon, and past the connection cap new sockets
// are dropped at once. Push streams are answers, not requests, so the request
// timeout does not end them.

export interface ConnectionLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often Node looks for requests past their timeouts. */
  checkIntervalMs: number;
  maxConnections: number;
}

export const DEFAULT_LIMITS: Omit<ConnectionLimits, 'maxConnections'> = {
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
  return server;
}
