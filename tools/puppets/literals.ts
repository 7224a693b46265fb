// Text written into the modules the converter makes: a name from a table may hold any character,
// and the module must still parse and hold that name exactly.

const SHORT: Readonly<Record<string, string>> = { '\b': '\\b', '\t': '\\t', '\n': '\\n', '\v': '\\v', '\f': '\\f', '\r': '\\r' };

/** A single-quoted string literal of the text, with quotes, backslashes and every control or line-separator character escaped. */
export function stringLiteral(text: string): string {
  const body = [...text]
    .map((c) => {
      if (c === '\\' || c === "'") return `\\${c}`;
      const code = c.charCodeAt(0);
      const control = code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
      return control ? (SHORT[c] ?? `\\u${code.toString(16).padStart(4, '0')}`) : c;
    })
    .join('');
  return `'${body}'`;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** An object key: the bare name where it is an identifier, else its literal. */
export const propertyName = (name: string): string => (IDENTIFIER.test(name) ? name : stringLiteral(name));

/** A read of that key: `.name` where the name is an identifier, else `[literal]`. */
export const memberAccess = (name: string): string => (IDENTIFIER.test(name) ? `.${name}` : `[${stringLiteral(name)}]`);
