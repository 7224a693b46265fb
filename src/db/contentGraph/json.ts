import type { ContentMetadata } from './types';

/** A record as stored: its JSON text, null when absent. */
export function metadataText(value: ContentMetadata | null | undefined): string | null {
  return value === undefined || value === null ? null : JSON.stringify(value);
}

/** The stored text parsed back; null when empty or unreadable. */
export function parseMetadata(text: string | null): ContentMetadata | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as ContentMetadata;
  } catch {
    return null;
  }
}
