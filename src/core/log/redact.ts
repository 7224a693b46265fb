// Redaction rules for anything that leaves the device in a log line or a crash report.

export const REDACTED = '[redacted]';
export const CIRCULAR = '[circular]';
export const MAX_REDACT_DEPTH = 6;

const SECRET_PARAM = /token|secret|passw(?:or)?d|pwd|jwt|sig(?:nature)?|otp|apikey|api[_-]key/i;

const SENSITIVE_KEY =
  /token|secret|passw(?:or)?d|pwd|jwt|sig|otp|api[_-]?key|auth|bearer|cookie|credential|(?:first|last|full|sur)[_-]?name|mail|gender|phone|date[_-]?of[_-]?birth|birth[_-]?date|\bdob\b|session[_-]?id|(?:student|child|kid|screener)(?:[_-]?(?:id|name)|(?![a-z]))/i;

// Keys matched only as whole keys, so that `filename`, `username`, `spinner` or `refreshRate` stay readable.
const SENSITIVE_WHOLE_KEY = /^(?:name|nickname|display_?name|pin|pin_?code|refresh)$/i;

// Query pairs, and the pairs of a fragment (sign-in answers put tokens there).
const QUERY_PAIR = /([?&#])([^=&#]+)=([^&#]*)/g;
const NAME_VALUE = /(?<=^|[?&\s;])([A-Za-z0-9_.-]+)=([^&#\s;]*)/g;
// A domain like "2x.png" is an image-density suffix, not a mail host; "%40" is an "@" URL-encoded.
const EMAIL = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+(?:@|%40)(?!\d+x\.)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const CREDENTIAL = '[A-Za-z0-9._~+/-]+=*';
const BEARER = new RegExp(`\\b(bearer)(\\s+)${CREDENTIAL}`, 'gi');
// The other header schemes, written as in a header; "token" in prose stays readable.
const HEADER_SCHEME = new RegExp(`\\b(Basic|Token)(\\s+)(?!\\[redacted\\])${CREDENTIAL}`, 'g');
// A cookie header's whole value is credentials, up to the end of its line.
const COOKIE_HEADER = /\b((?:set-)?cookie)(\s*:[ \t]*)[^\r\n]+/gi;
// "name: value" written in a sentence; the value may follow a header scheme word.
const COLON_PAIR = /(?<=^|[\s{(,;])([A-Za-z0-9_.-]+)(\s*:[ \t]*)((?:(?:bearer|basic|token|digest)\s+)?)([^\s,;&#"'}]+)/gi;
const ENCODED_PLACEHOLDER = /%5Bredacted%5D/gi;

export function isSecretParamName(name: string): boolean {
  return SECRET_PARAM.test(name);
}

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) || SENSITIVE_WHOLE_KEY.test(key);
}

export function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function parseAbsoluteUrl(text: string): URL | null {
  // A text with blanks in it is a sentence that mentions a URL, not a URL.
  if (/\s/.test(text.trim())) return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

export function redactUrl(text: string): string {
  const url = parseAbsoluteUrl(text);
  if (!url) return redactPairs(text);
  const params = url.searchParams;
  let changed = false;
  for (const name of new Set(params.keys())) {
    if (!isSecretParamName(name)) continue;
    const values = params.getAll(name);
    if (values.length === 1 && values[0] === REDACTED) continue;
    params.set(name, REDACTED);
    changed = true;
  }
  const hash = url.hash;
  const redactedHash = redactPairs(hash);
  if (!changed && redactedHash === hash) return text;
  url.hash = '';
  return `${url.href.replace(ENCODED_PLACEHOLDER, REDACTED)}${redactedHash}`;
}

function redactPairs(text: string): string {
  return text.replace(QUERY_PAIR, (pair: string, sep: string, name: string) =>
    isSecretParamName(name) ? `${sep}${name}=${REDACTED}` : pair,
  );
}

/** The end of the JSON value that opens at `start`, or -1 when its brackets do not close. */
function jsonEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth += 1;
    } else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

// JSON written inside a sentence ("saved {...} ok"); a bracketed word such as "[boot]" is no JSON.
function redactEmbeddedJson(text: string, depth: number): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c !== '{' && !(c === '[' && /[[{"\d-]/.test(text[i + 1] ?? ''))) continue;
    const end = jsonEnd(text, i);
    if (end < 0) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(i, end));
    } catch {
      continue;
    }
    if (parsed === null || typeof parsed !== 'object') continue;
    out += `${text.slice(from, i)}${JSON.stringify(walk(parsed, new Set(), depth + 1))}`;
    from = end;
    i = end - 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

function redactTextAt(text: string, depth: number): string {
  if (depth < MAX_REDACT_DEPTH) {
    const head = text.trimStart()[0];
    if (head === '{' || head === '[') {
      try {
        const parsed: unknown = JSON.parse(text);
        return JSON.stringify(walk(parsed, new Set(), depth + 1));
      } catch {
        // not JSON after all: redacted as plain text below
      }
    }
  }
  let out = depth < MAX_REDACT_DEPTH ? redactEmbeddedJson(text, depth) : text;
  out = redactUrl(out);
  out = out.replace(NAME_VALUE, (pair: string, name: string) =>
    isSensitiveKey(name) ? `${name}=${REDACTED}` : pair,
  );
  out = out.replace(COOKIE_HEADER, `$1$2${REDACTED}`);
  out = out.replace(COLON_PAIR, (pair: string, name: string, sep: string, scheme: string) =>
    isSensitiveKey(name) ? `${name}${sep}${scheme}${REDACTED}` : pair,
  );
  out = out.replace(EMAIL, REDACTED);
  out = out.replace(JWT, REDACTED);
  out = out.replace(BEARER, `$1$2${REDACTED}`);
  out = out.replace(HEADER_SCHEME, `$1$2${REDACTED}`);
  return out;
}

export function redactText(text: string): string {
  return redactTextAt(typeof text === 'string' ? text : String(text), 0);
}

/** An error as a plain record: name, redacted message and, when it has one, redacted stack. */
function errorRecord(error: Error, depth: number): Record<string, unknown> {
  const record: Record<string, unknown> = {
    name: error.name,
    message: redactTextAt(String(error.message), depth),
  };
  if (typeof error.stack === 'string') record.stack = redactTextAt(error.stack, depth);
  return record;
}

function walk(value: unknown, seen: Set<object>, depth: number): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactTextAt(value, depth);
  if (typeof value !== 'object') return value;
  // Past the depth limit nothing is inspected, so nothing is let through either.
  if (depth >= MAX_REDACT_DEPTH) return REDACTED;
  if (isErrorObject(value)) return errorRecord(value, depth + 1);
  if (seen.has(value)) return CIRCULAR;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => walk(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = isSensitiveKey(key) ? REDACTED : walk((value as Record<string, unknown>)[key], seen, depth + 1);
  }
  return out;
}

/** A redacted deep copy; error objects become plain {name, message, stack} records. */
export function redactValue(value: unknown): unknown {
  return walk(value, new Set(), 0);
}

export function redactError(error: Error): Error {
  const copy = new Error(redactText(String(error.message)));
  copy.name = error.name;
  copy.stack = typeof error.stack === 'string' ? redactText(error.stack) : undefined;
  return copy;
}
