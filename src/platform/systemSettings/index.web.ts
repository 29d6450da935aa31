// The browser's media queries for how the app looks and moves.
import type { SystemSettings } from './types';

const QUERIES = {
  dark: '(prefers-color-scheme: dark)',
  // A forced-colours mode (Windows high contrast) asks for the same.
  moreContrast: '(prefers-contrast: more), (forced-colors: active)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
} as const satisfies Record<keyof SystemSettings, string>;

const media = (query: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;

export function readSystemSettings(): SystemSettings {
  return {
    dark: media(QUERIES.dark)?.matches ?? false,
    moreContrast: media(QUERIES.moreContrast)?.matches ?? false,
    reduceMotion: media(QUERIES.reduceMotion)?.matches ?? false,
  };
}

export function watchSystemSettings(report: (change: Partial<SystemSettings>) => void): void {
  for (const key of Object.keys(QUERIES) as (keyof SystemSettings)[]) {
    const list = media(QUERIES[key]);
    list?.addEventListener('change', (event) => report({ [key]: event.matches }));
  }
}
