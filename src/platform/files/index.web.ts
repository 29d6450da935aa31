import type { DocumentFiles } from './types';

// The browser has no documents directory: each "file" is one localStorage entry.
const keyOf = (name: string) => `selvor.file.${name}`;

export const files = {
  async read(name: string) {
    return localStorage.getItem(keyOf(name));
  },
  async write(name: string, text: string) {
    localStorage.setItem(keyOf(name), text);
  },
  async remove(name: string) {
    localStorage.removeItem(keyOf(name));
  },
  async move(from: string, to: string) {
    const text = localStorage.getItem(keyOf(from));
    if (text === null) throw new Error(`no file ${from}`);
    localStorage.setItem(keyOf(to), text);
    localStorage.removeItem(keyOf(from));
  },
} satisfies DocumentFiles;
