// The game code's logger: a thin forwarder whose sink the boot points at the app logger.

export type GameLogLevel = 'debug' | 'info' | 'warn' | 'error';
export type GameLogSink = (level: GameLogLevel, message: string, ...values: unknown[]) => void;

const consoleSink: GameLogSink = (level, message, ...values) => {
  console[level](message, ...values);
};

let sink: GameLogSink = consoleSink;

function forward(level: GameLogLevel, message: string, values: unknown[]): void {
  try {
    sink(level, message, ...values);
  } catch {
    // logging never throws to its caller
  }
}

export const gameLog = {
  debug: (message: string, ...values: unknown[]): void => forward('debug', message, values),
  info: (message: string, ...values: unknown[]): void => forward('info', message, values),
  warn: (message: string, ...values: unknown[]): void => forward('warn', message, values),
  error: (message: string, ...values: unknown[]): void => forward('error', message, values),
};

export function setGameLogger(next: GameLogSink): void {
  sink = next;
}
