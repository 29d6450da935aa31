import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

// The web build's stand-ins (src/vendor/webStandIns.js) must still apply: each stand-in is
// in the build and what it replaces is not. An upgrade that moves a file or a package's
// entry would otherwise put the original back without a word.

const ROOT = resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Metro reads
const standIns: Record<string, string> = require('../src/vendor/webStandIns');

/** Every module of the build, as a path from the project's root. */
function modules(): Set<string> {
  const dir = process.env.SELVOR_E2E_MAPS!;
  return new Set(
    readdirSync(dir).flatMap((name) => {
      const map = JSON.parse(readFileSync(join(dir, name), 'utf8')) as { sources: string[] };
      return map.sources.map((source) => source.replace(/^\//, ''));
    }),
  );
}

/** A package is replaced whole, wherever it is installed; a file is replaced alone. */
const replacing = (original: string) =>
  isAbsolute(original)
    ? (path: string) => path === relative(ROOT, original)
    : (path: string) => path.includes(`node_modules/${original}/`);

test('the web build holds every stand-in and none of the originals', () => {
  const built = [...modules()];
  expect(built.length).toBeGreaterThan(100);
  for (const [original, standIn] of Object.entries(standIns)) {
    expect(built, `${original}'s stand-in`).toContain(relative(ROOT, standIn));
    expect(built.filter(replacing(original)), `${original} in the build`).toEqual([]);
  }
});
