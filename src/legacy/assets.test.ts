// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { databaseSchema } from '../db/core';
import { openMigratedDatabase, type TestDatabase } from '../db/testDatabase';
import { fakeFileMap } from '../plugins/fakeFiles';
import { legacyDataBridge, type LegacyAssetKind } from '../plugins/legacyDataBridge';
import { copyLegacyAssets, fileNameOfUrl, healImagePaths } from './assets';
import { encodeBase64 } from '../plugins/base64';

const { students, familyMember, legacyPhotoMoment, legacyAssets } = databaseSchema;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The fake assets share these bytes, so the tests tell copies apart by path and name, not by
 * content.
 */
const b64 = encodeBase64(PNG);

/**
 * Reopened before each test, so rows inserted by one test are not seen by the next.
 */
let t: TestDatabase;

/**
 * Replaces the whole test hook: assets maps a kind to file names and their base64 content. A test
 * that needs files calls it again and so overrides the empty iOS device set up in beforeEach. The
 * kind may be any string, which lets a test offer one that the copier does not know.
 */
function simulateDevice(assets: Partial<Record<LegacyAssetKind | string, Record<string, string>>> = {}, platform: 'ios' | 'web' = 'ios'): void {
  window.__TZ_TEST__ = { platform, plugins: { LegacyDataBridge: { fixture: { assets } } } };
}

beforeEach(async () => {
  simulateDevice();
  t = await openMigratedDatabase();
});

// The spies sit on shared objects such as log and the bridge, so they would leak into later tests
// if left in place.
afterEach(() => vi.restoreAllMocks());

/**
 * Inserts a student with the two columns that avatar patching reads; the user id is the same for
 * all of them because it plays no part here.
 */
const child = (id: string, avatarPhotoUrl: string | null, defaultImageName: string | null = null) =>
  t.db.insert(students).values({ id, userId: 'u', avatarPhotoUrl, defaultImageName });
/**
 * Gives undefined when the student is missing and null when the row exists without an avatar, so a
 * lost row cannot pass for an empty avatar.
 */
const avatarOf = async (id: string) => (await t.db.select().from(students)).find((s) => s.id === id)?.avatarPhotoUrl;
/**
 * Sorted, so the expectations do not depend on the order in which files were written.
 */
const legacyFiles = () => Object.keys(fakeFileMap()).filter((k) => k.startsWith('legacy-assets/')).sort();

describe('copyLegacyAssets', () => {
  // The bytes are present and the name is acceptable, so only the comparison of the two digests,
  // aa and bb, can stop this asset. That comparison comes before the write, hence neither a file
  // nor a row.
  it('a checksum mismatch writes no file and no row', async () => {
    // The spies take effect only because copyLegacyAssets gets this same object from its own
    // legacyDataBridge() call.
    const bridge = legacyDataBridge();
    vi.spyOn(bridge, 'enumerateLegacyAssets').mockResolvedValue({ assets: [{ kind: 'profilePhoto', fileName: 'a.png', sha256: 'aa', sizeBytes: 7 }] });
    vi.spyOn(bridge, 'readLegacyAssetBytes').mockResolvedValue({ present: true, base64: b64, sha256: 'bb' });
    const result = await copyLegacyAssets(t.db);
    expect(result.errors).toEqual(['asset checksum mismatch: profilePhoto/a.png (enumerate=aa read=bb)']);
    expect(result.copied).toEqual([]);
    expect(legacyFiles()).toEqual([]);
    expect(await t.db.select().from(legacyAssets)).toEqual([]);
  });

  it('no assets: nothing copied, no errors and no log line', async () => {
    const info = vi.spyOn(log, 'info');
    const debug = vi.spyOn(log, 'debug');
    expect(await copyLegacyAssets(t.db)).toEqual({ copied: [], alreadyPresent: 0, errors: [], studentsPatched: 0, familyMembersPatched: 0, photoMomentsPatched: 0 });
    // The closing line goes to info or to debug depending on errors, so both are searched. Other
    // log lines are allowed.
    expect([...info.mock.calls, ...debug.mock.calls].filter((c) => String(c[0]).includes('copyLegacyAssets'))).toEqual([]);
  });

  // Two of four rows change. The empty avatar finds face_01.png through its default name face_01,
  // and the old file URL matches kim.png by its last path segment. The web address names no copy
  // and is not replaceable, and the row already holding the copy's path is skipped.
  it('points avatars at the copies only where they held the old photo or nothing', async () => {
    simulateDevice({ profilePhoto: { 'face_01.png': b64, 'kim.png': b64 } });
    await child('empty', '', 'face_01');
    await child('web', 'https://cdn.example.test/face.png', 'face_01');
    await child('copied', 'legacy-assets/profile-photos/kim.png');
    await child('old-file', 'file:///var/mobile/OLD/Documents/profilePhoto/kim.png');
    const result = await copyLegacyAssets(t.db);
    expect(result.errors).toEqual([]);
    expect(result.studentsPatched).toBe(2);
    expect(await avatarOf('empty')).toBe('legacy-assets/profile-photos/face_01.png');
    expect(await avatarOf('web')).toBe('https://cdn.example.test/face.png');
    expect(await avatarOf('copied')).toBe('legacy-assets/profile-photos/kim.png');
    expect(await avatarOf('old-file')).toBe('legacy-assets/profile-photos/kim.png');
    expect(legacyFiles()).toEqual(['legacy-assets/profile-photos/face_01.png', 'legacy-assets/profile-photos/kim.png']);
    expect(fakeFileMap()['legacy-assets/profile-photos/kim.png'].data).toEqual(PNG);
    // Copies keep the order of the enumeration, so index 0 is the first fixture entry. localUri is
    // the form a web view can load, localPath the relative form that is stored.
    expect(result.copied[0]).toMatchObject({ localPath: 'legacy-assets/profile-photos/face_01.png', localUri: '/_capacitor_file_/data/user/0/app/files/legacy-assets/profile-photos/face_01.png' });
  });

  // All three images end in mom.png, so the name alone would match each of them. The file: test in
  // patchFamilyMemberFaces is what leaves the web address and the bare name alone.
  it('changes only family members whose image is a file URL naming a copy', async () => {
    simulateDevice({ profilePhoto: { 'mom.png': b64 } });
    await t.db.insert(familyMember).values([
      { id: 'file', relationship: 'mom', imageUrl: 'file:///OLD/profilePhoto/mom.png' },
      { id: 'web', relationship: 'dad', imageUrl: 'https://cdn.example.test/mom.png' },
      { id: 'bare', relationship: 'sister', imageUrl: 'mom.png' },
    ]);
    expect((await copyLegacyAssets(t.db)).familyMembersPatched).toBe(1);
    expect((await t.db.select().from(familyMember)).map((m) => [m.id, m.imageUrl])).toEqual([
      ['file', 'legacy-assets/profile-photos/mom.png'],
      ['web', 'https://cdn.example.test/mom.png'],
      ['bare', 'mom.png'],
    ]);
  });

  // Image and thumbnail are judged separately: photos/edited.png is not one of the values that may
  // be replaced, while the null thumbnail is. The second row has neither a copied image nor a
  // thumbnail name, so the count is 1.
  it('a photo-moment row whose image points elsewhere keeps it but gets its thumbnail', async () => {
    simulateDevice({ photoMoment: { 'm.png': b64, 'm-t.png': b64 } });
    await t.db.insert(legacyPhotoMoment).values([
      { name: 'm.png', thumbnailName: 'm-t.png', localImagePath: 'photos/edited.png' },
      { name: 'fresh.png', thumbnailName: null },
    ]);
    expect((await copyLegacyAssets(t.db)).photoMomentsPatched).toBe(1);
    const [row] = await t.db.select().from(legacyPhotoMoment);
    expect(row).toMatchObject({
      localImagePath: 'photos/edited.png',
      localImageUri: null,
      localThumbnailPath: 'legacy-assets/photo-moments/m-t.png',
      localThumbnailUri: '/_capacitor_file_/data/user/0/app/files/legacy-assets/photo-moments/m-t.png',
    });
  });

  // The first run already counts 1, because the lookup before each insert goes by file name and
  // a.png occurs under two kinds. In the second run all four names are found, giving 4, and the
  // conflicting inserts leave the rows as they were.
  it('a second copy leaves one row per kind and file name and counts the copies as already present', async () => {
    simulateDevice({ profilePhoto: { 'a.png': b64 }, photoMoment: { 'a.png': b64, 'b.png': b64 }, postcard: { 'c.png': b64 } });
    expect((await copyLegacyAssets(t.db)).alreadyPresent).toBe(1);
    const second = await copyLegacyAssets(t.db);
    expect(second.alreadyPresent).toBe(4);
    expect((await t.db.select().from(legacyAssets)).map((r) => `${r.kind}/${r.fileName}`).sort()).toEqual([
      'photoMoment/a.png',
      'photoMoment/b.png',
      'postcard/c.png',
      'profilePhoto/a.png',
    ]);
  });

  it('refuses names and kinds that would leave their folder, and copies the others', async () => {
    // The doubled backslash is a single one in the name itself. The entry under ../k has an
    // acceptable file name, so it can only fail on its kind, which is checked first.
    simulateDevice({ profilePhoto: { '../x.png': b64, '.hidden': b64, 'a/b.png': b64, 'a\\b.png': b64, 'nul\0.png': b64, 'ok.png': b64 }, '../k': { 'y.png': b64 } });
    const result = await copyLegacyAssets(t.db);
    expect(result.errors).toEqual([
      'asset copy failed: profilePhoto/../x.png: unsafe file name',
      'asset copy failed: profilePhoto/.hidden: unsafe file name',
      'asset copy failed: profilePhoto/a/b.png: unsafe file name',
      'asset copy failed: profilePhoto/a\\b.png: unsafe file name',
      'asset copy failed: profilePhoto/nul\0.png: unsafe file name',
      'asset copy failed: ../k/y.png: unknown asset kind',
    ]);
    // Looks at all files and not only those under legacy-assets/, so a file written outside that
    // folder would show up here.
    expect(Object.keys(fakeFileMap())).toEqual(['legacy-assets/profile-photos/ok.png']);
    expect((await t.db.select().from(legacyAssets)).map((r) => r.fileName)).toEqual(['ok.png']);
  });

  it('a missing asset and a failing list are reported, never thrown', async () => {
    const bridge = legacyDataBridge();
    // Only the listing is faked. The read goes to the simulated device, which holds no postcard,
    // so the answer is a missing asset.
    vi.spyOn(bridge, 'enumerateLegacyAssets').mockResolvedValueOnce({ assets: [{ kind: 'postcard', fileName: 'p.png', sha256: 'x', sizeBytes: 1 }] });
    expect((await copyLegacyAssets(t.db)).errors).toEqual(['asset missing: postcard/p.png']);
    // With the listing itself failing there is nothing to loop over, and the result carries that
    // one error.
    vi.spyOn(bridge, 'enumerateLegacyAssets').mockRejectedValueOnce(new Error('host gone'));
    expect((await copyLegacyAssets(t.db)).errors).toEqual(['enumerateLegacyAssets failed: host gone']);
  });
});

describe('healImagePaths', () => {
  // Covers both ways to a relative path: s1 and f1 contain a photos/ part that survives the move,
  // while s2 needs the legacy_assets row. The https address of s3 also contains photos/ but must
  // stay.
  it('at a native start rewrites absolute file URLs into durable form once', async () => {
    const info = vi.spyOn(log, 'info');
    await child('s1', 'file:///var/mobile/Containers/Data/Application/NEW/Library/photos/x.png');
    await child('s2', 'file:///var/mobile/OLD/Documents/profilePhoto/kim%20b.png');
    await child('s3', 'https://cdn.example.test/photos/y.png');
    await t.db.insert(familyMember).values({ id: 'f1', relationship: 'mom', imageUrl: 'file:///elsewhere/photos/m.png' });
    // Plays the part of an earlier copy. Its name has a plain space, so s2 matches only because
    // kim%20b.png is decoded before the lookup.
    await t.db.insert(legacyAssets).values({ kind: 'profilePhoto', fileName: 'kim b.png', localPath: 'legacy-assets/profile-photos/kim b.png', sha256: 'h', sizeBytes: 1, importedAt: 1 });

    await healImagePaths(t.db);
    expect(await avatarOf('s1')).toBe('photos/x.png');
    expect(await avatarOf('s2')).toBe('legacy-assets/profile-photos/kim b.png');
    expect(await avatarOf('s3')).toBe('https://cdn.example.test/photos/y.png');
    expect((await t.db.select().from(familyMember))[0].imageUrl).toBe('photos/m.png');
    const lines = info.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[img-heal]'));
    // Two students and one family member make the total of 3. The untouched s3 gets no line.
    expect(lines).toEqual([
      '[img-heal] student s1: file:///var/mobile/Containers/Data/Application/NEW/Library/photos/x.png → photos/x.png',
      '[img-heal] student s2: file:///var/mobile/OLD/Documents/profilePhoto/kim%20b.png → legacy-assets/profile-photos/kim b.png',
      '[img-heal] family_member f1: file:///elsewhere/photos/m.png → photos/m.png',
      '[img-heal] rewrote 3 image path(s) to durable relative form',
    ]);

    // Forgets the calls so far but keeps the spy, so the next check sees the second pass alone. It
    // finds relative paths and must stay silent.
    info.mockClear();
    await healImagePaths(t.db);
    expect(info.mock.calls.filter((c) => String(c[0]).startsWith('[img-heal]'))).toEqual([]);
  });

  // The same kind of URL is rewritten on a device, so the unchanged value shows that the platform
  // check returned first.
  it('does nothing on the web', async () => {
    simulateDevice({}, 'web');
    await child('s1', 'file:///var/mobile/photos/x.png');
    await healImagePaths(t.db);
    expect(await avatarOf('s1')).toBe('file:///var/mobile/photos/x.png');
  });

  it('a failing read is one warning and start-up goes on', async () => {
    const warn = vi.spyOn(log, 'warn');
    // The pass reads this table before any other, so dropping it makes the very first query fail.
    await t.conn.execute('DROP TABLE legacy_assets');
    await expect(healImagePaths(t.db)).resolves.toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[img-heal] heal pass failed']);
  });
});

describe('fileNameOfUrl', () => {
  // The cases are a name with an escape, query and fragment, a broken escape that is returned
  // undecoded, a trailing slash that leaves no name, and an empty string.
  it.each([
    ['file:///a/b/c%20d.png?x=1#y', 'c d.png'],
    ['https://x.test/a/%E0%A4%A.png', '%E0%A4%A.png'],
    ['https://x.test/a/', null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(fileNameOfUrl(url)).toBe(expected);
  });
});
