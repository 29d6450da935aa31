import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { json } from './http.ts';

// The outbox holds every TAC and reset link, and the demo counter's key is
// public. A web page that points its own name at 127.0.0.1 (DNS rebinding)
// would be same-origin with them, so they answer only when the Host header
// names this server: a loopback name, the address it listens on, or a host
// the settings allow, on the port the request came in on.

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

/** Whether a listening address can only be reached from this machine. */
export function isLoopbackAddress(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** An address as a URL writes it: IPv6 in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function ownHostOnly(listenHost: string, allowed: string[]): MiddlewareHandler {
  const names = new Set(LOOPBACK_NAMES);
  const own = urlHost(listenHost.toLowerCase());
  if (!WILDCARDS.has(own)) names.add(own);
  const withPort = new Set<string>();
  for (const entry of allowed) (/:\d+$/.test(entry) ? withPort : names).add(entry);

  return async (c, next) => {
    if (!hostIsOurs(c, names, withPort))
      return json(c, { message: 'This server does not answer to that host name.' }, 421);
    await next();
  };
}

function hostIsOurs(c: Context, names: Set<string>, withPort: Set<string>): boolean {
  let url: URL;
  try {
    url = new URL(c.req.url);
  } catch {
    return false;
  }
  if (withPort.has(url.host.toLowerCase())) return true;
  if (!names.has(url.hostname.toLowerCase())) return false;
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  const localPort = env?.incoming?.socket?.localPort;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  // Behind a proxy the port may differ; tests without a socket have none.
  return localPort === undefined || String(localPort) === port;
}
