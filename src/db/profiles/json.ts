// JSON fields of user and child rows. Malformed text never fails a reader: it reads as empty.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** JSON text or an object; an array, any other value or invalid text reads as {}. */
export function parseJsonObject(value: unknown): Record<string, unknown> {
  const parsed = typeof value === 'string' ? parse(value) : value;
  return isPlainObject(parsed) ? parsed : {};
}

/** The texts of a JSON list (or of a list); anything else reads as []. */
export function parseStringList(value: unknown): string[] {
  const parsed = typeof value === 'string' ? parse(value) : value;
  return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
}

/** Keys of both objects, the target's value winning; when either text is not an object the target's text stays. */
export function mergeJsonObjects(targetText: string | null | undefined, sourceText: string | null | undefined): string {
  const target = parse(targetText ?? '');
  const source = parse(sourceText ?? '');
  if (!isPlainObject(target) || !isPlainObject(source)) return targetText || '{}';
  return JSON.stringify({ ...source, ...target });
}

/** A flag true on either side stays true; otherwise the first side wins. */
export function mergeSeenFlags(first: unknown, second: unknown): string {
  const a = parseJsonObject(first);
  const b = parseJsonObject(second);
  const merged: Record<string, unknown> = { ...b, ...a };
  for (const [key, value] of Object.entries(b)) if (value === true) merged[key] = true;
  return JSON.stringify(merged);
}
