import type { DocumentFiles } from './types';

type Op = 'read' | 'write' | 'remove' | 'move';

/** In-memory documents directory; `failOn` makes one operation throw, as a crash would. */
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

function step(op: Op, name: string) {
  fileSystem.ops.push(`${op} ${name}`);
  const fail = fileSystem.failOn;
  if (fail && fail.op === op && (fail.name === undefined || fail.name === name)) {
    fileSystem.failOn = null;
    throw new Error(`simulated failure: ${op} ${name}`);
  }
}

export const files = {
  async read(name: string) {
    step('read', name);
    return fileSystem.files.get(name) ?? null;
  },
  async write(name: string, text: string) {
    step('write', name);
    fileSystem.files.set(name, text);
  },
  async remove(name: string) {
    step('remove', name);
    fileSystem.files.delete(name);
  },
  async move(from: string, to: string) {
    step('move', from);
    const text = fileSystem.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    fileSystem.files.set(to, text);
    fileSystem.files.delete(from);
  },
} satisfies DocumentFiles;
