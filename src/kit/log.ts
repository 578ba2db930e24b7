/** Diagnostic log lines. They carry no behaviour; tests may capture them. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, tag: string, message: string, extra?: unknown) => void;

const consoleSink: LogSink = (level, tag, message, extra) => {
  const line = `[${tag}] ${message}`;
  const out =
    level === 'debug'
      ? console.debug
      : level === 'info'
        ? console.info
        : level === 'warn'
          ? console.warn
          : console.error;
  // Leaving out an undefined `extra` keeps the console from printing a stray "undefined" after the
  // line.
  if (extra === undefined) out(line);
  else out(line, extra);
};

/**
 * One sink is shared by every logger in the program, so replacing it redirects them all.
 */
let sink: LogSink = consoleSink;

/** Replaces where log lines go; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * Each method reads `sink` when it is called, not when the logger is made, so loggers created at
 * module load also follow a later `setLogSink`.
 */
export function createLogger(tag: string) {
  return {
    debug: (message: string, extra?: unknown) => sink('debug', tag, message, extra),
    info: (message: string, extra?: unknown) => sink('info', tag, message, extra),
    warn: (message: string, extra?: unknown) => sink('warn', tag, message, extra),
    error: (message: string, extra?: unknown) => sink('error', tag, message, extra),
  };
}

export type Logger = ReturnType<typeof createLogger>;
