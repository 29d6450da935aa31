export const MANIFEST_PATH: string;
export const SERVICE_WORKER_PATH: string;
export const BACKEND_PATHS: RegExp[];
export function readExpoConfig(cwd: string, env?: Record<string, string>): Record<string, unknown>;
export function manifestOf(config: Record<string, unknown>): Record<string, unknown>;
export function writeWebManifest(
  dir: string,
  config: Record<string, unknown>,
  cwd: string,
): Record<string, unknown>;
/** Writes the service worker for the files in `dir`; resolves with their count and size. */
export function writeServiceWorker(dir: string): Promise<{ count: number; size: number }>;
