import { parseJsonObject } from '../profiles/json';
import type { ProgressMetadata } from './types';

/**
 * Overlays the patch on the stored JSON object, key by key. Without a patch the stored text stays
 * as it is; stored text that is not a JSON object gives way to the patch alone.
 */
export function mergeMetadata(stored: string | null | undefined, patch?: ProgressMetadata | null): string | null {
  if (!patch) return stored ?? null;
  return JSON.stringify({ ...parseJsonObject(stored ?? ''), ...patch });
}
