import type { ProgressMetadata } from './types';

function parseStored(stored: string): { valid: boolean; value: unknown } {
  try {
    return { valid: true, value: JSON.parse(stored) };
  } catch {
    return { valid: false, value: undefined };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Overlays the patch on the stored JSON object, key by key. Without a patch the stored text stays
 * as it is; stored text that is not valid JSON gives way to the patch alone.
 */
export function mergeMetadata(stored: string | null | undefined, patch?: ProgressMetadata | null): string | null {
  if (!patch) return stored ?? null;
  const parsed = stored ? parseStored(stored) : { valid: true, value: {} };
  const base = parsed.valid && isPlainObject(parsed.value) ? parsed.value : {};
  return JSON.stringify({ ...base, ...patch });
}
