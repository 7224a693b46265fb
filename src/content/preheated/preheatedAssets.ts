// Assets the game preheat fetched ahead of use, held as in-memory blob URLs; loaders ask here for the
// URL to load. One registry for the app.

interface PreheatedEntry {
  objectUrl: string;
  bytes: number;
}

const entries = new Map<string, PreheatedEntry>();

const BYTES_PER_MB = 1_048_576;

function revoke(objectUrl: string): void {
  try {
    URL.revokeObjectURL(objectUrl);
  } catch {
    // an address the platform no longer knows needs no revoking
  }
}

export function registerPreheatedAsset(url: string, objectUrl: string, bytes = 0): void {
  const previous = entries.get(url);
  if (previous && previous.objectUrl !== objectUrl) revoke(previous.objectUrl);
  entries.set(url, { objectUrl, bytes: Number.isFinite(bytes) && bytes > 0 ? bytes : 0 });
}

/** The blob URL registered for the path, or the path itself. */
export function preheatedAssetUrl(url: string): string {
  return entries.get(url)?.objectUrl ?? url;
}

export function hasPreheatedAsset(url: string): boolean {
  return entries.has(url);
}

/** Revokes every blob URL and forgets the entries. */
export function clearPreheatedAssets(): void {
  for (const entry of entries.values()) revoke(entry.objectUrl);
  entries.clear();
}

/** Revokes and forgets the given URLs' entries; returns how many existed. */
export function releasePreheatedAssets(urls: readonly string[]): number {
  let released = 0;
  for (const url of urls) {
    const entry = entries.get(url);
    if (!entry) continue;
    revoke(entry.objectUrl);
    entries.delete(url);
    released += 1;
  }
  return released;
}

export function getPreheatedAssetStats(): { entries: number; mb: number } {
  let bytes = 0;
  for (const entry of entries.values()) bytes += entry.bytes;
  return { entries: entries.size, mb: Math.round(bytes / BYTES_PER_MB) };
}

export const preheatedAssets = {
  register: registerPreheatedAsset,
  url: preheatedAssetUrl,
  has: hasPreheatedAsset,
  clear: clearPreheatedAssets,
  release: releasePreheatedAssets,
  stats: getPreheatedAssetStats,
};
