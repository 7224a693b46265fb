import { log } from '../../core/log';

export type TraceContext = Record<string, unknown>;
export type Trace = (event: string, context?: TraceContext, level?: 'debug' | 'info') => void;

/** The last path segment of a URL, for compact trace lines. */
export function shortUrl(url: unknown): string {
  if (typeof url !== 'string') return String(url);
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Numbered trace lines "[snd#N] event"; the counter rises for every line of either level. */
export function createTrace(): Trace {
  let counter = 0;
  return (event, context, level = 'debug') => {
    counter += 1;
    const message = `[snd#${counter}] ${event}`;
    if (context) log[level](message, context);
    else log[level](message);
  };
}

export function warn(message: string, context?: TraceContext): void {
  if (context) log.warn(message, context);
  else log.warn(message);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
