// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import {
  appDataRelativePath,
  getAssetRoot,
  getNativeFileUri,
  initAssetRoot,
  nativeFileUrl,
  resetAssetRootForTests,
  resolveAssetUrl,
  toStoredAssetPath,
} from './appDataFiles';
import { resolveAssetUrl as legacyResolve, toDurableImagePath } from '.';

const ROOT = 'file:///data/user/0/app/files';
const ROOT_URL = '/_capacitor_file_/data/user/0/app/files';

// The root lives in a module variable that outlasts a test. Left in place, it would make
// `initAssetRoot` return early in later tests and spoil the cases that expect an unknown root.
afterEach(() => resetAssetRootForTests());

async function onDeviceWithRoot(root = ROOT): Promise<void> {
  // The fake platform and plug-in answers have to be in place before the call, because
  // `initAssetRoot` checks the platform first and returns at once on the web build.
  window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { getUri: { root } } } };
  await initAssetRoot();
}

describe('initAssetRoot', () => {
  it('learns the data folder from the probe name, without trailing slashes', async () => {
    fakeCallLog.length = 0;
    // The extra slash checks the clean-up: `resolveAssetUrl` and the prefix match add their own
    // `/` after the root, so one left at its end would be doubled.
    await onDeviceWithRoot(`${ROOT}/`);
    expect(getAssetRoot()).toBe(ROOT);
    expect(fakeCallLog).toEqual([
      { plugin: 'Filesystem', method: 'getUri', args: [{ path: '__asset-root-probe__', directory: 'DATA' }] },
    ]);
    await initAssetRoot();
    expect(fakeCallLog).toHaveLength(1);
  });

  it('does not ask on the web build', async () => {
    fakeCallLog.length = 0;
    await initAssetRoot();
    expect(getAssetRoot()).toBeUndefined();
    expect(fakeCallLog).toHaveLength(0);
  });

  it('warns on failure, stays unknown and tries again on the next call', async () => {
    const warn = vi.spyOn(log, 'warn');
    // The rejection is caught and logged inside `initAssetRoot`. Because the root stays undefined,
    // the guard at its top lets the next call ask again.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Filesystem: { getUri: { reject: 'denied' } } } };
    await initAssetRoot();
    expect(getAssetRoot()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[asset-url\] /), expect.any(Error));
    await onDeviceWithRoot();
    expect(getAssetRoot()).toBe(ROOT);
  });
});

describe('appDataRelativePath', () => {
  // With no root to compare against, a device file counts as soon as its path names one of the
  // folders. The path is decoded before the check for `..`, so `photos/%2E%2E/%2e%2e/secrets.db`
  // is seen as `photos/../../secrets.db` and refused. `photos/100%.jpg` can't be decoded and is
  // taken as written. In `photos/mia:2.jpg` a slash comes before the colon, so the part in front
  // of the colon is not read as a scheme.
  it.each([
    ['a relative photo', 'photos/a.jpg', 'photos/a.jpg'],
    ['a relative import with a query', 'legacy-assets/p/x.png?v=1#top', 'legacy-assets/p/x.png'],
    ['a file URL with an encoded name', 'file:///data/user/0/app/files/photos/a%20b.jpg', 'photos/a b.jpg'],
    ['a web-view file URL', 'http://localhost/_capacitor_file_/data/photos/a%20b.jpg?v=2', 'photos/a b.jpg'],
    ['an absolute device path', '/var/app/Library/legacy-assets/profile-photos/x.png', 'legacy-assets/profile-photos/x.png'],
    ['a packaged picture', '/images/common/bg-bubble.png', undefined],
    ['a packaged picture in a photos folder', '/images/common/photos/frame.png', undefined],
    ['a remote picture in a photos folder', 'https://cdn.example.org/photos/a.jpg', undefined],
    ['a remote web-view lookalike', 'https://cdn.example.org/_capacitor_file_/photos/a.jpg', undefined],
    ['a remote address with the web-view folder deeper in', 'https://cdn.example.org/x/_capacitor_file_/photos/a.jpg', undefined],
    ['a remote address whose name holds "file:"', 'https://cdn.example.org/photos/file:a.jpg', undefined],
    ['a protocol-relative remote picture', '//cdn.example.org/photos/a.jpg', undefined],
    ['a relative photo whose name holds a colon', 'photos/mia:2.jpg', 'photos/mia:2.jpg'],
    ['a relative photo whose name holds a lone "%"', 'photos/100%.jpg', 'photos/100%.jpg'],
    ['a data URL', 'data:image/png;base64,photos/AAAA', undefined],
    ['a face reference', 'face://child', undefined],
    ['a relative path elsewhere', 'bundles/photos/a.jpg', undefined],
    ['a path that climbs out', 'photos/../secrets.db', undefined],
    ['an encoded climb', 'photos/%2E%2E/%2e%2e/secrets.db', undefined],
    ['an encoded climb in a file URL', 'file:///data/x/photos/..%2F..%2Fsecrets.db', undefined],
  ])('%s while the root is unknown', (_case, path, expected) => {
    expect(appDataRelativePath(path)).toBe(expected);
  });

  it.each([
    ['the native URI', `${ROOT}/photos/a%20b.jpg`, 'photos/a b.jpg'],
    ['the web-view URL', `${ROOT_URL}/legacy-assets/x.png`, 'legacy-assets/x.png'],
    ['the plain file path', '/data/user/0/app/files/photos/a.jpg', 'photos/a.jpg'],
    ['a relative path', 'photos/a.jpg', 'photos/a.jpg'],
    ['a file of another app', 'file:///data/user/0/other/files/photos/a.jpg', undefined],
    ['a file under the root outside the folders', `${ROOT}/bundles/files/photos/a.jpg`, undefined],
  ])('%s once the root is known', async (_case, path, expected) => {
    await onDeviceWithRoot();
    expect(appDataRelativePath(path)).toBe(expected);
  });
});

describe('resolveAssetUrl', () => {
  // Only paths under `/images/common/` are lower-cased as a whole; `/images/de/Word.png` keeps its
  // capital and just changes its extension. A photo comes back unchanged, as no URL can be built
  // without the root.
  it.each([
    ['', ''],
    ['/images/common/Tutorial/Avatar.PNG', '/images/common/tutorial/avatar.webp'],
    ['/images/common/a.webp', '/images/common/a.webp'],
    ['/images/de/Word.png', '/images/de/Word.webp'],
    ['/audio/common/A.mp3', '/audio/common/A.mp3'],
    ['photos/a.jpg', 'photos/a.jpg'],
  ])('serves %s as %s while the root is unknown', (path, expected) => {
    expect(resolveAssetUrl(path)).toBe(expected);
  });

  it('serves data-folder pictures under the root once it is known, name encoded', async () => {
    await onDeviceWithRoot();
    // Segments are encoded one by one, so the slash between them survives while `ä` becomes
    // `%C3%A4` and the space `%20`. The next line takes the URL back to the stored form.
    expect(resolveAssetUrl('photos/ä b.jpg')).toBe(`${ROOT_URL}/photos/%C3%A4%20b.jpg`);
    expect(appDataRelativePath(resolveAssetUrl('photos/ä b.jpg'))).toBe('photos/ä b.jpg');
  });

  it('is reachable under the names the stores use', () => {
    expect(legacyResolve('/images/common/A.png')).toBe('/images/common/a.webp');
    expect(toDurableImagePath('/images/common/A.webp')).toBe('/images/common/a.png');
  });
});

describe('toStoredAssetPath', () => {
  it.each([
    ['http://localhost/_capacitor_file_/data/photos/a%20b.jpg?v=2', 'photos/a b.jpg'],
    ['/images/common/Avatars/Face1.webp', '/images/common/avatars/face1.png'],
    ['/images/de/Face.webp', '/images/de/Face.png'],
    ['https://cdn.example.org/photos/a.jpg', 'https://cdn.example.org/photos/a.jpg'],
    ['face://child', 'face://child'],
  ])('stores %s as %s', (path, expected) => {
    expect(toStoredAssetPath(path)).toBe(expected);
  });
});

describe('getNativeFileUri', () => {
  it('answers the path itself on the web build', async () => {
    await expect(getNativeFileUri('photos/a.jpg')).resolves.toBe('photos/a.jpg');
  });

  it('asks the file system for a data-folder file and passes other paths through', async () => {
    await onDeviceWithRoot();
    // The URL is first reduced to the decoded `photos/a b.jpg`, and that is what the plug-in gets,
    // hence the plain space in the answer.
    await expect(getNativeFileUri(`${ROOT_URL}/photos/a%20b.jpg`)).resolves.toBe(`${ROOT}/photos/a b.jpg`);
    await expect(getNativeFileUri('data:image/png;base64,AAAA')).resolves.toBe('data:image/png;base64,AAAA');
    await expect(getNativeFileUri('/images/common/a.webp')).resolves.toBe('/images/common/a.webp');
  });

  it('raises the file system failure', async () => {
    // A folder-relative path is recognised without a root, so the plug-in is reached. Unlike
    // `initAssetRoot`, `getNativeFileUri` catches nothing, and the caller gets the rejection.
    window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { getUri: { reject: 'gone' } } } };
    await expect(getNativeFileUri('photos/a.jpg')).rejects.toThrow('gone');
  });
});

describe('nativeFileUrl', () => {
  it('gives a root-relative URL for a file served on the page origin', () => {
    window.__TZ_TEST__ = { platform: 'android' };
    expect(nativeFileUrl(`${ROOT}/bundles/files`)).toBe(`${ROOT_URL}/bundles/files`);
  });

  it('leaves the path alone on the web build', () => {
    expect(nativeFileUrl('/some/file.png')).toBe('/some/file.png');
  });
});
