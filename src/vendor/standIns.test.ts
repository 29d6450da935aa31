/* eslint-disable @typescript-eslint/no-require-imports -- the table is the CommonJS Metro reads */
import { existsSync } from 'node:fs';
import { isAbsolute } from 'node:path';

// A swap keyed by a path that an upgrade has moved stops applying without a word; the
// export check in e2e/standIns.e2e.ts catches the rest (an original still bundled).
const standIns: Record<string, string> = require('./webStandIns');

it.each(Object.entries(standIns))(
  '%s is still there, and so is its stand-in',
  (original, standIn) => {
    expect(existsSync(isAbsolute(original) ? original : require.resolve(original))).toBe(true);
    expect(existsSync(standIn)).toBe(true);
  },
);
