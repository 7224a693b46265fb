/*
 * Writes one HTTP exchange to the debug log as a block of lines, from a start line to an END line
 * with the body size. Bodies of sensitive paths are withheld, and URLs pass through `redactUrl`.
 * The two log functions do not consult `isVerboseApiLogging` themselves, so that choice rests with
 * the caller.
 */
import { log, redactUrl } from '../../core/log';
import { getEnvConfig } from '../../core/env';
import { getUserAgent } from '../../plugins/platform';
import { DEBUG_BODY_LIMIT, DEBUG_HEADER_LIMIT } from './constants';
import type { HttpMethod } from './types';
import { isSensitiveApiPath } from './url';

const MASKED = '[masked]';

export function isVerboseApiLogging(): boolean {
  const id = getEnvConfig().identifier;
  return id === 'development' || id === 'staging';
}

/**
 * Counts UTF-8 bytes, not characters: "é" has length 1 but counts as 2. Null and empty text give
 * 0.
 */
function byteLength(text: string | null): number {
  return text ? new TextEncoder().encode(text).length : 0;
}

// Credentials never reach a log line: the scheme stays readable, the value does not.
function headerValue(name: string, value: string): string {
  if (name.toLowerCase() === 'authorization') {
    const scheme = value.split(' ', 1)[0];
    return `${scheme} ${MASKED}`;
  }
  // The limit includes the dots: a value of 100 characters becomes 77 plus "...", which is 80.
  return value.length > DEBUG_HEADER_LIMIT ? `${value.slice(0, DEBUG_HEADER_LIMIT - 3)}...` : value;
}

export function logApiRequest(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body: string | null,
): void {
  log.debug(`[api] --> ${method} ${redactUrl(url)}`);
  log.debug(`[api] User-Agent: ${headers['User-Agent'] ?? getUserAgent()}`);
  for (const [name, value] of Object.entries(headers)) log.debug(`[api] ${name}: ${headerValue(name, value)}`);
  if (body && !isSensitiveApiPath(url)) log.debug(`[api] ${body}`);
  // The size is logged even when the body was withheld.
  log.debug(`[api] --> END ${method} (${byteLength(body)}-byte body)`);
}

export function logApiResponse(status: number | null, url: string, durationMs: number, text: string): void {
  log.debug(`[api] <-- ${status ?? 'ERR'} ${redactUrl(url)} (${durationMs}ms)`);
  if (text && !isSensitiveApiPath(url)) log.debug(`[api] ${text.slice(0, DEBUG_BODY_LIMIT)}`);
  // Measures the whole text, although the line above may have shown only its first 2000
  // characters.
  log.debug(`[api] <-- END HTTP (${byteLength(text)}-byte body)`);
}
