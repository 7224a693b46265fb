import { deflateSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { sha256Hex } from './digest';
import { fakeCallLog } from './bridge';
import { appendFakeFile, fakeFileMap } from './fakeFiles';
import { deflatedZeros, zipOfDeflated } from './testZipBomb';
import { inflateEntries, isUnsafeEntryName, zipExtractor } from './zipExtractor';

const ROOT = '/data/user/0/app/files';

afterEach(() => {
  delete window.__TZ_TEST__;
});

function deviceWithArchive(entries: Record<string, Uint8Array> | Uint8Array) {
  window.__TZ_TEST__ = { platform: 'android' };
  fakeFileMap()['tmp/pack.zip'] = { data: entries instanceof Uint8Array ? entries : zipSync(entries) };
}

const MB = 1024 * 1024;
const unzipPack = (expectedBytes?: number) =>
  zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`, expectedBytes === undefined ? undefined : { expectedBytes });
const written = () => Object.keys(fakeFileMap()).filter((path) => path.startsWith('tmp/out/')).sort();

function honest(name: string, data: Uint8Array) {
  return { name, deflated: deflateSync(data), declaredSize: data.length };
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

  it('stops a small archive that inflates to 300 MB as soon as it passes the expected total, holding little memory', async () => {
    const bomb = zipOfDeflated([{ name: 'bomb.bin', deflated: deflatedZeros(300 * MB), declaredSize: 200_000 }]);
    expect(bomb.length).toBeLessThan(2.5 * MB);
    deviceWithArchive(bomb);
    const before = process.memoryUsage().arrayBuffers;
    await expect(unzipPack(200_000)).rejects.toThrow('zip archive inflates past its expected 200000 bytes; stopped at bomb.bin');
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(16 * MB);
    expect(written()).toEqual([]);
  });

  it('refuses before inflating anything when the declared sizes already pass the expected total', async () => {
    const a = new Uint8Array(150_000).fill(1);
    deviceWithArchive(zipOfDeflated([honest('a.bin', a), honest('b.bin', a)]));
    await expect(unzipPack(200_000)).rejects.toThrow('zip archive inflates past its expected 200000 bytes; stopped at b.bin');
    expect(written()).toEqual([]);
  });

  it('writes each entry as it completes, and stops at the one that passes the total', async () => {
    // Bytes that do not compress, so that each entry spans several pushes of the archive.
    let seed = 7;
    const noise = Uint8Array.from({ length: 10_000 }, () => (seed = (seed * 1_103_515_245 + 12_345) >>> 0) >>> 24);
    const archive = zipOfDeflated([
      honest('a.bin', noise),
      honest('b.bin', noise),
      { name: 'c.bin', deflated: deflatedZeros(64 * MB), declaredSize: 1000 },
    ]);
    deviceWithArchive(archive);
    await expect(unzipPack(21_000)).rejects.toThrow('stopped at c.bin');
    // The first entry was on disk before the last one was inflated; the one that passed never is.
    expect(written()).toContain('tmp/out/a.bin');
    expect(written()).not.toContain('tmp/out/c.bin');
  });

  it('stops an entry that inflates past its own declared size without an expected total', async () => {
    deviceWithArchive(zipOfDeflated([{ name: 'liar.bin', deflated: deflatedZeros(64 * MB), declaredSize: 10 }]));
    await expect(unzipPack()).rejects.toThrow('zip entry liar.bin inflates past its declared 10 bytes');
  });

  it.each([
    ['exactly the expected total', 0],
    ['within the margin', 60 * 1024],
  ])('accepts an archive of %s', async (_label, extra) => {
    const data = new Uint8Array(100_000 + extra).fill(3);
    deviceWithArchive({ 'a.bin': data });
    await expect(unzipPack(100_000)).resolves.toEqual([{ name: 'a.bin', bytes: data.length, sha256: await sha256Hex(data) }]);
  });

  it('hands the entries over one at a time, each awaited before the next', async () => {
    const events: string[] = [];
    const archive = zipSync({ 'a.bin': new Uint8Array(9000).fill(1), 'b.bin': new Uint8Array(9000).fill(2), 'c/': new Uint8Array(0) });
    await inflateEntries(archive, async ({ name, data }) => {
      events.push(`start ${name} ${data?.length ?? 'folder'}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      events.push(`end ${name}`);
    });
    expect(events).toEqual(['start a.bin 9000', 'end a.bin', 'start b.bin 9000', 'end b.bin', 'start c/ folder', 'end c/']);
  });

  it('reads the archive in bounded pieces and writes a large entry as a file and appended pieces', async () => {
    const big = new Uint8Array(2.2 * MB);
    for (let i = 0; i < big.length; i++) big[i] = (i * 7919) % 251;
    const small = new Uint8Array([9, 8, 7]);
    deviceWithArchive(zipSync({ 'big.bin': [big, { level: 0 }], 'small.bin': small }));
    const calls = fakeCallLog.length;
    const entries = await unzipPack();
    expect(entries.map((e) => [e.name, e.bytes])).toEqual([
      ['big.bin', big.length],
      ['small.bin', 3],
    ]);
    expect(entries[0].sha256).toBe(await sha256Hex(big));
    // Compared as buffers: an element-wise comparison of megabytes takes seconds.
    expect(Buffer.from(fakeFileMap()['tmp/out/big.bin'].data!).equals(Buffer.from(big))).toBe(true);
    expect(fakeFileMap()['tmp/out/small.bin'].data).toEqual(small);
    const made = fakeCallLog
      .slice(calls)
      .map((c) => ({ ...(c.args[0] as { path?: string; length?: number }), method: c.method }));
    const reads = made.filter((c) => c.method === 'readFile');
    expect(reads.length).toBeGreaterThan(2);
    expect(reads.every((c) => typeof c.length === 'number' && c.length <= MB)).toBe(true);
    expect(made.filter((c) => String(c.path).endsWith('big.bin')).map((c) => c.method)).toEqual(['writeFile', 'appendFile', 'appendFile']);
  });

  it('fake files grow by appending without losing what they held', () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const expected: number[] = [];
    for (let i = 0; i < 300; i++) {
      const chunk = Uint8Array.from({ length: 1 + ((i * 37) % 900) }, (_, j) => (i + j) % 256);
      appendFakeFile('tmp/grown.bin', chunk);
      expected.push(...chunk);
    }
    expect([...fakeFileMap()['tmp/grown.bin'].data!]).toEqual(expected);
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
