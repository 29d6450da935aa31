import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

// Paths.document throws when the platform gives no documents directory;
// callers see that as a failed operation.
const fileOf = (name: string) => new File(Paths.document, name);

export const files = {
  async read(name: string) {
    const file = fileOf(name);
    return file.exists ? await file.text() : null;
  },
  async write(name: string, text: string) {
    const file = fileOf(name);
    if (!file.exists) file.create();
    file.write(text);
  },
  async remove(name: string) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async move(from: string, to: string) {
    const target = fileOf(to);
    if (target.exists) target.delete();
    fileOf(from).move(target);
  },
} satisfies DocumentFiles;
