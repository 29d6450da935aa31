// npm run test:contract: makes the contract anew from the app's consumer tests, fails when it
// differs from the committed file (`-- --update` writes it instead), then verifies the
// committed file against the demo backend and tests check-backend against it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NAME = 'selvor-app-selvor-backend.json';
const COMMITTED = path.join(ROOT, 'contract', NAME);
const update = process.argv.includes('--update');

/** Runs one step; `quiet`: its output is shown only when it fails. */
function run(what, command, args, { env = {}, quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stdout.write(`${result.stdout}${result.stderr}`);
    console.error(`\n${what} failed.`);
    process.exit(1);
  }
  if (quiet) console.log(result.stdout.trim().split('\n').at(-1));
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-contract-'));
try {
  run('The consumer tests', 'npx', ['jest', '-c', 'contract/jest.config.js', '--ci'], {
    env: { CONTRACT_OUT_DIR: out },
  });
  const made = fs.readFileSync(path.join(out, NAME), 'utf8');
  const committed = fs.existsSync(COMMITTED) ? fs.readFileSync(COMMITTED, 'utf8') : null;
  if (update) {
    fs.writeFileSync(COMMITTED, made);
    console.log(`Wrote contract/${NAME}.`);
  } else if (committed !== made) {
    console.error(`\nThe app's requests or what it reads no longer match contract/${NAME}:`);
    for (const line of differences(committed, made)) console.error(`  ${line}`);
    console.error(
      'If the change is meant, run `npm run test:contract -- --update` and commit the file.',
    );
    process.exit(1);
  } else {
    console.log(`contract/${NAME} is up to date.`);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}

// The verifier reports every interaction; that report is shown when one fails.
run(
  'Verification against the demo backend',
  process.execPath,
  ['--import', 'tsx', 'contract/verify.ts'],
  { quiet: true },
);
run('The check-backend tests', process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  'contract/checkBackend.test.ts',
]);

/** The interactions added, dropped or changed, by description. */
function differences(before, after) {
  if (before === null) return ['(no committed file yet)'];
  const byDescription = (text) =>
    new Map(JSON.parse(text).interactions.map((i) => [i.description, JSON.stringify(i)]));
  const [old, now] = [byDescription(before), byDescription(after)];
  const lines = [];
  for (const [name, body] of now) {
    if (!old.has(name)) lines.push(`added: ${name}`);
    else if (old.get(name) !== body) lines.push(`changed: ${name}`);
  }
  for (const name of old.keys()) if (!now.has(name)) lines.push(`dropped: ${name}`);
  return lines.length > 0 ? lines : ['(the file differs outside its interactions)'];
}
