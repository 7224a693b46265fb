/*
 * Tests the way from a media folder to a written release. Most build tests pass small in-memory
 * assets to `buildContentRelease` and check the pool map, the manifest rows, the archives and the
 * versions. The fixture tests take a whole release, check its manifests and write it to disk. The
 * folder tests lay out a temporary media folder, add links or odd names, and check what
 * `readSourceFolder` returns or refuses. Tests that write to disk share `scratch`, which is
 * removed after each test.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { expandBundleDependencies } from '../../src/content/packs/definitions/bundles.js';
import { validateBundleManifest } from '../../src/content/packs/definitions/manifestValidation.js';
import {
  archiveName,
  buildContentRelease,
  fixtureRelease,
  readSourceFolder,
  writeReleaseFolder,
  type SourceAsset,
} from './index.js';


const bytes = (text: string) => new TextEncoder().encode(text);
const asset = (bundleId: string, locale: string, path: string, text: string): SourceAsset => ({
  bundleId,
  locale,
  path,
  data: bytes(text),
});

let scratch: string | null = null;
afterEach(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
  scratch = null;
});

describe('buildContentRelease', () => {
  // Five assets with three distinct contents (star, tap, hallo) in three packs: core.common,
  // core.de and games-shared.common. The release is built once and the tests below only read it,
  // so none may change it in place.
  const release = buildContentRelease([
    asset('core', 'common', '/images/common/hh/star.webp', 'star'),
    asset('core', 'common', '/audio/common/sfx/tap.wav', 'tap'),
    asset('core', 'common', '/images/common/hh/star-copy.webp', 'star'),
    asset('games-shared', 'common', '/images/common/hh/star.webp', 'star'),
    asset('core', 'de', '/audio/de/vo/hallo.mp3', 'hallo'),
  ]);

  it('keys pictures by their source form and answers a clip authored as .wav under .m4a too', () => {
    const star = release.poolMap['/images/common/hh/star.png'];
    // The key ends in ".png" while the pool file keeps the stored ".webp" extension, as the bytes
    // are not transcoded.
    expect(star).toMatch(/^[0-9a-f]{64}\.webp$/);
    expect(release.poolMap['/images/common/hh/star-copy.png']).toBe(star);
    expect(release.poolMap['/audio/common/sfx/tap.m4a']).toBe(release.poolMap['/audio/common/sfx/tap.wav']);
    expect(Object.keys(release.poolMap)).toEqual([...Object.keys(release.poolMap)].sort());
  });

  it('stores each content once, in archives holding the distinct pool files flat', () => {
    // `files` is keyed by hash, so the three star assets of two packs count once.
    expect(release.files.size).toBe(3);
    const core = release.packs.find((p) => p.bundleId === 'core' && p.locale === 'common')!;
    // Three assets give four rows: one ".png" key for each of the two stars, and a ".wav" and a
    // ".m4a" key for the tap.
    expect(core.files).toHaveLength(4);
    expect(Object.keys(unzipSync(core.archive)).sort()).toEqual(
      [release.poolMap['/images/common/hh/star.png'], release.poolMap['/audio/common/sfx/tap.wav']].sort(),
    );
    // Counted per pool file, not per row: 4 + 3 = 7 bytes, where the four rows would add up to 14.
    expect(core.totalBytes).toBe(bytes('star').length + bytes('tap').length);
    expect(archiveName(core)).toBe(`core.common.${core.version}.zip`);
  });

  it('holds a content stored under two extensions once per pool file name', () => {
    const twice = buildContentRelease([
      asset('games-shared', 'common', '/audio/common/sfx/pop.wav', 'tone'),
      asset('games-shared', 'common', '/audio/common/sfx/swoosh.m4a', 'tone'),
    ]);
    // Both clips have the same hash, so the release has one file but the pack has two pool files.
    // Rows for pop.wav and pop.m4a point to the ".wav" one, the row for swoosh.m4a to the ".m4a"
    // one.
    const [pack] = twice.packs;
    const names = Object.keys(unzipSync(pack.archive)).sort();
    expect(names).toEqual([twice.poolMap['/audio/common/sfx/swoosh.m4a'], twice.poolMap['/audio/common/sfx/pop.wav']].sort());
    // The names differ only after the hash, so the extension alone decides their order.
    expect(names.map((name) => name.slice(name.indexOf('.')))).toEqual(['.m4a', '.wav']);
  });

  it('is deterministic, and a changed file changes only its own pack version', () => {
    const again = buildContentRelease([
      asset('core', 'common', '/images/common/hh/star.webp', 'star'),
      asset('core', 'common', '/audio/common/sfx/tap.wav', 'tap'),
      asset('core', 'common', '/images/common/hh/star-copy.webp', 'star'),
      asset('games-shared', 'common', '/images/common/hh/star.webp', 'star'),
      asset('core', 'de', '/audio/de/vo/hallo.mp3', 'hallo!'),
    ]);
    const versions = (r: typeof release) => r.packs.map((p) => `${p.bundleId}.${p.locale}:${p.version}`);
    // Packs are sorted by "<bundle>.<locale>", which puts core.common first, core.de second and
    // games-shared.common last.
    const [common, de, games] = versions(release);
    // A version is a hash over the pack's manifest rows, which hold each file's hash and size.
    // "hallo!" therefore gives core.de a new version and leaves the other two as they were.
    expect(versions(again)).toEqual([common, expect.not.stringMatching(de), games]);
    // Holds only because every zip entry gets the same fixed time; with the current time, two
    // builds could differ in bytes.
    expect(again.packs[0].archive).toEqual(release.packs[0].archive);
  });

  // Each asset passes the checks that run before the one it is meant to fail: bundle, tier,
  // locale, path, then comma. In "/images/x.png" the second path part is "x.png", which is
  // compared with the locale and does not match.
  it.each([
    ['a tier-0 bundle', asset('chrome', 'common', '/images/common/x.png', 'x'), "bundle 'chrome' ships inside the app package"],
    ['an unknown bundle', asset('zoo', 'common', '/images/common/x.png', 'x'), "unknown bundle 'zoo'"],
    ['an unknown locale', asset('core', 'xx', '/images/xx/x.png', 'x'), "unknown locale 'xx'"],
    ['a top folder of no asset', asset('core', 'common', '/fonts/common/x.ttf', 'x'), 'not an asset path of its pack'],
    ['a file outside any locale folder', asset('core', 'common', '/images/x.png', 'x'), 'not an asset path of its pack: /images/x.png'],
    ['a file of another locale', asset('core', 'de', '/images/common/x.png', 'x'), 'not an asset path of its pack: /images/common/x.png'],
    ['a comma in a path', asset('core', 'common', '/images/common/a,b.png', 'x'), 'may not contain a comma'],
  ])('refuses %s', (_label, bad, message) => {
    expect(() => buildContentRelease([bad])).toThrow(message);
  });

  // The pool map spans all packs, so the clash is found even though the two files belong to
  // different bundles. The same path with the same bytes is accepted, as the star in core and
  // games-shared shows.
  it('refuses one asset path with two contents', () => {
    expect(() =>
      buildContentRelease([
        asset('core', 'common', '/images/common/x.png', 'one'),
        asset('games-shared', 'common', '/images/common/x.png', 'two'),
      ]),
    ).toThrow('asset path with two contents: /images/common/x.png');
  });
});

describe('the fixture release', () => {
  it('holds valid manifests, and two packs that share a file', async () => {
    const release = await fixtureRelease();
    for (const pack of release.packs) {
      // A pack does not carry a whole manifest, so one is put together here; the validator has to
      // return it with nothing changed.
      const manifest = { schemaVersion: 1, bundle: pack.bundleId, locale: pack.locale, version: pack.version, totalBytes: pack.totalBytes, files: pack.files };
      expect(validateBundleManifest(manifest)).toEqual(manifest);
    }
    const hashes = (bundleId: string) => new Set(release.packs.find((p) => p.bundleId === bundleId && p.locale === 'common')!.files.map((f) => f.hash));
    expect([...hashes('core')].some((hash) => hashes('games-shared').has(hash))).toBe(true);
    // Some pack must exist for every bundle the expansion names, in whichever locale.
    expect(expandBundleDependencies(['journey-animals']).every((id) => release.packs.some((p) => p.bundleId === id))).toBe(true);
  });

  it('is written as packs, files by hash and an index', async () => {
    const release = await fixtureRelease();
    scratch = await mkdtemp(join(tmpdir(), 'content-release-'));
    await writeReleaseFolder(release, scratch);
    expect((await readdir(join(scratch, 'packs'))).sort()).toEqual(release.packs.map(archiveName).sort());
    expect((await readdir(join(scratch, 'files'))).sort()).toEqual([...release.files.keys()].sort());
    const index = JSON.parse(await readFile(join(scratch, 'release.json'), 'utf8'));
    // The index maps hash to MIME type, so it has one key per distinct content, however many paths
    // lead to it.
    expect(Object.keys(index.files)).toHaveLength(release.files.size);
  });
});

describe('readSourceFolder', () => {
  // A media folder with one real picture, beside a secret file outside it.
  async function mediaFolder(): Promise<{ media: string; outside: string }> {
    // The media folder sits one level below `scratch`, which leaves room for a file outside it
    // that the cleanup still removes.
    scratch = await mkdtemp(join(tmpdir(), 'content-source-'));
    const media = join(scratch, 'media');
    await mkdir(join(media, 'core', 'images', 'common'), { recursive: true });
    await writeFile(join(media, 'core', 'images', 'common', 'star.png'), 'star');
    const outside = join(scratch, 'secret.txt');
    await writeFile(outside, 'not for the release');
    return { media, outside };
  }

  it('reads files and links that stay inside the folder', async () => {
    const { media } = await mediaFolder();
    // A linked file is listed under the link's own path, with the bytes of its target.
    await symlink(join(media, 'core', 'images', 'common', 'star.png'), join(media, 'core', 'images', 'common', 'twin.png'));
    await mkdir(join(media, 'core', 'images', 'en'), { recursive: true });
    // The locale is read from where the link stands, so files of the common folder appear here
    // under "en". This is no loop: the folders walked down to the link are media, core, images and
    // en, and common is not among them.
    await symlink(join(media, 'core', 'images', 'common'), join(media, 'core', 'images', 'en', 'shared'));
    const assets = await readSourceFolder(media);
    expect(assets.map((a) => [a.path, new TextDecoder().decode(a.data)])).toEqual([
      ['/images/common/star.png', 'star'],
      ['/images/common/twin.png', 'star'],
      ['/images/en/shared/star.png', 'star'],
      ['/images/en/shared/twin.png', 'star'],
    ]);
  });

  it('skips hidden files and folders', async () => {
    const { media } = await mediaFolder();
    // If hidden names were not skipped, this file would stop the read, as it lies in no pack
    // folder; the one further down would become an asset.
    await writeFile(join(media, '.DS_Store'), 'x');
    await writeFile(join(media, 'core', 'images', 'common', '.DS_Store'), 'x');
    await mkdir(join(media, 'core', '.git'));
    await writeFile(join(media, 'core', '.git', 'HEAD'), 'x');
    expect((await readSourceFolder(media)).map((a) => a.path)).toEqual(['/images/common/star.png']);
  });

  // Every case adds one bad entry to a good folder, and the pattern checks both the reason and the
  // path in the message. The read rejects as a whole; it never returns the good files alone.
  it.each<[string, (media: string, outside: string) => Promise<string>, RegExp]>([
    [
      'a link to a file outside the folder',
      async (media, outside) => {
        const link = join(media, 'core', 'images', 'common', 'leak.png');
        await symlink(outside, link);
        return link;
      },
      /^a link that leaves the media folder: .*leak\.png -> .*secret\.txt$/,
    ],
    [
      'a link to a folder outside it',
      async (media, outside) => {
        const link = join(media, 'core', 'images', 'common', 'up');
        // The target is the parent of the media folder, so its real path does not begin with the
        // media root and the link is refused before it is walked.
        await symlink(dirname(outside), link);
        return link;
      },
      /^a link that leaves the media folder: .*common\/up -> /,
    ],
    [
      'a folder link back to its own parent',
      async (media) => {
        const link = join(media, 'core', 'images', 'common', 'again');
        // The real path of the target is already among the folders walked down to the link;
        // following it would never end.
        await symlink(join(media, 'core', 'images'), link);
        return link;
      },
      /^a folder link that loops back to .*images: .*common\/again$/,
    ],
    [
      'a link to nothing',
      async (media) => {
        const link = join(media, 'core', 'images', 'common', 'gone.png');
        // The target lies inside the media folder but does not exist, so `realpath` fails and its
        // ENOENT code goes into the message.
        await symlink(join(media, 'missing.png'), link);
        return link;
      },
      /^a link that leads nowhere: .*gone\.png \(ENOENT\)$/,
    ],
    [
      'a newline in a file name',
      async (media) => {
        // The message quotes the path as JSON, so the newline shows as a backslash and an "n" and
        // the text stays on one line.
        const file = join(media, 'core', 'images', 'common', 'star\n.png');
        await writeFile(file, 'x');
        return file;
      },
      /^a name with a control character: ".*star\\n\.png"$/,
    ],
    [
      'a carriage return in a folder name',
      async (media) => {
        const folder = join(media, 'core', 'images', 'common', 'a\rb');
        // The folder's name is checked before the folder is opened, so the error names the folder
        // and not the file in it.
        await mkdir(folder);
        await writeFile(join(folder, 'x.png'), 'x');
        return folder;
      },
      /^a name with a control character: ".*a\\rb"$/,
    ],
    [
      'a file outside any locale folder',
      async (media) => {
        // Split into parts, this gives bundle "core", top folder "images" and "loose.png" in the
        // locale's place, with nothing left for the file.
        const file = join(media, 'core', 'images', 'loose.png');
        await writeFile(file, 'x');
        return file;
      },
      /^not in a pack folder: .*core\/images\/loose\.png$/,
    ],
  ])('refuses %s, naming the path', async (_, make, message) => {
    const { media, outside } = await mediaFolder();
    await make(media, outside);
    await expect(readSourceFolder(media)).rejects.toThrow(message);
  });
});
