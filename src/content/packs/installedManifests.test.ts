/*
 * Checks that a manifest's rows are deduplicated by pool file name, which is the hash plus the
 * extension, and not by the hash alone. Comparing whole rows as well as their names shows which
 * duplicate survives.
 */
import { describe, expect, it } from 'vitest';
import { type BundleManifestFile, poolFileName } from './definitions';
import { uniquePoolFiles } from './installedManifests';

const file = (hash: string, servedPath: string, bytes: number): BundleManifestFile => ({
  path: servedPath,
  servedPath,
  hash,
  bytes,
  mimeType: 'application/octet-stream',
});

describe('uniquePoolFiles', () => {
  it('keeps the first file of each pool file, in the order of first appearance', () => {
    const first = file('a'.repeat(64), '/images/one.PNG', 10);
    // The extension's case must not matter: "one.PNG" and "copy.png" have the same hash and both
    // end up as a ".png" pool file, so this second row drops out.
    const same = file('a'.repeat(64), '/images/copy.png', 10);
    const otherExtension = file('a'.repeat(64), '/audio/copy.m4a', 10);
    const other = file('b'.repeat(64), '/audio/two.m4a', 20);
    const unique = uniquePoolFiles([first, other, same, otherExtension]);
    expect(unique).toEqual([first, other, otherExtension]);
    // the same bytes under another extension are a pool file of their own, as the rewriter names it
    expect(unique.map(poolFileName)).toEqual([`${'a'.repeat(64)}.png`, `${'b'.repeat(64)}.m4a`, `${'a'.repeat(64)}.m4a`]);
  });
});
