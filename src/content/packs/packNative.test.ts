// @vitest-environment happy-dom
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../plugins/digest';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { unzip } from './packNative';

/**
 * The fake files are keyed relative to the app data folder, while the extractor takes absolute
 * paths. "tmp/pack.zip" in the map and this root followed by "/tmp/pack.zip" are the same file.
 */
const ROOT = '/data/user/0/app/files';

afterEach(() => {
  delete window.__TZ_TEST__;
});

describe('unzip', () => {
  it('loads the extractor on its first call and unpacks with it, the entries answered once written', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const data = new Uint8Array([7, 8, 9]);
    fakeFileMap()['tmp/pack.zip'] = { data: zipSync({ 'a.webp': data }) };
    // Both limits match the archive exactly, 3 bytes and 1 entry, so an exact fit has to pass.
    const entries = await unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`, { expectedBytes: 3, expectedEntries: 1 });
    expect(entries).toEqual([{ name: 'a.webp', bytes: 3, sha256: await sha256Hex(data) }]);
    expect(fakeFileMap()['tmp/out/a.webp'].data).toEqual(data);
  });

  it('refuses, through the loaded extractor, an archive that lists more entries than expected', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    // Two entries stand against a limit of one. No byte limit is given, so the refusal can't come
    // from the size.
    fakeFileMap()['tmp/pack.zip'] = { data: zipSync({ 'a.webp': new Uint8Array([1]), 'b.webp': new Uint8Array([2]) }) };
    await expect(unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`, { expectedEntries: 1 })).rejects.toThrow();
  });
});
