// Redaction rules for anything that leaves the device in a log line or a crash report: one list of
// the names that mark a value as secret or personal, and one list of the shapes a secret has
// whatever name it stands under. Every text, key and pair goes through the same two lists.

export const REDACTED = '[redacted]';
export const CIRCULAR = '[circular]';
export const MAX_REDACT_DEPTH = 6;

interface SensitiveName {
  pattern: RegExp;
  /** A credential: also redacted as a URL parameter. The other names are those of people and sessions. */
  credential: boolean;
  /** Only as a URL or form parameter, so that "error code=42" stays readable. */
  parameterOnly?: boolean;
}

/** The one list of names whose value is redacted, wherever the name stands. */
const SENSITIVE_NAMES: readonly SensitiveName[] = [
  { credential: true, pattern: /token|secret|passw(?:or)?d|pwd|jwt|sig|otp|api[_-]?key/i },
  { credential: true, pattern: /pass(?:phrase|code)|private[_-]?key|privkey|signing[_-]?key|encryption[_-]?key/i },
  // "pass" as a word of its own: `pass`, `db_pass`, `userPass`; not `passive`, `compass` or `passCount`
  { credential: true, pattern: /^pass(?:[_-]|$)|[_-]pass$/i },
  { credential: true, pattern: /[a-z0-9]Pass(?:[A-Z_-]|$)/ },
  // the code of an OAuth answer; a one-letter `t`, a link's token
  { credential: true, parameterOnly: true, pattern: /^(?:code|auth(?:orization)?[_-]?code|device[_-]?code|user[_-]?code|t)$/i },
  { credential: false, pattern: /auth|bearer|cookie|credential/i },
  {
    credential: false,
    pattern:
      /(?:first|last|full|sur)[_-]?name|mail|gender|phone|date[_-]?of[_-]?birth|birth[_-]?date|\bdob\b|session[_-]?id|(?:student|child|kid|screener)(?:[_-]?(?:id|name)|(?![a-z]))/i,
  },
  // whole names only, so that `filename`, `username`, `spinner` or `refreshRate` stay readable
  { credential: false, pattern: /^(?:name|nickname|display_?name|pin|pin_?code|refresh|ip|ip_?address|sid)$/i },
];

/** True for a URL query or form parameter whose value is a credential. */
export function isSecretParamName(name: string): boolean {
  return SENSITIVE_NAMES.some((rule) => rule.credential && rule.pattern.test(name));
}

/** True for an object key, a header or a "name=value" / "name: value" name whose value is redacted. */
export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_NAMES.some((rule) => !rule.parameterOnly && rule.pattern.test(key));
}

/** A parameter of a URL or a form: every name of the list applies. */
function isSensitiveParam(name: string): boolean {
  return isSecretParamName(name) || isSensitiveKey(name);
}

export function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

const CREDENTIAL = '[A-Za-z0-9._~+/-]+=*';
const AUTH_SCHEMES = 'bearer|basic|token|digest|negotiate|ntlm|hoba|mutual|hmac|aws4-hmac-sha256';
const DIGEST_PARAM = String.raw`[A-Za-z0-9_-]+\s*=\s*(?:"[^"\r\n]*"|[^\s,"]+)`;

// A part of a token, which a line break may split.
const JWT_PART = String.raw`[A-Za-z0-9_-]+(?:\r?\n[A-Za-z0-9_-]+)*`;

interface SecretShape {
  pattern: RegExp;
  replace: string;
}

/** The one list of shapes a secret has, whatever it stands under. */
const SECRET_SHAPES: readonly SecretShape[] = [
  // a header whose whole value is credentials, to the end of its line; the scheme word stays
  { pattern: /\b((?:set-)?cookie)(\s*:[ \t]*)[^\r\n]+/gi, replace: `$1$2${REDACTED}` },
  {
    pattern: new RegExp(`\\b((?:proxy-)?authorization|www-authenticate)(\\s*:[ \\t]*)((?:(?:${AUTH_SCHEMES})[ \\t]+)?)[^\\r\\n]+`, 'gi'),
    replace: `$1$2$3${REDACTED}`,
  },
  // Digest credentials: every name="value" after the scheme
  { pattern: new RegExp(`\\b(Digest)(\\s+)${DIGEST_PARAM}(?:\\s*,\\s*${DIGEST_PARAM})*`, 'gi'), replace: `$1$2${REDACTED}` },
  // the user part of a URL, with the password in it, up to the last "@" before the host
  { pattern: /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#]*@/gi, replace: `$1${REDACTED}@` },
  // an e-mail address whose local part is quoted: "john doe"@example.org
  {
    pattern: /"(?:[^"\\\r\n]|\\.){1,64}"(?:@|%40)[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:\p{L}{2,}|xn--[\p{L}\p{N}-]+)/gu,
    replace: REDACTED,
  },
  // an e-mail address, on any domain (IDN and punycode included); "%40" is an "@" URL-encoded,
  // and a domain like "2x.png" is an image-density suffix, not a mail host
  {
    pattern: /(?<![\p{L}\p{N}._%+-])[\p{L}\p{N}._%+-]+(?:@|%40)(?!\d+x\.)[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:\p{L}{2,}|xn--[\p{L}\p{N}-]+)/giu,
    replace: REDACTED,
  },
  // a JSON web token, an unsigned one (its signature empty) and one a line break split
  { pattern: new RegExp(String.raw`\beyJ(?:${JWT_PART})?\.(?:\r?\n)?${JWT_PART}\.(?:${JWT_PART})?`, 'g'), replace: REDACTED },
  // a bare access token of the Google sign-in
  { pattern: /\bya29\.[A-Za-z0-9_-]+/g, replace: REDACTED },
  { pattern: new RegExp(`\\b(bearer)(\\s+)${CREDENTIAL}`, 'gi'), replace: `$1$2${REDACTED}` },
  // the other header schemes, written as in a header; "token" in prose stays readable
  { pattern: new RegExp(`\\b(Basic|Token)(\\s+)(?!\\[redacted\\])${CREDENTIAL}`, 'g'), replace: `$1$2${REDACTED}` },
  // a bare hexadecimal key of 20 bytes or more; a trace's 16 bytes stay readable
  { pattern: /(?<![A-Za-z0-9])(?=[0-9a-f]*[a-f])(?=[0-9a-f]*\d)[0-9a-f]{40,}(?![A-Za-z0-9])/gi, replace: REDACTED },
  // a cloud access key's identifier
  { pattern: /(?<![A-Za-z0-9])(?:AKIA|ASIA)[A-Z0-9]{16}(?![A-Za-z0-9])/g, replace: REDACTED },
];

/** A phone number: its digits, whatever groups and marks they are written in. */
const PHONE_SHAPES: readonly RegExp[] = [
  // with the country's code: "+44 7700 900123", "+1 (415) 555-0132"
  /(?<![\w+])\+\d{1,3}(?:[ .-]?\(?\d{1,5}\)?){2,6}(?![\w])/g,
  // a North American number: "(415) 555-0132", "415-555-0132", "415.555.0132"
  /(?<![\w.-])(?:\(\d{3}\)\s?|\d{3}[.-])\d{3}[.-]\d{4}(?![\w-])/g,
  // with the country's code after the international prefix: "0048 601 234 567"
  /(?<![\w+.-])00[1-9]\d{0,2}(?:[ .-]?\(?\d{1,5}\)?){2,6}(?![\w-]|\.\d)/g,
  // a number with its trunk prefix: "0176 12345678", "030 123 4567", "(030) 12345"; a full stop may end the sentence
  /(?<![\w.-])(?:0[1-9]\d{1,3}|\(0[1-9]\d{1,3}\))[ /-]\d{3,8}(?:[ -]\d{2,6})?(?![\w-]|\.\d)/g,
];

function redactPhones(text: string): string {
  let out = text;
  for (const shape of PHONE_SHAPES) {
    out = out.replace(shape, (number: string) => {
      // the international prefix is no digit of the number itself
      const digits = number.replace(/^00/, '').replace(/\D/g, '').length;
      return digits >= 8 && digits <= 15 ? REDACTED : number;
    });
  }
  return out;
}

/** True when the digits pass the check digit of a payment card (Luhn). */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** True when the text, blanks left out, passes an IBAN's check (ISO 13616, mod 97). */
function passesIbanCheck(compact: string): boolean {
  const moved = compact.slice(4) + compact.slice(0, 4);
  let rest = 0;
  for (const char of moved) {
    const value = /\d/.test(char) ? char : String(char.charCodeAt(0) - 55);
    for (const digit of value) rest = (rest * 10 + Number(digit)) % 97;
  }
  return rest === 1;
}

// A card's number: 13 to 19 digits, in groups or not; only a number that passes its check digit is one.
const CARD_NUMBER = /(?<![\w.+-])[2-6]\d(?:[ -]?\d){11,17}(?![\w-]|\.\d)/g;
// An IBAN, compact or in groups of four; only one that passes its check is one.
const IBAN = /(?<![\w-])[A-Z]{2}\d{2}(?: ?[A-Z0-9]{4}){2,7}(?: ?[A-Z0-9]{1,3})?(?![\w-])/g;

function redactAccountNumbers(text: string): string {
  return text
    .replace(IBAN, (found: string) => {
      const compact = found.replace(/ /g, '');
      return compact.length >= 15 && compact.length <= 34 && passesIbanCheck(compact) ? REDACTED : found;
    })
    .replace(CARD_NUMBER, (found: string) => {
      const digits = found.replace(/\D/g, '');
      return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits) ? REDACTED : found;
    });
}

const MONTH = String.raw`(?:jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\.?`;
const DAY = String.raw`\d{1,2}(?:st|nd|rd|th)?`;
// A birth date written in a sentence: "born on 14 March 2019", "date of birth 2019-03-14"; the words stay.
const BIRTH_DATE = new RegExp(
  String.raw`\b(born(?:\s+(?:on|in))?|birthday(?:\s+(?:is|on))?|birth\s*date(?:\s+is)?|date\s+of\s+birth(?:\s+is)?)(\s*[:=]?\s*)` +
    String.raw`(?:\d{4}-\d{1,2}-\d{1,2}|\d{1,2}[./-]\d{1,2}[./-]\d{2,4}|${DAY}\s+(?:of\s+)?${MONTH},?\s+\d{4}|${MONTH}\s+${DAY},?\s+\d{4}|${MONTH}\s+\d{4})(?![\w-])`,
  'gi',
);

// Base64 broken into lines, as a mail's parts carry a photo: lines of 40 characters or more and the
// last one. Only a run with upper and lower case letters and digits, long enough to be data, is data.
const BASE64_LINES = /(?<![A-Za-z0-9+/=])(?:[A-Za-z0-9+/]{40,}\r?\n)+[A-Za-z0-9+/]+={0,2}(?![A-Za-z0-9+/=])/g;
// What follows a data address's comma, broken into such lines or not.
const DATA_ADDRESS = /\b(data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+=[^;,\s]*)*;base64,)(?:[A-Za-z0-9+/_-]{40,}=*\r?\n)*[A-Za-z0-9+/_-]+=*/gi;

function redactBase64Lines(text: string): string {
  return text.replace(BASE64_LINES, (block: string) => {
    const data = block.replace(/\s/g, '');
    return data.length >= 64 && /[A-Z]/.test(data) && /[a-z]/.test(data) && /\d/.test(data) ? REDACTED : block;
  });
}


// Query pairs, and the pairs of a fragment (sign-in answers put tokens there).
const QUERY_PAIR = /([?&#])([^=&#\s]+)=([^&#\s]*)/g;
const NAME_VALUE = /(^|[?&\s;])([A-Za-z0-9_.-]+)=([^&#\s;]*)/g;
// "name: value" written in a sentence; the value may follow a header scheme word. A value that is
// itself a name and its colon ("Error: token: x", "failed: password: x") is no value: the pair
// starts at that name instead. A URL's scheme ("url: https://…") is a value.
const COLON_PAIR = /(?<=^|[\s{(,;])([A-Za-z0-9_.-]+)(\s*:[ \t]*)((?:(?:bearer|basic|token|digest)\s+)?)(?![A-Za-z0-9_.-]+\s*:(?!\/\/))([^\s,;&#"'}]+)/gi;
// A name and a quoted value, as code writes an object or an assignment: {password: 'x'},
// {'token':'x'}, password:"x", secret = 'x'. A value cut before its closing quote runs to the line's end.
const QUOTED_VALUE_PAIR = /(?<=^|[\s{(,;[])(['"]?)([A-Za-z0-9_.$@-]{1,100})\1(\s*[:=]\s*)(['"])((?:\\.|(?!\4)[^\\\r\n])*)(\4?)/g;
// "name = value", blanks around its sign; "name=value" is read as a parameter is.
const SPACED_ASSIGNMENT = /(?<=^|[\s{(,;])([A-Za-z0-9_.-]+)(\s+=\s*|=\s+)(?!['"\s])([^\s,;&#"'}]+)/g;
// A quoted key and its colon, at any level of escaping: "key": or \"key\": (JSON inside JSON).
const QUOTED_KEY = /(\\*)"([A-Za-z0-9_.$@-]{1,100})\1"\s*:\s*/g;
// A part of a URL that was percent-encoded whole (a redirect, an address); it starts where a
// run of such characters starts, so a long text is read once.
const ENCODED_RUN = /(?<![A-Za-z0-9._~!*()+%-])(?:[A-Za-z0-9._~!*()+-]|%[0-9A-Fa-f]{2}|\[redacted\])+/g;
const ENCODED_SEPARATOR = /%(?:25)*(?:3D|3F|26|23|2F|3A|40|22|7B|5B)/i;
const ENCODED_PLACEHOLDER = /%5Bredacted%5D/gi;
// A path: segments joined by slashes, up to blanks, a query, a fragment or punctuation around it.
const PATH = /(?<![^\s?#"'<>(),;[\]{}\\])[^\s?#"'<>/(),;[\]{}\\]*(?:\/[^\s?#"'<>/(),;[\]{}\\]*)+/g;
// Segments after which a path holds a credential (`/token/<t>`, `/verify/<t>`, `/magic-link/<t>`).
const CREDENTIAL_SEGMENT = /^(?:tokens?|keys?|secrets?|sessions?|reset|verify|verification|confirm|confirmation|activate|activation|magic[-_]?links?|magic|invites?|invitations?|unsubscribe)$/i;

function parseAbsoluteUrl(text: string): URL | null {
  // A text with blanks in it is a sentence that mentions a URL, not a URL.
  if (/\s/.test(text.trim())) return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** A percent-encoded text, decoded, redacted and encoded again when it held anything to redact. */
function redactEncoded(text: string, depth: number): string {
  if (depth >= MAX_REDACT_DEPTH) return text;
  const decoded = percentDecode(text);
  if (decoded === text) return text;
  const redacted = redactTextAt(decoded, depth + 1);
  if (redacted === decoded) return text;
  return encodeURIComponent(redacted).replace(ENCODED_PLACEHOLDER, REDACTED);
}

function redactPairs(text: string, depth: number): string {
  return text.replace(QUERY_PAIR, (pair: string, sep: string, name: string, value: string) => {
    if (isSensitiveParam(name)) return `${sep}${name}=${REDACTED}`;
    const redacted = redactEncoded(value, depth);
    return redacted === value ? pair : `${sep}${name}=${redacted}`;
  });
}

function redactUrlAt(text: string, depth: number): string {
  const url = parseAbsoluteUrl(text);
  if (!url) return redactPairs(text, depth);
  const kept: Array<[string, string]> = [];
  const named = new Set<string>();
  let changed = false;
  for (const [name, value] of url.searchParams) {
    if (isSensitiveParam(name)) {
      // a repeated secret name keeps one placeholder
      if (named.has(name)) {
        changed = true;
        continue;
      }
      named.add(name);
      if (value !== REDACTED) changed = true;
      kept.push([name, REDACTED]);
      continue;
    }
    // the value as the URL gives it, decoded once: a redirect in it is redacted as a text of its own
    const redacted = depth < MAX_REDACT_DEPTH ? redactTextAt(value, depth + 1) : value;
    if (redacted !== value) changed = true;
    kept.push([name, redacted]);
  }
  const hash = url.hash;
  const redactedHash = redactPairs(hash, depth);
  if (!changed && redactedHash === hash) return text;
  if (changed) url.search = new URLSearchParams(kept).toString();
  url.hash = '';
  return `${url.href.replace(ENCODED_PLACEHOLDER, REDACTED)}${redactedHash}`;
}

export function redactUrl(text: string): string {
  return redactPathSegments(redactUrlAt(text, 0));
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

/** Where the string that opens at `start` with `level` backslashes before its quote ends; -1 when it does not. */
function quotedEnd(text: string, start: number, level: number): number {
  for (let i = start; i < text.length; i += 1) {
    if (text[i] !== '"') continue;
    let slashes = 0;
    while (slashes < i - start && text[i - 1 - slashes] === '\\') slashes += 1;
    if (slashes === level) return i - level;
  }
  return -1;
}

/**
 * Values under sensitive quoted keys in JSON that does not parse: JSON encoded inside JSON (its
 * quotes escaped once or more) and JSON cut before its end.
 */
function redactQuotedPairs(text: string): string {
  let out = '';
  let from = 0;
  QUOTED_KEY.lastIndex = 0;
  for (let match = QUOTED_KEY.exec(text); match; match = QUOTED_KEY.exec(text)) {
    const [head, slashes, name] = match;
    const at = match.index + head.length;
    if (!isSensitiveKey(name)) continue;
    const opening = `${slashes}"`;
    if (text.startsWith(opening, at)) {
      const start = at + opening.length;
      const end = quotedEnd(text, start, slashes.length);
      const stop = end < 0 ? text.length : end;
      out += `${text.slice(from, start)}${REDACTED}`;
      from = stop;
    } else {
      const scalar = /^[^\s,}\]"\\]+/.exec(text.slice(at));
      if (!scalar) continue;
      out += `${text.slice(from, at)}${REDACTED}`;
      from = at + scalar[0].length;
    }
    QUOTED_KEY.lastIndex = Math.max(QUOTED_KEY.lastIndex, from);
  }
  return from === 0 ? text : out + text.slice(from);
}

function looksLikeCredential(segment: string): boolean {
  if (!/^[A-Za-z0-9_-]{16,}$/.test(segment) || !/\d/.test(segment)) return false;
  const hex = segment.replace(/-/g, '');
  if (/^[0-9a-f]{32,}$/i.test(hex)) return true;
  return /[A-Z]/.test(segment) && /[a-z]/.test(segment);
}

/** A credential written as a segment of a path: a random-looking one, or one after a segment that names it. */
function redactPathSegments(text: string): string {
  return text.replace(PATH, (path: string) => {
    const segments = path.split('/');
    let changed = false;
    for (let i = 1; i < segments.length; i += 1) {
      const segment = segments[i];
      const previous = segments[i - 1];
      const named = (CREDENTIAL_SEGMENT.test(previous) || isSecretParamName(previous)) && segment.length >= 6 && /\d/.test(segment);
      if (segment !== REDACTED && (named || looksLikeCredential(segment))) {
        segments[i] = REDACTED;
        changed = true;
      }
    }
    return changed ? segments.join('/') : path;
  });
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
  // a data address first, and base64 in lines: its data would read as paths and pairs
  const bare = redactBase64Lines(text.replace(DATA_ADDRESS, `$1${REDACTED}`));
  let out = depth < MAX_REDACT_DEPTH ? redactEmbeddedJson(bare, depth) : bare;
  out = redactUrlAt(out, depth);
  out = out.replace(NAME_VALUE, (pair: string, sep: string, name: string) => {
    const sensitive = sep === '?' || sep === '&' ? isSensitiveParam(name) : isSensitiveKey(name);
    return sensitive ? `${sep}${name}=${REDACTED}` : pair;
  });
  out = out.replace(COLON_PAIR, (pair: string, name: string, sep: string, scheme: string) =>
    isSensitiveKey(name) ? `${name}${sep}${scheme}${REDACTED}` : pair,
  );
  out = out.replace(QUOTED_VALUE_PAIR, (pair: string, quote: string, name: string, sep: string, open: string, value: string, close: string) =>
    isSensitiveKey(name) && value !== REDACTED ? `${quote}${name}${quote}${sep}${open}${REDACTED}${close}` : pair,
  );
  out = out.replace(SPACED_ASSIGNMENT, (pair: string, name: string, sep: string) => (isSensitiveKey(name) ? `${name}${sep}${REDACTED}` : pair));
  out = redactQuotedPairs(out);
  out = out.replace(ENCODED_RUN, (run: string) => (ENCODED_SEPARATOR.test(run) ? redactEncoded(run, depth) : run));
  for (const shape of SECRET_SHAPES) out = out.replace(shape.pattern, shape.replace);
  out = out.replace(BIRTH_DATE, `$1$2${REDACTED}`);
  return redactPhones(redactAccountNumbers(redactPathSegments(out)));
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

/** A pair written as a list of a name and its value, as headers and queries often are. */
function isNamedPair(value: unknown[]): value is [string, unknown] {
  return value.length === 2 && typeof value[0] === 'string' && /^[A-Za-z0-9_.-]{1,100}$/.test(value[0]);
}

function walk(value: unknown, seen: Set<object>, depth: number): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactTextAt(value, depth);
  // a value JSON cannot hold goes on as its text: a report or a line that holds one can still be
  // written, and the value is not lost (a function is left out, as JSON leaves it)
  if (typeof value === 'bigint' || typeof value === 'symbol') return redactTextAt(String(value), depth);
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value !== 'object') return value;
  // Past the depth limit nothing is inspected, so nothing is let through either.
  if (depth >= MAX_REDACT_DEPTH) return REDACTED;
  if (isErrorObject(value)) return errorRecord(value, depth + 1);
  if (seen.has(value)) return CIRCULAR;
  seen.add(value);
  if (Array.isArray(value)) {
    if (isNamedPair(value) && isSensitiveParam(value[0])) return [value[0], REDACTED];
    return value.map((item) => walk(item, seen, depth + 1));
  }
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
