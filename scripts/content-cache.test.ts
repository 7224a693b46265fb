/*
 * Runs the content cache against real folder trees under the system's temporary directory, each
 * built with `put`. The usual path is to prepare a tree, store it under a digest, lay that entry
 * into a second tree and read the result back. `scratch` and `cache` are shared by the helpers and
 * renewed for each test, so no entry carries over from one test to the next. A refusal shows as
 * null from the call, and several tests also look at the disk to see that nothing was written.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CACHE_KEEP, contentCacheDir, layFromCache, MEDIA_MANIFEST, pruneCache, storeInCache } from './content-cache.mjs';

// The content cache keeps a preparation's outputs per digest of its inputs and lays them into
// another tree with the same inputs: the same files, nothing of an earlier preparation left over,
// and never over real art.

const DIGEST = 'a'.repeat(64);
/**
 * Assigned in `beforeEach` and read by the tree helpers when they are called, so a tree can only
 * be built inside a test or a hook.
 */
let scratch = '';
let cache = '';

async function put(root: string, path: string, text: string): Promise<void> {
  // `writeFile` does not make folders, so the parents come first; a second `put` to the same path
  // overwrites the file.
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), text);
}

const read = (root: string, path: string) => readFile(join(root, path), 'utf8');

/** A prepared tree: two placeholders in public/, the release, the pack media and the baked modules. */
async function preparedTree(name: string, media: Record<string, string> = { '/images/common/star.webp': 'star', '/audio/en/hi.wav': 'hi' }) {
  const root = join(scratch, name);
  // The keys of `media` must start with a slash: `/audio/en/hi.wav` becomes
  // `public/audio/en/hi.wav`.
  for (const [path, text] of Object.entries(media)) await put(root, `public${path}`, text);
  // The manifest names the same files by those slash paths, without `public`. The value is one
  // filler text for each, so it says nothing about a file's content.
  await put(root, MEDIA_MANIFEST, JSON.stringify({ files: Object.fromEntries(Object.keys(media).map((path) => [path, 'digest'])) }));
  await put(root, '.cache/content-release/release.json', '{"packs":[]}');
  await put(root, '.cache/content-release/packs/core.zip', 'zip');
  await put(root, '.cache/pack-media/core/images/common/star.webp', 'star');
  await put(root, 'src/content/packs/bakedManifests.ts', 'export default {};');
  await put(root, 'src/content/packs/bakedPoolMap.ts', 'export default {};');
  await put(root, 'src/content/packs/bakedManifests/en.json', '{}');
  return root;
}

/** A fresh clone: sources only, with one real picture in public/. */
async function freshTree(name: string) {
  const root = join(scratch, name);
  await put(root, 'public/favicon.svg', '<svg/>');
  return root;
}

beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'content-cache-'));
  // The tests hand this path over in place of the user's own cache folder. It does not exist yet,
  // so the first store has to create it.
  cache = join(scratch, 'cache');
});

afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
});

describe('the content cache folder', () => {
  // The environment is passed in as a plain object, so the machine's own variables play no part.
  // `TZ_CONTENT_CACHE` wins over `XDG_CACHE_HOME` and is taken as it stands, with no subfolder
  // added, while the XDG folder gets the same subfolders as the default.
  it.each([
    ['the user cache folder by default', {}, join(homedir(), '.cache', 'tovimo-app', 'content')],
    ['the XDG cache folder when set', { XDG_CACHE_HOME: '/var/cache/me' }, '/var/cache/me/tovimo-app/content'],
    ['the folder the variable names', { TZ_CONTENT_CACHE: '/tmp/elsewhere', XDG_CACHE_HOME: '/var/cache/me' }, '/tmp/elsewhere'],
    ['none when the variable says off', { TZ_CONTENT_CACHE: 'off' }, null],
    ['none when the variable says 0', { TZ_CONTENT_CACHE: '0' }, null],
  ])('is %s', (_what, env, expected) => {
    expect(contentCacheDir(env)).toBe(expected);
  });
});

describe('storing and laying in', () => {
  it('lays the stored outputs into a fresh tree, file for file, and keeps its own files', async () => {
    const prepared = await preparedTree('prepared');
    const entry = await storeInCache(prepared, DIGEST, ['/favicon.svg'], cache);
    expect(entry).toBe(join(cache, DIGEST));

    const fresh = await freshTree('fresh');
    const laid = await layFromCache(fresh, DIGEST, cache);
    // Nine files: the two media files, the manifest, two release files, one pack media file and
    // three baked ones. Nothing is removed, as a fresh tree holds no earlier outputs.
    expect(laid).toMatchObject({ entry, files: 9, removed: 0 });
    for (const path of [
      'public/images/common/star.webp',
      'public/audio/en/hi.wav',
      MEDIA_MANIFEST,
      '.cache/content-release/release.json',
      '.cache/content-release/packs/core.zip',
      '.cache/pack-media/core/images/common/star.webp',
      'src/content/packs/bakedManifests.ts',
      'src/content/packs/bakedPoolMap.ts',
      'src/content/packs/bakedManifests/en.json',
    ]) {
      // The path is given as the message, so that a failure in the loop names the file that
      // differs.
      expect(await read(fresh, path), path).toBe(await read(prepared, path));
    }
    expect(await read(fresh, 'public/favicon.svg')).toBe('<svg/>');
  });

  it('answers none for inputs it has no entry of, a digest that is not one, or a cache turned off', async () => {
    const prepared = await preparedTree('prepared');
    await storeInCache(prepared, DIGEST, [], cache);
    const fresh = await freshTree('fresh');
    // A well-formed digest without an entry and a text that is no digest get the same answer, so a
    // caller has one case to handle: null means nothing was laid in.
    expect(await layFromCache(fresh, 'b'.repeat(64), cache)).toBeNull();
    expect(await layFromCache(fresh, '../../etc', cache)).toBeNull();
    expect(await storeInCache(prepared, '../escape', [], cache)).toBeNull();
    // Null is what `contentCacheDir` answers for a cache turned off.
    expect(await storeInCache(prepared, DIGEST, [], null)).toBeNull();
    expect(existsSync(join(fresh, MEDIA_MANIFEST))).toBe(false);
  });

  it("replaces an earlier preparation's outputs: its placeholders the entry lacks and its stale baked documents go", async () => {
    await storeInCache(await preparedTree('prepared'), DIGEST, [], cache);
    const earlier = await preparedTree('earlier', { '/images/common/star.webp': 'old star', '/images/common/gone.webp': 'gone' });
    await put(earlier, 'src/content/packs/bakedManifests/xx.json', '{}');
    await put(earlier, '.cache/pack-media/old/a.webp', 'old');

    // Only `gone.webp` counts as removed: the earlier manifest lists it and the entry lacks it.
    // The stale `xx.json` and the old pack media disappear too, but are not in this figure.
    expect(await layFromCache(earlier, DIGEST, cache)).toMatchObject({ removed: 1 });
    expect(await read(earlier, 'public/images/common/star.webp')).toBe('star');
    expect(existsSync(join(earlier, 'public/images/common/gone.webp'))).toBe(false);
    expect(await readdir(join(earlier, 'src/content/packs/bakedManifests'))).toEqual(['en.json']);
    expect(existsSync(join(earlier, '.cache/pack-media/old'))).toBe(false);
  });

  it('never lays a placeholder over real art, and refuses a tree that lacks the real art the entry left alone', async () => {
    await storeInCache(await preparedTree('prepared'), DIGEST, ['/favicon.svg'], cache);
    const withArt = await freshTree('art');
    await put(withArt, 'public/images/common/star.webp', 'real star');
    // This tree has a picture where the entry has a placeholder, and no manifest that lists it.
    // The whole lay-in is refused, not just that one file.
    expect(await layFromCache(withArt, DIGEST, cache)).toBeNull();
    expect(await read(withArt, 'public/images/common/star.webp')).toBe('real star');

    const bare = join(scratch, 'bare');
    await mkdir(bare);
    expect(await layFromCache(bare, DIGEST, cache)).toBeNull();
    // The entry was stored with `/favicon.svg` as real art, which this tree lacks. The refusal has
    // to come before the first write, or a `public` folder would be left behind.
    expect(existsSync(join(bare, 'public'))).toBe(false);
  });

  it('keeps the first entry of the same inputs and stores nothing for a tree without a manifest', async () => {
    await storeInCache(await preparedTree('first'), DIGEST, [], cache);
    await storeInCache(await preparedTree('second', { '/images/common/star.webp': 'other star' }), DIGEST, [], cache);
    // An entry keeps its files under `tree`, by their paths from the root. The second store came
    // with another star under the same digest and must not replace the first.
    expect(await read(join(cache, DIGEST, 'tree'), 'public/images/common/star.webp')).toBe('star');
    const bare = await freshTree('bare');
    expect(await storeInCache(bare, 'c'.repeat(64), [], cache)).toBeNull();
    expect(existsSync(join(cache, 'c'.repeat(64)))).toBe(false);
  });
});

describe('pruning', () => {
  it('keeps the most recently used entries as a new one is stored, a lay-in counting as a use', async () => {
    const prepared = await preparedTree('prepared');
    const digests = ['1', '2', '3', '4'].map((d) => d.repeat(64));
    for (const [i, digest] of digests.slice(0, CACHE_KEEP).entries()) {
      await storeInCache(prepared, digest, [], cache);
      const when = new Date(Date.UTC(2026, 0, 1 + i));
      // Stores in quick succession could get times too close to tell apart, so each entry is given
      // its own day: the first digest the oldest, the next one day later. The time of `entry.json`
      // stands for the last use.
      await utimes(join(cache, digest, 'entry.json'), when, when);
    }
    // The oldest entry is used here, which makes the second digest the least recently used. This
    // has to happen before the next store, as that store does the pruning.
    expect(await layFromCache(await freshTree('fresh'), digests[0], cache)).not.toBeNull();
    await storeInCache(prepared, digests[3], [], cache);
    // Sorted because `readdir` promises no order; the digests sort in the order they were made.
    expect((await readdir(cache)).sort()).toEqual([digests[0], digests[2], digests[3]]);
  });

  it('removes half-written entries older than an hour and leaves those of a run still going', async () => {
    await mkdir(join(cache, '.partial-old'), { recursive: true });
    const old = new Date(Date.now() - 2 * 3600_000);
    // Two hours back, past the limit of one hour; the other folder keeps the time of its making.
    await utimes(join(cache, '.partial-old'), old, old);
    await mkdir(join(cache, '.partial-running'));
    await pruneCache(cache);
    expect(await readdir(cache)).toEqual(['.partial-running']);
  });
});
