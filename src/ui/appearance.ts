// The system's appearance settings, read once and followed: the palette, reduced motion.
import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PALETTES, paletteName, type Palette } from '../core/theme';
import { readSystemSettings, watchSystemSettings } from '../platform/systemSettings';
import type { SystemSettings } from '../platform/systemSettings/types';

let settings: SystemSettings | null = null;
const listeners = new Set<() => void>();

function current(): SystemSettings {
  if (settings) return settings;
  settings = readSystemSettings();
  watchSystemSettings((change) => {
    const next = { ...current(), ...change };
    if ((Object.keys(change) as (keyof SystemSettings)[]).every((k) => next[k] === settings![k]))
      return;
    settings = next;
    listeners.forEach((listener) => listener());
  });
  return settings;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useSystemSettings(): SystemSettings {
  return useSyncExternalStore(subscribe, current, current);
}

export function useColors(): Palette {
  const { dark, moreContrast } = useSystemSettings();
  return PALETTES[paletteName(dark, moreContrast)];
}

export function useReducedMotion(): boolean {
  return useSystemSettings().reduceMotion;
}

/** The system's text size: 1 as designed, 2 at 200 %. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** A style sheet made from the palette, made once per palette. */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T) {
  const made = new Map<Palette, T>();
  return function useStyles(): T {
    const colors = useColors();
    let styles = made.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}

/** Forgets what was read, for tests that change the settings. */
export function resetAppearanceForTests(): void {
  settings = null;
  listeners.clear();
}
