// What makes the web export an installable app that opens offline: a web app manifest
// written from the Expo config (app.config.ts), its icons drawn from the app icon, and a
// Workbox service worker that precaches the app shell. Nothing of the backend is cached.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { readPng, scaledPng } from './iconImages.mjs';

const require = createRequire(import.meta.url);

export const MANIFEST_PATH = '/manifest.webmanifest';
export const SERVICE_WORKER_PATH = '/sw.js';

/** The icons' files: the two sizes browsers ask for, and one a platform may crop to its own shape. */
const ICONS = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any' },
  // The icon's drawing lies well inside the middle 80 %, on the brand colour edge to edge,
  // so a cropped one loses nothing.
  { src: '/icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * The backend's own addresses under the app's origin: API answers, the push stream and the
 * demo pages (counter, outbox, password reset). The worker answers none of their
 * navigations with the app shell, and caches none of them.
 */
export const BACKEND_PATHS = [
  /^\/api\//,
  /^\/push\//,
  /^\/counter(\/|$)/,
  /^\/dev\//,
  /^\/reset-password/,
];

/** The public Expo config of the project in `cwd`, as the export saw it (same settings). */
export function readExpoConfig(cwd, env) {
  const cli = join(cwd, 'node_modules', 'expo', 'bin', 'cli');
  const out = spawnSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (out.status !== 0) throw new Error(`expo config failed:\n${out.stdout}${out.stderr}`);
  return JSON.parse(out.stdout);
}

/** The manifest's members from the Expo config. */
export function manifestOf(config) {
  const web = config.web ?? {};
  return {
    id: '/',
    name: web.name ?? config.name,
    short_name: web.shortName ?? web.name ?? config.name,
    lang: web.lang ?? 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation ?? 'any',
    theme_color: web.themeColor ?? config.primaryColor,
    background_color: web.backgroundColor ?? web.themeColor ?? config.primaryColor,
    icons: ICONS.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Writes the manifest and its icons into `dir` and links them from its index.html. */
export function writeWebManifest(dir, config, cwd) {
  const manifest = manifestOf(config);
  const icon = readPng(resolve(cwd, config.icon));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const { src, size } of ICONS) writeFileSync(join(dir, src), scaledPng(icon, size));
  writeFileSync(join(dir, MANIFEST_PATH), JSON.stringify(manifest, null, 2) + '\n');

  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = [
    `<link rel="manifest" href="${MANIFEST_PATH}" />`,
    `<link rel="apple-touch-icon" href="${ICONS[0].src}" />`,
    ...(html.includes('name="theme-color"')
      ? []
      : [`<meta name="theme-color" content="${manifest.theme_color}" />`]),
  ].join('');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return manifest;
}

/**
 * Writes the service worker into `dir`: the app shell precached, each file keyed by its content
 * hash (a hashed name stands for itself), navigations answered with the cached index.html.
 * A new build waits until the page asks it to take over (a message from its "Reload"), or until
 * no page of the old one is open. Resolves with the precached files' count and size.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,ico,svg,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(dir, SERVICE_WORKER_PATH),
    // Expo names its scripts and assets by their content's hash.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/.+-[0-9a-f]{16,}\.\w+$|[.-][0-9a-f]{32}\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // One file, served by the backend with no-cache: no second script to keep in step.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    disableDevLogs: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
