// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import { appFileSystem } from './filesystem';

afterEach(() => {
  // The fake files live inside the switches, so dropping them also drops every file a test wrote.
  delete window.__TZ_TEST__;
});

describe('the fake data folder', () => {
  it('writes, reads, lists, renames and deletes files, with folders implied by their files', async () => {
    // This file has a size but no bytes, so stat reports the configured 100.
    window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { stat: { 'preload/kept.mp4': { size: 100 } } } } };
    const fs = appFileSystem();
    await fs.writeText('bundles/manifests/core.de.json', '{"a":1}');
    await fs.writeFile('bundles/tmp/x.unpack/h.png', new Uint8Array([1, 2]));
    expect(await fs.readText('bundles/manifests/core.de.json')).toBe('{"a":1}');
    // No folder was created here: the entries come from the first path segment after "bundles/" in
    // the stored file names, sorted by name.
    expect(await fs.list('bundles')).toEqual([
      { name: 'manifests', type: 'directory', size: 0 },
      { name: 'tmp', type: 'directory', size: 0 },
    ]);
    expect((await fs.stat('preload/kept.mp4')).size).toBe(100);
    await fs.rename('bundles/tmp/x.unpack/h.png', 'bundles/files/h.png');
    // The absolute path leads to the same file, since the data folder's root is cut off before the
    // lookup.
    expect(await fs.readFile('/data/user/0/app/files/bundles/files/h.png')).toEqual(new Uint8Array([1, 2]));
    await fs.deleteFile('bundles/files/h.png');
    await expect(fs.stat('bundles/files/h.png')).rejects.toThrow('File does not exist');
    // An implied folder disappears with the last file below it.
    await expect(fs.list('bundles/files')).rejects.toThrow('Folder does not exist');
    await fs.removeFolder('bundles');
    await expect(fs.stat('bundles/manifests/core.de.json')).rejects.toThrow();
    // The log is not emptied in this file, so the test looks for one matching call and not for the
    // whole list.
    expect(fakeCallLog).toContainEqual({ plugin: 'Filesystem', method: 'rename', args: [expect.objectContaining({ to: 'bundles/files/h.png' })] });
  });

  it('creates a folder once, and fails a method the test told to fail', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Filesystem: { writeFile: { reject: 'ENOSPC: no space left on device' } } } };
    const fs = appFileSystem();
    await fs.makeFolder('bundles/files');
    await expect(fs.makeFolder('bundles/files')).rejects.toThrow('Directory exists');
    // An explicitly made folder has an entry of its own, so it exists while empty.
    expect((await fs.stat('bundles/files')).type).toBe('directory');
    await expect(fs.writeFile('bundles/files/a', new Uint8Array(1))).rejects.toThrow('no space left');
  });

  it('says that the web build has no app data folder', async () => {
    // With no switches set, the web implementation is chosen, and its methods all reject with this
    // message.
    await expect(appFileSystem().readFile('a')).rejects.toThrow('the app data folder is not available on the web');
  });
});
