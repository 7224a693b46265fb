/*
 * Checks two outputs of the preparation against each other: the release.json index on disk and the
 * baked manifests, read through the app's own loader. Nothing is built here, so a missing index
 * makes the read reject and the test fail. The bundle definitions drive both tests.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleDefinitions } from '../../src/content/packs/definitions/bundles';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { archiveName, LOCAL_RELEASE_DIR, type ReleaseIndex } from '../content-host/index';
import { PACK_LOCALES } from './packs';

// The release the content preparation wrote (npm test prepares it first): every pack a device can
// ask for is there, and the app's baked manifests name the same version as the archive served.

const ROOT = resolve(import.meta.dirname, '../..');
const packBundles = bundleDefinitions.filter((definition) => definition.tier > 0);
const packs = packBundles.flatMap((definition) => PACK_LOCALES.map((locale) => [definition.id, locale] as const));

describe('the prepared local release', () => {
  it.each(packs)('holds %s in %s with the baked manifest version', async (bundleId, locale) => {
    const index = JSON.parse(await readFile(join(ROOT, LOCAL_RELEASE_DIR, 'release.json'), 'utf8')) as ReleaseIndex;
    const manifest = await loadBakedManifest(bundleId, locale);
    expect(manifest, `${bundleId}.${locale} in the baked manifests`).toBeDefined();
    expect(manifest!.files.length).toBeGreaterThan(0);
    // Rebuilding the name from the baked version makes a stale manifest fail, because the index
    // then holds no archive of that name.
    const name = archiveName({ bundleId, locale, version: manifest!.version });
    expect(index.packs.map((pack) => pack.name)).toContain(name);
  });

  it('holds no tier 0 bundle', async () => {
    const index = JSON.parse(await readFile(join(ROOT, LOCAL_RELEASE_DIR, 'release.json'), 'utf8')) as ReleaseIndex;
    // The dot closes the id: `a.` matches a pack named `a.en`, but not one of a bundle called
    // `ab`.
    const tierZero = bundleDefinitions.filter((definition) => definition.tier === 0).map((definition) => `${definition.id}.`);
    expect(index.packs.filter((pack) => tierZero.some((prefix) => pack.name.startsWith(prefix)))).toEqual([]);
  });
});
