export interface ExpandFramesOptions {
  /** Least number of digits, filled with leading zeros; 0 by default. */
  pad?: number;
  /** Number of the first frame; 1 by default. */
  start?: number;
  /** "png" by default. */
  ext?: string;
}

/** The paths of a numbered frame sequence. */
export function expandFrames(prefix: string, count: number, { pad = 0, start = 1, ext = 'png' }: ExpandFramesOptions = {}): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => `${prefix}${String(start + i).padStart(pad, '0')}.${ext}`);
}

function prefixedKey(prefix: string, key: string): string {
  return `${prefix}${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

/** A family of entries named by the prefix and each key with its first letter upper-cased. */
export function expandPrefixedKeys<V>(prefix: string, keys: readonly string[], make: (key: string) => V): Record<string, V> {
  const record: Record<string, V> = {};
  for (const key of keys) record[prefixedKey(prefix, key)] = make(key);
  return record;
}

export function lookupPrefixedKey<V>(record: Readonly<Record<string, V>>, prefix: string, key: string): V | undefined {
  return ownEntry(record, prefixedKey(prefix, key));
}

/**
 * A frozen record with no prototype: ids from routes and links such as "constructor" or
 * "__proto__" find nothing in it, where a plain object would answer with inherited members.
 */
export function ownRecord<V>(entries: Iterable<readonly [string, V]>): Readonly<Record<string, V>> {
  const record = Object.create(null) as Record<string, V>;
  for (const [key, value] of entries) record[key] = value;
  return Object.freeze(record);
}

/** The entry of a record under its own key, never an inherited member. */
export function ownEntry<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
