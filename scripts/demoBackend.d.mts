/*
 * Types the benchmarks' demo backend helpers: get a port, then start there.
 */
import type { ChildProcess } from 'node:child_process';

export function freePort(): Promise<number>;
export function startDemoBackend(
  port: number,
  db: string,
  staticDir: string,
  env?: Record<string, string>,
): Promise<ChildProcess>;
