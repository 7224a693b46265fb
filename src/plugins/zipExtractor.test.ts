import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { sha256Hex } from './digest';
import { fakeFileMap } from './fakeFiles';
import { isUnsafeEntryName, zipExtractor } from './zipExtractor';

const ROOT = '/data/user/0/app/files';

afterEach(() => {
  delete window.__TZ_TEST__;
});

function deviceWithArchive(entries: Record<string, Uint8Array>) {
  window.__TZ_TEST__ = { platform: 'android' };
  fakeFileMap()['tmp/pack.zip'] = { data: zipSync(entries) };
}

describe('zipExtractor', () => {
  it('unpacks into the folder by plain paths and answers each file with its hash', async () => {
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array([4]);
    deviceWithArchive({ 'a.png': a, 'sub/': new Uint8Array(0), 'sub/b.mp3': b });
    const entries = await zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`);
    expect(entries).toEqual([
      { name: 'a.png', bytes: 3, sha256: await sha256Hex(a) },
      { name: 'sub/b.mp3', bytes: 1, sha256: await sha256Hex(b) },
    ]);
    expect(fakeFileMap()['tmp/out/a.png'].data).toEqual(a);
    expect(fakeFileMap()['tmp/out/sub/b.mp3'].data).toEqual(b);
  });

  it.each(['../evil.png', 'ok/../../evil.png', '/etc/evil', '\\evil', 'C:/evil'])('refuses the entry %s and writes nothing', async (name) => {
    deviceWithArchive({ 'fine.png': new Uint8Array([1]), [name]: new Uint8Array([2]) });
    await expect(zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`)).rejects.toThrow(
      `zip entry outside the destination: ${name}`,
    );
    expect(Object.keys(fakeFileMap())).toEqual(['tmp/pack.zip']);
  });

  it('fails on an archive that is not a zip', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    fakeFileMap()['tmp/pack.zip'] = { data: new Uint8Array([1, 2, 3, 4]) };
    await expect(zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`)).rejects.toThrow();
  });

  it('says so on the web build', async () => {
    await expect(zipExtractor().unzip('/a.zip', '/out')).rejects.toThrow('zip extraction is not available on the web');
  });

  it.each([
    ['a.png', false],
    ['sub/a.png', false],
    ['..a.png', false],
    ['', true],
  ])('isUnsafeEntryName(%j) → %s', (name, unsafe) => {
    expect(isUnsafeEntryName(name)).toBe(unsafe);
  });
});
