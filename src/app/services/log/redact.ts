// Redaction rules for anything that leaves the device in a log line or a crash report.

export const REDACTED = '[redacted]';
export const CIRCULAR = '[circular]';
export const MAX_REDACT_DEPTH = 6;

const SECRET_PARAM = /token|secret|passw(?:or)?d|pwd|jwt|sig(?:nature)?|otp|apikey|api[_-]key/i;

const SENSITIVE_KEY =
  /token|secret|passw(?:or)?d|pwd|jwt|sig|otp|api[_-]?key|auth|bearer|cookie|credential|firstname|lastname|fullname|email|gender|phone|dateofbirth|birthdate|\bdob\b|(?:student|child|screener)(?:[_-]?(?:id|name)|(?![a-z]))/i;

// Personal-name keys matched only as whole keys, so that `filename` or `username` stay readable.
const SENSITIVE_WHOLE_KEY = /^(?:name|nickname|first_?name|last_?name|birth_?date|display_?name)$/i;

const QUERY_PAIR = /([?&])([^=&#]+)=([^&#]*)/g;
const NAME_VALUE = /(?<=^|[?&\s;])([A-Za-z0-9_.-]+)=([^&#\s;]*)/g;
// A domain like "2x.png" is an image-density suffix, not a mail host.
const EMAIL = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@(?!\d+x\.)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const BEARER = /\b(bearer)(\s+)[A-Za-z0-9._~+/-]+=*/gi;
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
  if (!url) {
    return text.replace(QUERY_PAIR, (pair: string, sep: string, name: string) =>
      isSecretParamName(name) ? `${sep}${name}=${REDACTED}` : pair,
    );
  }
  const params = url.searchParams;
  let changed = false;
  for (const name of new Set(params.keys())) {
    if (!isSecretParamName(name)) continue;
    const values = params.getAll(name);
    if (values.length === 1 && values[0] === REDACTED) continue;
    params.set(name, REDACTED);
    changed = true;
  }
  return changed ? url.href.replace(ENCODED_PLACEHOLDER, REDACTED) : text;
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
  let out = redactUrl(text);
  out = out.replace(NAME_VALUE, (pair: string, name: string) =>
    isSensitiveKey(name) ? `${name}=${REDACTED}` : pair,
  );
  out = out.replace(EMAIL, REDACTED);
  out = out.replace(JWT, REDACTED);
  out = out.replace(BEARER, `$1$2${REDACTED}`);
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
