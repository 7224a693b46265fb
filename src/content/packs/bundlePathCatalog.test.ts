// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvForTests } from '../../core/env';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { defineAssetTable, rewriteAssetPath } from '../../model';
import {
  installPathRewriter,
  isImagesPath,
  isRewriterInstalled,
  rewriteBundlePath,
  rewriteCssUrls,
  rewriterGeneration,
  subscribeRewriter,
} from './bundlePathCatalog';
import { setPoolMapSourceForTests } from './poolMap';
import {
  HASH_MUSIC,
  HASH_SFX,
  HASH_STAR,
  POOL_FIXTURE,
  installFixtureRewriter,
  pooled,
  resetFixture,
  switchToFixtureDevice,
} from './testPoolFixture';

const STAR = '/images/common/hh-star-particle.png';
/**
 * Has to equal the logged line exactly, since the tests filter the debug calls by it.
 */
const MISS_LINE = '[bundle-rewrite] MISS — no bundle-cached file for path; serving raw path';

afterEach(resetFixture);

/**
 * A promise the test settles by hand. The executor runs during construction, so `resolve` is
 * assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('without a rewriter', () => {
  it('bundle shape full installs none and serves pictures in their served form', async () => {
    // The platform is a device here, so it is the bundle shape alone that keeps the rewriter from
    // being installed.
    window.__TZ_TEST__ = { platform: 'android' };
    setEnvForTests({ bundleShape: 'full' });
    await installPathRewriter();
    expect(isRewriterInstalled()).toBe(false);
    expect(rewriterGeneration()).toBe(0);
    // Even without a rewriter a .png source path turns into the .webp that is served, and a query
    // string stays behind the new extension.
    expect(rewriteBundlePath(STAR)).toBe('/images/common/hh-star-particle.webp');
    expect(rewriteBundlePath(`${STAR}?v=2`)).toBe('/images/common/hh-star-particle.webp?v=2');
  });

  it('the web build has no pool, so a bundled build serves raw paths too', async () => {
    setEnvForTests({ bundleShape: 'bundled' });
    setPoolMapSourceForTests(async () => POOL_FIXTURE);
    await installPathRewriter();
    expect(isRewriterInstalled()).toBe(false);
    // The served form concerns pictures; the .wav path comes back as it was, although the fixture
    // pool was offered as a source.
    expect(rewriteBundlePath('/audio/common/sfx/sfx_matchy_correct.wav')).toBe('/audio/common/sfx/sfx_matchy_correct.wav');
  });

  it('rewriteCssUrls hands back the very map it was given', () => {
    const style = { backgroundImage: `url('${STAR}')` };
    // Compared by identity, not by content: callers get the same object back, even though the
    // style holds a picture path that `rewriteBundlePath` would change.
    expect(rewriteCssUrls(style)).toBe(style);
  });
});

describe('with the fixture pool on a device', () => {
  it('maps .wav and .m4a sources of one clip to the same pooled .m4a file', async () => {
    await installFixtureRewriter();
    const url = pooled(`${HASH_SFX}.m4a`);
    expect(rewriteBundlePath('/audio/common/sfx/sfx_matchy_correct.wav')).toBe(url);
    expect(rewriteBundlePath('/audio/common/sfx/sfx_matchy_correct.m4a')).toBe(url);
    expect(rewriteBundlePath('/audio/common/mus/mus_matchy_harp.mp3')).toBe(pooled(`${HASH_MUSIC}.mp3`));
    expect(rewriterGeneration()).toBe(1);
  });

  it('looks a served .webp picture up by its .png source and keeps the query string', async () => {
    await installFixtureRewriter();
    expect(rewriteBundlePath('/images/common/hh-star-particle.webp?v=2')).toBe(`${pooled(`${HASH_STAR}.webp`)}?v=2`);
  });

  it('logs a miss once per path and rewriter, then again after a new install', async () => {
    const debug = vi.spyOn(log, 'debug');
    await installFixtureRewriter();
    const missing = '/images/common/not-there.png';
    // A miss still gets the served form, so a picture absent from the pool is asked for as .webp.
    expect(rewriteBundlePath(missing)).toBe('/images/common/not-there.webp');
    rewriteBundlePath(missing);
    rewriteBundlePath(`${missing}?v=3`);
    // Three lookups give one line: the repeat is dropped, and the one with "?v=3" counts as the
    // same path because the query is not part of what is remembered or logged.
    expect(debug.mock.calls.filter(([line]) => line === MISS_LINE)).toEqual([[MISS_LINE, { path: missing }]]);
    await installPathRewriter();
    rewriteBundlePath(missing);
    // The count covers both rewriters: one line before the second install and one after it, as the
    // new rewriter starts with no remembered misses.
    expect(debug.mock.calls.filter(([line]) => line === MISS_LINE)).toHaveLength(2);
  });

  // A relative path, a data URL and a web address are not root-relative paths of the app. They
  // come back unchanged, the .png ending included, and leave no miss line.
  it.each(['images/common/a.png', 'data:image/png;base64,AAAA', 'https://cdn.example.org/a.png'])(
    'lets %s miss silently',
    async (path) => {
      const debug = vi.spyOn(log, 'debug');
      await installFixtureRewriter();
      expect(rewriteBundlePath(path)).toBe(path);
      expect(debug).not.toHaveBeenCalledWith(MISS_LINE, expect.anything());
    },
  );

  it('gives the asset tables the pool through the process-wide hook', async () => {
    // The table is defined before the install and read on both sides of it. Its entries must
    // therefore be resolved when they are read; resolving them at definition would freeze the
    // unpooled path.
    const table = defineAssetTable({ common: { star: STAR, other: '/images/common/other.png' }, locales: {} });
    expect(table.common.star).toBe('/images/common/hh-star-particle.webp');
    await installFixtureRewriter();
    expect(table.common.star).toBe(pooled(`${HASH_STAR}.webp`));
    expect(table.common.other).toBe('/images/common/other.webp');
    expect(rewriteAssetPath('/images/common/hh-star-particle.webp')).toBe(pooled(`${HASH_STAR}.webp`));
  });

  it('logs the install with its generation, size and language', async () => {
    const info = vi.spyOn(log, 'info');
    await installFixtureRewriter();
    expect(info).toHaveBeenCalledWith('[bundle-path-catalog] rewriter installed', {
      generation: 1,
      mappedPaths: Object.keys(POOL_FIXTURE).length,
      locale: 'en',
    });
  });

  it('switching to bundle shape full clears the rewriter and its hook', async () => {
    const table = defineAssetTable({ common: { star: STAR }, locales: {} });
    await installFixtureRewriter();
    setEnvForTests({ bundleShape: 'full' });
    await installPathRewriter();
    // Generation 0 stands for no rewriter, so clearing goes back to 0 instead of counting on.
    expect(rewriterGeneration()).toBe(0);
    expect(table.common.star).toBe('/images/common/hh-star-particle.webp');
  });
});

describe('overlapping installs and listeners', () => {
  it('keeps the later install when the first finishes last', async () => {
    switchToFixtureDevice();
    const slow = deferred<typeof POOL_FIXTURE>();
    setPoolMapSourceForTests(() => slow.promise);
    // Left unawaited on purpose: this install hangs on the slow map while the next one, with its
    // own source, runs to completion.
    const first = installPathRewriter();
    setPoolMapSourceForTests(async () => POOL_FIXTURE);
    await installPathRewriter();
    const notified = vi.fn();
    // Subscribed after the second install has finished, so any call could come only from the late
    // first one.
    subscribeRewriter(notified);
    // The late map sends the clip to a different file, so if the first install took effect, the
    // path checked below would show it.
    slow.resolve({ '/audio/common/sfx/sfx_matchy_correct.wav': 'stale.m4a' });
    await first;
    expect(rewriterGeneration()).toBe(1);
    expect(rewriteBundlePath('/audio/common/sfx/sfx_matchy_correct.wav')).toBe(pooled(`${HASH_SFX}.m4a`));
    expect(notified).not.toHaveBeenCalled();
  });

  it('installs started together read the map once and raise the generation once', async () => {
    switchToFixtureDevice();
    let reads = 0;
    setPoolMapSourceForTests(async () => {
      reads += 1;
      return POOL_FIXTURE;
    });
    // Both calls overlap, so they must share one read and count as one install; the second neither
    // reads the map again nor raises the generation to 2.
    await Promise.all([installPathRewriter(), installPathRewriter()]);
    expect(reads).toBe(1);
    expect(rewriterGeneration()).toBe(1);
  });

  it('notifies listeners after installs and clears, past a listener that throws', async () => {
    const seen: number[] = [];
    // Subscribed first, so that its error would keep the next listener from being called if
    // notifying did not go on past it.
    subscribeRewriter(() => {
      throw new Error('listener failed');
    });
    const stop = subscribeRewriter(() => seen.push(rewriterGeneration()));
    await installFixtureRewriter();
    await installPathRewriter();
    setEnvForTests({ bundleShape: 'full' });
    await installPathRewriter();
    stop();
    await installPathRewriter();
    // The first install gives 1, the second 2, and the change to the full shape clears to 0. The
    // fourth call comes after `stop` and adds nothing.
    expect(seen).toEqual([1, 2, 0]);
  });

  it('a listener reading a table sees the new rewriting already', async () => {
    const table = defineAssetTable({ common: { star: STAR }, locales: {} });
    const reads: unknown[] = [];
    // Reads the table inside the notification, which requires the asset hook to be in place before
    // the listeners are told.
    subscribeRewriter(() => reads.push(table.common.star));
    await installFixtureRewriter();
    expect(reads).toEqual([pooled(`${HASH_STAR}.webp`)]);
  });
});

describe('failures', () => {
  it('a pool map that cannot be read fails the install, keeps the state and fails again later', async () => {
    await installFixtureRewriter();
    let reads = 0;
    setPoolMapSourceForTests(async () => {
      reads += 1;
      throw new Error('map missing');
    });
    await expect(installPathRewriter()).rejects.toThrow('map missing');
    await expect(installPathRewriter()).rejects.toThrow('map missing');
    // The failed read is kept: the second install fails with the same error without asking the
    // source again. The rewriter from before stays in force, so the generation is still 1.
    expect(reads).toBe(1);
    expect(rewriterGeneration()).toBe(1);
  });

  it('an unknown pool location warns, serves raw paths and is asked again next time', async () => {
    const warn = vi.spyOn(log, 'warn');
    switchToFixtureDevice();
    // Makes the device refuse to tell where its data directory is. This replaces the whole test
    // setup object, so it has to come after the switch to the fixture device.
    window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { getUri: { reject: 'no data dir' } } } };
    fakeCallLog.length = 0;
    // Unlike an unreadable pool map, an unknown location does not reject the install; it warns and
    // leaves no rewriter.
    await installPathRewriter();
    expect(isRewriterInstalled()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[bundle-path-catalog] pool base URI derivation failed', {
      cause: 'Error: no data dir',
    });
    window.__TZ_TEST__ = { platform: 'android' };
    await installPathRewriter();
    await installPathRewriter();
    // Three installs ran, but the one without a location did not count, so the two that followed
    // give 2.
    expect(rewriterGeneration()).toBe(2);
    // Two questions for three installs: the refused one is asked again, while the answer of the
    // second install is reused by the third.
    expect(fakeCallLog.filter((c) => c.method === 'getUri').map((c) => c.args)).toEqual([
      [{ path: 'bundles/files', directory: 'DATA' }],
      [{ path: 'bundles/files', directory: 'DATA' }],
    ]);
  });

  it('warns once when the packs were baked for another platform', async () => {
    const warn = vi.spyOn(log, 'warn');
    window.__TZ_TEST__ = { platform: 'ios' };
    // With the full shape no rewriter gets installed, so this shows that the platform check does
    // not depend on one. The second install must not repeat the warning.
    setEnvForTests({ bundleShape: 'full' });
    await installPathRewriter();
    await installPathRewriter();
    const lines = warn.mock.calls.filter(([line]) => String(line).startsWith('[bundle-path-catalog] web build targets'));
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).toMatchObject({ builtFor: 'android', runningOn: 'ios', fix: expect.stringContaining('ios') });
  });
});

describe('rewriteCssUrls with a rewriter', () => {
  it('rewrites asset url() references and keeps everything else', async () => {
    await installFixtureRewriter();
    const style = {
      background: `url('${STAR}') no-repeat`,
      color: 'red',
      mask: `url( "/images/common/not-there.png" )`,
      border: 'url(https://example.org/a.png)',
      cursor: 'url(data:image/png;base64,AAAA), auto',
      zIndex: 3,
    };
    const next = rewriteCssUrls(style);
    expect(next).not.toBe(style);
    // The star maps to its pooled file and the rest of its value stays. The missing picture still
    // changes to .webp, and its url() is written anew, without the inner spaces but with its own
    // quote kind. Web and data URLs, plain values and the number pass through.
    expect(next).toEqual({
      background: `url('${pooled(`${HASH_STAR}.webp`)}') no-repeat`,
      color: 'red',
      mask: 'url("/images/common/not-there.webp")',
      border: 'url(https://example.org/a.png)',
      cursor: 'url(data:image/png;base64,AAAA), auto',
      zIndex: 3,
    });
    // The given style must stay untouched, as the rewritten values go into a new map.
    expect(style.background).toBe(`url('${STAR}') no-repeat`);
  });

  it('reads a quoted path with its escapes and writes the pooled path back escaped', async () => {
    const spaced = '/images/common/curtains/my curtain (1).png';
    const quoted = '/images/common/curtains/say "hi".png';
    await installFixtureRewriter({ ...POOL_FIXTURE, [spaced]: 'e e (1).webp', [quoted]: 'q"uote.webp' });
    // The parentheses inside the quotes must not end the url(). The second value holds say
    // \"hi\".png in CSS, which has to be unescaped to find its pool key, and the quote in the file
    // it maps to is escaped again on the way out. The third is already a pooled address and stays.
    const next = rewriteCssUrls({
      left: `url("${spaced}")`,
      right: 'url("/images/common/curtains/say \\"hi\\".png")',
      pooled: `url("${pooled('x y (2).webp')}")`,
    });
    expect(next).toEqual({
      left: `url("${pooled('e e (1).webp')}")`,
      right: `url("${pooled('q\\"uote.webp')}")`,
      pooled: `url("${pooled('x y (2).webp')}")`,
    });
  });

  // The same object has to come back when no value changes. An audio miss belongs here because its
  // path has no other served form, whereas a missing .png would become .webp and so need a new
  // map.
  it.each([
    ['no url at all', { color: 'red', width: 10 }],
    ['only web and data urls', { background: 'url(https://example.org/a.png)', mask: 'url(data:,x)' }],
    ['an audio url that misses', { background: "url('/audio/common/x.mp3')" }],
  ])('returns the same map for %s', async (_case, style) => {
    await installFixtureRewriter();
    expect(rewriteCssUrls(style)).toBe(style);
  });
});

describe('isImagesPath', () => {
  // The leading slash is required, and a value that is not a string gives false instead of
  // throwing.
  it.each([
    ['/images/common/a.png', true],
    ['/audio/common/a.mp3', false],
    ['images/common/a.png', false],
    [42, false],
  ])('%s → %s', (value, expected) => {
    expect(isImagesPath(value)).toBe(expected);
  });
});
