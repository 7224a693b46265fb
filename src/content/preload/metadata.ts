type Metadata = Readonly<Record<string, unknown>> | null | undefined;

/** The trimmed text at the key, or null when it is no text or only blanks. */
export function readMetadataText(metadata: Metadata, key: string): string | null {
  const value = metadata?.[key];
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** True for the boolean true, a non-zero number or the text "true" in any case. */
export function readMetadataFlag(metadata: Metadata, key: string): boolean {
  const value = metadata?.[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}
