/*
 * Keeps documents in a map and logs each step by operation and file name, so a test can check
 * their order or interrupt one.
 */
import type { DocumentFiles } from './types';

type Op = 'read' | 'write' | 'remove' | 'move';

/**
 * In-memory documents directory that replaces files the way the phone does (side file, then
 * move); `failOn` makes one step throw, as a crash would.
 */
export const fileSystem = {
  files: new Map<string, string>(),
  ops: [] as string[],
  failOn: null as null | { op: Op; name?: string },
  reset() {
    this.files.clear();
    this.ops.length = 0;
    this.failOn = null;
  },
};

/**
 * Runs before the map is touched, so a failing step is logged but changes nothing. The failure is
 * used up once thrown; without a `name` it hits the next step of that kind.
 */
function step(op: Op, name: string) {
  fileSystem.ops.push(`${op} ${name}`);
  const fail = fileSystem.failOn;
  if (fail && fail.op === op && (fail.name === undefined || fail.name === name)) {
    fileSystem.failOn = null;
    throw new Error(`simulated failure: ${op} ${name}`);
  }
}

const sideOf = (name: string) => `${name}.tmp`;

async function read(name: string) {
  step('read', name);
  return fileSystem.files.get(name) ?? null;
}

export const files = {
  read,
  async replace(name: string, text: string) {
    const side = sideOf(name);
    step('write', side);
    fileSystem.files.set(side, text);
    // Failing here leaves the old text under `name` and the new one in the side file, where
    // `recover` finds it.
    step('move', side);
    fileSystem.files.set(name, text);
    fileSystem.files.delete(side);
  },
  recover: (name: string) => read(sideOf(name)),
  async remove(name: string) {
    step('remove', name);
    fileSystem.files.delete(name);
  },
} satisfies DocumentFiles;
