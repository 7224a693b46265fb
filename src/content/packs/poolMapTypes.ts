/**
 * Asset path as content tables write it (pictures in their ".png" source form) → pool file name:
 * the SHA-256 of the file as 64 lower-case hex digits, a dot and the served extension.
 */
export type BakedPoolMap = Readonly<Record<string, string>>;
