import { loadBakedPoolMap } from './poolMap';

/** The content hash that names a pooled file: its name up to the first ".". */
export function poolFileHash(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot === -1 ? fileName : fileName.slice(0, dot);
}

let bakedHashes: Promise<ReadonlySet<string>> | null = null;

/** The hashes of every pool file the build's baked pool map names; the map is loaded on first use. */
export function loadBakedPoolHashes(): Promise<ReadonlySet<string>> {
  bakedHashes ??= loadBakedPoolMap().then(
    (map) => new Set([...map.values()].map(poolFileHash)),
    (error: unknown) => {
      bakedHashes = null;
      throw error;
    },
  );
  return bakedHashes;
}
