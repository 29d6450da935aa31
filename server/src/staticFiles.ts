import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context } from 'hono';

// Serves the exported web app through the framework's static server, with the
// Brotli and gzip copies the export writes. Unknown paths get index.html so that
// deep links (/landing, /dashboard) reach the app's own router.

/**
 * What the app's pages carry: scripts only from this origin, requests only to
 * it and to the API, never inside another site's frame. Styles allow inline
 * ones, which the web renderer writes at run time.
 */
export function appSecurityHeaders(apiBaseUrl: string | undefined): Record<string, string> {
  const connect = ["'self'", ...(apiBaseUrl ? [apiBaseUrl] : [])].join(' ');
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src ${connect}`,
      // The app's own service worker and manifest, from this origin only.
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

const HASHED = /\/_expo\/|[.-][0-9a-f]{8,}\./i;
/** The service worker: a browser must see each new build's at once, so never from a cache. */
const SERVICE_WORKER = '/sw.js';
const nothingMore = async () => {};

const COMPRESSED = ['.br', '.gz', '.zst'];

export function createStaticFiles(dir: string, pageHeaders: Record<string, string> = {}) {
  const root = path.resolve(dir);
  const realRoot = fs.realpathSync(root);
  // It refuses "." and ".." segments, doubled or back slashes and encoded characters itself.
  const files = serveStatic({ root, precompressed: true });
  const index = serveStatic({ root, path: 'index.html', precompressed: true });

  /** Whether a file that exists lies, links resolved, outside the folder. */
  const leaves = (file: string) => {
    let real: string;
    try {
      real = fs.realpathSync(file);
    } catch {
      return false;
    }
    return real !== realRoot && !real.startsWith(realRoot + path.sep);
  };

  return async (c: Context): Promise<Response | null> => {
    // Dotfiles and dot folders (.env, .git) are never part of the app.
    if (c.req.path.split('/').some((segment) => segment.startsWith('.'))) return null;
    const file = path.join(root, c.req.path);
    if (leaves(file) || leaves(path.join(root, 'index.html'))) return null;
    // A compressed copy that links out is not offered; the file itself still is.
    if (COMPRESSED.some((ext) => leaves(file + ext))) c.req.raw.headers.delete('Accept-Encoding');
    // No byte ranges: an app's files are small, and a whole file is always a right answer.
    c.req.raw.headers.delete('Range');
    let res = (await files(c, nothingMore)) ?? null;
    if (!res) {
      // A missing file with an extension is a real 404, not a route.
      const ext = path.posix.extname(c.req.path);
      if (ext !== '' && ext !== '.html') return null;
      res = (await index(c, nothingMore)) ?? null;
      if (!res) return null;
    }
    const page = (res.headers.get('Content-Type') ?? '').startsWith('text/html');
    const hashed = !page && c.req.path !== SERVICE_WORKER && HASHED.test(c.req.path);
    res.headers.set('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    // Another Accept-Encoding may get another body, compressed or not.
    if (!res.headers.has('Vary')) res.headers.set('Vary', 'Accept-Encoding');
    if (page) for (const [name, value] of Object.entries(pageHeaders)) res.headers.set(name, value);
    return res;
  };
}
