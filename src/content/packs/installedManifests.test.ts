import { describe, expect, it } from 'vitest';
import { type BundleManifestFile, poolFileName } from './definitions';
import { uniqueFilesByHash } from './installedManifests';

const file = (hash: string, servedPath: string, bytes: number): BundleManifestFile => ({
  path: servedPath,
  servedPath,
  hash,
  bytes,
  mimeType: 'application/octet-stream',
});

describe('uniqueFilesByHash', () => {
  it('keeps the first file of each hash, in the order of first appearance', () => {
    const first = file('a'.repeat(64), '/images/one.PNG', 10);
    const again = file('a'.repeat(64), '/images/copy.webp', 99);
    const other = file('b'.repeat(64), '/audio/two.m4a', 20);
    const unique = uniqueFilesByHash([first, other, again]);
    expect(unique).toEqual([first, other]);
    // The first row names the pool file, so every pack agrees on it.
    expect(unique.map(poolFileName)).toEqual([`${'a'.repeat(64)}.png`, `${'b'.repeat(64)}.m4a`]);
  });
});
