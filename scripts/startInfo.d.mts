/**
 * Types for the helpers that stamp a web build with its address and word the start-up summary.
 */
export function stampBuild(dist: string, base: string): void;
export function builtFor(dist: string): string | null;
export function urlHost(host: string): string;
export function summaryText(
  info: { email?: string; password?: string; counter?: string },
  options: { base: string; keepData: boolean; tacMinutes: string },
): string;
