import type { ChildProcess } from 'node:child_process';

export function exportWeb(options: {
  cwd?: string;
  outputDir: string;
  env?: Record<string, string>;
  clear?: boolean;
  /** Writes a source map beside each script (`--source-maps`). */
  sourceMaps?: boolean;
  quiet?: boolean;
  onSpawn?: (child: ChildProcess) => void;
  /** Adds the web app manifest and the service worker (by default for this app only). */
  installable?: boolean;
}): Promise<{ status: number; output: string }>;

export function compressTextFiles(dir: string): number;
