/*
 * Holds loadSettings to two promises: the setting names it looks up match the README table
 * exactly, and a value it rejects raises an error that begins with the name of its setting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { loadSettings } from '../src/settings.ts';

test('every setting the server reads is in the README table, and only those', () => {
  const read = new Set<string>();
  loadSettings(
    new Proxy({} as Record<string, string | undefined>, {
      // Answering undefined makes each setting look unset while its name is recorded, so the load
      // has to succeed on defaults alone.
      get: (_, name) => (read.add(String(name)), undefined),
    }),
  );
  const readme = fs.readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const documented = new Set(
    [...readme.matchAll(/^\| `(SELVOR_[A-Z_]+)` +\| `?([^|]*?)`? +\|/gm)].map((m) => m[1]!),
  );
  assert.deepEqual([...read].sort(), [...documented].sort());
});

test('a bad value names its setting', () => {
  const cases: [string, string][] = [
    ['SELVOR_PORT', '70000'],
    ['SELVOR_MAX_CONNECTIONS_PER_CLIENT', '0'],
    ['SELVOR_SMS_PER_NUMBER_PER_DAY', 'ten'],
    ['SELVOR_DEMO', 'maybe'],
    ['SELVOR_API_BASE_URL', 'ftp://api.example.my'],
  ];
  for (const [name, value] of cases)
    assert.throws(() => loadSettings({ [name]: value }), new RegExp(`^Error: ${name}`), name);
});
