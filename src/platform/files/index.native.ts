import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

// Paths.document throws when the platform gives no documents directory;
// callers see that as a failed operation.
const fileOf = (name: string) => new File(Paths.document, name);
const sideOf = (name: string) => `${name}.tmp`;

async function read(name: string) {
  const file = fileOf(name);
  return file.exists ? await file.text() : null;
}

export const files = {
  read,
  // No atomic replace here: a complete copy goes to a side file first, then takes the name.
  async replace(name: string, text: string) {
    const side = fileOf(sideOf(name));
    if (!side.exists) side.create();
    side.write(text);
    const target = fileOf(name);
    if (target.exists) target.delete();
    side.move(target);
  },
  recover: (name: string) => read(sideOf(name)),
  async remove(name: string) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
} satisfies DocumentFiles;
