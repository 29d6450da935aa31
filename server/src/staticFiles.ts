import fs from 'node:fs';
import path from 'node:path';

// Serves the exported web app. Unknown paths get index.html so that deep
// links (/landing, /dashboard) reach the app's own router.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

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
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

export function createStaticFiles(dir: string, pageHeaders: Record<string, string> = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');

  function file(absolute: string, head: boolean): Response {
    const type = TYPES[path.extname(absolute).toLowerCase()] ?? 'application/octet-stream';
    const data = fs.readFileSync(absolute);
    const hashed = /[/\\]_expo[/\\]|[.-][0-9a-f]{8,}\./i.test(absolute);
    return new Response(head ? null : data, {
      headers: {
        'Content-Type': type,
        'Content-Length': String(data.length),
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        ...(type.startsWith('text/html') ? pageHeaders : {}),
      },
    });
  }

  return (urlPath: string, head = false): Response | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const absolute = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    // Never leave the folder, whatever the path says.
    if (absolute !== root && !absolute.startsWith(root + path.sep)) return null;
    try {
      if (fs.statSync(absolute).isFile()) return file(absolute, head);
    } catch {
      // not there: fall back below
    }
    // A missing file with an extension is a real 404, not a route.
    if (path.extname(decoded) !== '' && path.extname(decoded) !== '.html') return null;
    return fs.existsSync(index) ? file(index, head) : null;
  };
}
