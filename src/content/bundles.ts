// Placeholder of the pack definitions and the pack catalogue record.

export type BundleTier = 0 | 1 | 2;

export interface BundleDefinition {
  id: string;
  tier: BundleTier;
}

/**
 * `core` is the one pack of tier 1; the ids in the inner list all get tier 2. The freeze is
 * shallow: it fixes the array, not the objects in it.
 */
export const bundleDefinitions: readonly BundleDefinition[] = Object.freeze([
  { id: 'core', tier: 1 },
  ...[
    'native-exercises',
    'journey-animals',
    'journey-toys',
    'journey-vehicles',
    'family',
    'memory',
    'peekaboo',
    'matchy',
    'routines',
    'abc',
    'shapes',
    'groceries',
    'numbers',
    'cooking',
    'cookie-factory',
    'games-shared',
    'journey-shared',
  ].map((id): BundleDefinition => ({ id, tier: 2 })),
]);

export type BundleStatus = 'not-installed' | 'downloading' | 'installed' | 'failed';

/** The catalogue record of one pack and locale (a `bundle_catalog` row). */
export interface BundleRecord {
  bundleId: string;
  locale: string;
  version: string | null;
  manifestHash: string | null;
  status: BundleStatus;
  totalBytes: number;
  bytesDownloaded: number;
  fileCount: number;
  error: string | null;
  updatedAt: number;
}

/**
 * Pack `abc` in locale `en` gives `abc:en`. The catalogue store files its records under this key,
 * so a lookup there must build it the same way.
 */
export function bundleKey(bundleId: string, locale: string): string {
  return `${bundleId}:${locale}`;
}
