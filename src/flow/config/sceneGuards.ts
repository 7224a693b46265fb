import { isPhraseRef, isTableRef } from '../../model';

const RESOLVE_HINT = ' — call resolveConfig() before mounting the scene';

function labelPart(label: string | undefined): string {
  return label === undefined ? '' : ` (${label})`;
}

/** A path a scene takes from its config; an unresolved table reference is a programming error. */
export function requireAssetPath(value: unknown, label?: string): string {
  if (typeof value === 'string') return value;
  if (isTableRef(value)) {
    throw new Error(`[games] Unresolved TableRef at scene boundary${labelPart(label)}: AssetTable.${value.key}${RESOLVE_HINT}`);
  }
  return String(value);
}

/** A clip list a scene takes from its config: absent gives none, a single value a list of one. */
export function requireAssetPaths(value: unknown, label?: string): string[] {
  if (value === undefined || value === null) return [];
  if (isPhraseRef(value)) {
    throw new Error(`[games] Unresolved PhraseRef at scene boundary${labelPart(label)}: ${value.key}${RESOLVE_HINT}`);
  }
  if (Array.isArray(value)) {
    return value.map((element: unknown, i) => requireAssetPath(element, label === undefined ? undefined : `${label}[${i}]`));
  }
  return [requireAssetPath(value, label)];
}
