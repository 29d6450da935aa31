import type { DocumentFiles } from './types';

// The browser has no documents directory: each "file" is one localStorage entry,
// and localStorage.setItem replaces an entry whole, so a replace is one write.
const keyOf = (name: string) => `selvor.file.${name}`;

export const files = {
  async read(name: string) {
    return localStorage.getItem(keyOf(name));
  },
  async replace(name: string, text: string) {
    localStorage.setItem(keyOf(name), text);
  },
  async recover(_name: string) {
    return null;
  },
  async remove(name: string) {
    localStorage.removeItem(keyOf(name));
  },
} satisfies DocumentFiles;
