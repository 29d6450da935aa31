// The one way a line reaches the console. Values from requests (paths, emails,
// message text) may carry CR LF, ANSI escapes or bidi overrides: every line is
// written with control and format characters shown as escapes, so one entry is
// one line and nobody can forge another. Lines of one kind that a client can
// cause at will are rate-limited, so a flood of them cannot fill the disk.

export type Sink = (line: string) => void;

export interface Logger {
  /** Writes one line, escaped. */
  line(text: string): void;
  /**
   * Writes one line of `kind`, escaped, at most `perWindow` of them per window;
   * how many were dropped is told with the next one that gets through.
   */
  limited(kind: string, text: string): void;
}

export interface LogLimits {
  perWindow: number;
  windowMs: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = { perWindow: 20, windowMs: 60_000 };

// C0, DEL, C1, Unicode format characters (bidi overrides, zero-width), line and
// paragraph separators, lone surrogates; the backslash so an escape is unambiguous.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029\\]/gu;

export function escapeForLog(text: string): string {
  return text.replace(UNSAFE, (ch) => {
    if (ch === '\\') return '\\\\';
    if (ch === '\n') return '\\n';
    if (ch === '\r') return '\\r';
    if (ch === '\t') return '\\t';
    const code = ch.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

export function createLogger(
  sink: Sink,
  now: () => number = Date.now,
  limits: LogLimits = DEFAULT_LOG_LIMITS,
): Logger {
  const windows = new Map<string, { start: number; written: number; dropped: number }>();
  const line = (text: string) => sink(escapeForLog(text));
  return {
    line,
    limited(kind, text) {
      const at = now();
      let w = windows.get(kind);
      if (!w || at - w.start >= limits.windowMs) {
        const dropped = w?.dropped ?? 0;
        w = { start: at, written: 0, dropped: 0 };
        windows.set(kind, w);
        if (dropped > 0) line(`${kind}: ${dropped} similar lines were dropped`);
      }
      if (w.written >= limits.perWindow) {
        w.dropped++;
        return;
      }
      w.written++;
      line(text);
    },
  };
}
