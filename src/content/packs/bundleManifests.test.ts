/*
 * Checks how pooled manifest documents turn into full manifests, a version map and byte totals per
 * bundle. The first tests feed a small module through `setManifestSourceForTests`, so their sums
 * can be followed by hand; the last ones start from the shipped index and its documents per
 * locale. The loader keeps sources, versions and sizes in module state, and setting a source drops
 * all of it. Each test therefore has to choose its source before it loads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getCachedBundleSizes,
  loadBakedManifest,
  loadBakedManifests,
  loadBakedVersions,
  loadBundleSizes,
  loadLocalePackSizes,
  setManifestSourceForTests,
} from './bundleManifests';
import { type BakedManifestsModule, validateBundleManifest } from './definitions';

// Strings: 0 /a.png, 1 /a.webp, 2 hash A, 3 image/webp, 4 /b.mp3, 5 hash B, 6 audio/mpeg, 7 /c.mp3, 8 hash C
const MODULE: BakedManifestsModule = {
  schemaVersion: 1,
  strings: '/a.png,/a.webp,aaa,image/webp,/b.mp3,bbb,audio/mpeg,/c.mp3,ccc',
  manifests: {
    'core.common': { version: 'c0mm0n', totalBytes: 30, files: [[0, 1, 2, 10, 3], [4, 4, 5, 20, 6]] },
    'core.de': { version: 'de1', totalBytes: 27, files: [[4, 4, 5, 20, 6], [7, 7, 8, 7, 6], [7, 7, 8, 7, 6]] },
    'journey-animals.en-GB': { version: 'gb1', totalBytes: 7, files: [[7, 7, 8, 7, 6]] },
  },
};

// Called without an argument, this brings back the shipped source with no document read yet, which
// the fetch count further down depends on.
afterEach(() => setManifestSourceForTests());

function useModule() {
  const source = vi.fn(async () => MODULE);
  setManifestSourceForTests(source);
  return source;
}

describe('baked manifests', () => {
  it('expands an entry through the string pool, duplicates kept', async () => {
    useModule();
    expect(await loadBakedManifest('core', 'de')).toEqual({
      schemaVersion: 1,
      bundle: 'core',
      locale: 'de',
      version: 'de1',
      totalBytes: 27,
      files: [
        { path: '/b.mp3', servedPath: '/b.mp3', hash: 'bbb', bytes: 20, mimeType: 'audio/mpeg' },
        { path: '/c.mp3', servedPath: '/c.mp3', hash: 'ccc', bytes: 7, mimeType: 'audio/mpeg' },
        { path: '/c.mp3', servedPath: '/c.mp3', hash: 'ccc', bytes: 7, mimeType: 'audio/mpeg' },
      ],
    });
    // A whole module is handed out for any locale, so both of these misses are decided by the
    // lookup of the pack's key among the module's own keys.
    expect(await loadBakedManifest('core', 'fr')).toBeUndefined();
    expect(await loadBakedManifest('core', 'toString')).toBeUndefined();
  });

  it('keys versions like the catalog, splitting at the last dot', async () => {
    useModule();
    expect(await loadBakedVersions()).toEqual(
      new Map([
        ['core:common', 'c0mm0n'],
        ['core:de', 'de1'],
        ['journey-animals:en-GB', 'gb1'],
      ]),
    );
  });

  it('counts a file of both the language and "common" once per bundle, and loads the module once', async () => {
    const source = useModule();
    // The common pack gives aaa 10 + bbb 20 = 30. The German pack repeats bbb, adds ccc 7 and
    // lists ccc twice, so the total is 37. The en-GB pack is of neither locale and is left out.
    expect(await loadBundleSizes('de')).toEqual({ core: 37 });
    expect(await loadLocalePackSizes('de')).toEqual({ core: 27 });
    expect(await loadLocalePackSizes('common')).toEqual({ core: 30 });
    expect(await loadBundleSizes('en-GB')).toEqual({ core: 30, 'journey-animals': 7 });
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('answers no cached sizes for a language until they were computed', async () => {
    useModule();
    expect(getCachedBundleSizes('de')).toBeUndefined();
    const pending = loadBundleSizes('de');
    // The computation has started but not settled; the cache is filled by a callback on the
    // promise, not by the call itself.
    expect(getCachedBundleSizes('de')).toBeUndefined();
    await pending;
    expect(getCachedBundleSizes('de')).toEqual({ core: 37 });
    expect(getCachedBundleSizes('fr')).toBeUndefined();
  });

  it('the shipped module expands into manifests that pass validation', async () => {
    const versions = await loadBakedVersions();
    expect(versions.size).toBeGreaterThan(0);
    for (const key of versions.keys()) {
      const [bundleId, locale] = key.split(':');
      const manifest = await loadBakedManifest(bundleId, locale);
      expect(validateBundleManifest(manifest)).toEqual(manifest);
    }
  });

  it('reads the shipped versions without a manifest document, and a pack from its locale document alone', async () => {
    const fetched: string[] = [];
    const realFetch = globalThis.fetch;
    // The spy passes each request on to the real fetch, so it records the addresses while the
    // documents still load.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input));
      return realFetch(input, init);
    });
    expect((await loadBakedVersions()).get('core:common')).toBeDefined();
    expect(fetched).toEqual([]);
    expect((await loadBakedManifest('core', 'common'))?.files.length).toBeGreaterThan(0);
    // The index lists no such locale, so the answer comes without a request and the count below
    // stays at one.
    expect(await loadBakedManifest('core', 'xx')).toBeUndefined();
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/bakedManifests\/common\.json$/);
  });

  it('counts a file of the shipped common and language documents once, as one pool would', async () => {
    const shipped = { de: await loadBundleSizes('de'), deOnly: await loadLocalePackSizes('de') };
    const joined = await loadBakedManifests();
    // Feeds the joined pool back as one module, so both ways of storing the same data must give
    // equal sizes. In separate documents one hash can have different indexes, so the sums agree
    // only if hashes are compared as text.
    setManifestSourceForTests(async () => ({ schemaVersion: 1, strings: joined.strings.join(','), manifests: joined.manifests }));
    expect(await loadBundleSizes('de')).toEqual(shipped.de);
    expect(await loadLocalePackSizes('de')).toEqual(shipped.deOnly);
  });
});
