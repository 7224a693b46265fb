import { SENSITIVE_API_PATH_FRAGMENTS } from './constants';
import type { QueryParams } from './types';

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;
// Stands in for the page's own origin when the base URL is a bare path.
const PLACEHOLDER_ORIGIN = 'http://origin.invalid';

export function withTrailingSlash(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

/** Form-encoded query: one parameter per list element, every other value once as text. */
export function encodeQuery(query: QueryParams | undefined): string {
  const params = new URLSearchParams();
  if (!query) return '';
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value as ReadonlyArray<string | number>) params.append(name, String(item));
    } else {
      params.set(name, String(value));
    }
  }
  return params.toString();
}

/**
 * The path resolved as a relative reference under the base URL. A base that is a bare path
 * (the dev server's own origin) gives a URL relative to the page.
 */
export function buildRequestUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const search = encodeQuery(query);
  if (ABSOLUTE_URL.test(baseUrl)) {
    const url = new URL(path, baseUrl);
    url.search = search;
    return url.href;
  }
  const url = new URL(path, new URL(baseUrl, PLACEHOLDER_ORIGIN));
  return `${url.pathname}${search ? `?${search}` : ''}`;
}

function parseUrl(text: string): URL | null {
  if (!ABSOLUTE_URL.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Origin and path; for a text that is not a URL, everything before the first "?". */
export function urlWithoutQuery(text: string): string {
  const url = parseUrl(text);
  if (url) return `${url.origin}${url.pathname}`;
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q);
}

function pathOf(text: string): string {
  const url = parseUrl(text);
  if (url) return url.pathname;
  return urlWithoutQuery(text).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

export function isSensitiveApiPath(text: string): boolean {
  const path = pathOf(text);
  return SENSITIVE_API_PATH_FRAGMENTS.some((fragment) => path.includes(fragment));
}

const HEX_ID = /^[0-9a-f]{24}$/i;
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const UUID_SEGMENT = new RegExp(`^${UUID}$`, 'i');
const PREFIXED_UUID = new RegExp(`^(.*\\.)${UUID}$`, 'i');
const NUMERIC_ID = /^\d{4,}$/;

function templateSegment(segment: string): string {
  if (HEX_ID.test(segment) || UUID_SEGMENT.test(segment) || NUMERIC_ID.test(segment)) return '{id}';
  const prefixed = PREFIXED_UUID.exec(segment);
  return prefixed ? `${prefixed[1]}{id}` : segment;
}

/** The path with its ids replaced by "{id}", so that calls of one endpoint group together. */
export function templateApiPath(text: string): string {
  return pathOf(text).split('/').map(templateSegment).join('/');
}
