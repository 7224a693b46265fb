// @vitest-environment happy-dom
import { Zip, ZipDeflate, deflateSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { sha256Hex } from './digest';
import { fakeCallLog } from './fakeCalls';
import { appendFakeFile, fakeFileMap } from './fakeFiles';
import { hostileZip } from './testHostileZip';
import { deflatedZeros, zipOfDeflated } from './testZipBomb';
import { inflateEntries, isUnsafeEntryName, zipExtractor } from './zipExtractor';

/**
 * The extractor is given absolute paths under this folder, while the fake file map is keyed by the
 * rest: ROOT/tmp/pack.zip is found as tmp/pack.zip.
 */
const ROOT = '/data/user/0/app/files';

// Without this the platform set by one test would carry over to the next, and the web test near
// the end needs it unset.
afterEach(() => {
  delete window.__TZ_TEST__;
});

/**
 * A record of files is zipped by fflate; a Uint8Array is stored as given, so a hand-built archive
 * keeps its contradictions.
 */
function deviceWithArchive(entries: Record<string, Uint8Array> | Uint8Array) {
  window.__TZ_TEST__ = { platform: 'android' };
  fakeFileMap()['tmp/pack.zip'] = { data: entries instanceof Uint8Array ? entries : zipSync(entries) };
}

const MB = 1024 * 1024;
/**
 * With no total the options stay undefined, which leaves only the limit each entry declares for
 * itself.
 */
const unzipPack = (expectedBytes?: number) =>
  zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`, expectedBytes === undefined ? undefined : { expectedBytes });
const written = () => Object.keys(fakeFileMap()).filter((path) => path.startsWith('tmp/out/')).sort();

/**
 * Raw deflate data with its true size, the counterpart of the entries below that declare a false
 * one.
 */
function honest(name: string, data: Uint8Array) {
  return { name, deflated: deflateSync(data), declaredSize: data.length };
}

describe('zipExtractor', () => {
  it('unpacks into the folder by plain paths and answers each file with its hash', async () => {
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array([4]);
    // The folder entry has no data, so it is made as a folder and is absent from the answer, which
    // lists files only.
    deviceWithArchive({ 'a.png': a, 'sub/': new Uint8Array(0), 'sub/b.mp3': b });
    const entries = await zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`);
    expect(entries).toEqual([
      { name: 'a.png', bytes: 3, sha256: await sha256Hex(a) },
      { name: 'sub/b.mp3', bytes: 1, sha256: await sha256Hex(b) },
    ]);
    expect(fakeFileMap()['tmp/out/a.png'].data).toEqual(a);
    expect(fakeFileMap()['tmp/out/sub/b.mp3'].data).toEqual(b);
  });

  // The good entry comes first on purpose: the whole directory is checked before any write, so not
  // even fine.png may appear. Each name meets a rule of isUnsafeEntryName: a ".." segment at the
  // start or further in, a leading slash or backslash, or a drive letter.
  it.each(['../evil.png', 'ok/../../evil.png', '/etc/evil', '\\evil', 'C:/evil'])('refuses the entry %s and writes nothing', async (name) => {
    deviceWithArchive({ 'fine.png': new Uint8Array([1]), [name]: new Uint8Array([2]) });
    await expect(zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`)).rejects.toThrow(
      `zip entry outside the destination: ${name}`,
    );
    expect(Object.keys(fakeFileMap())).toEqual(['tmp/pack.zip']);
  });

  it('fails on an archive that is not a zip', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    // Four bytes are fewer than the 22 of an end record, so the search for its signature has no
    // position to try.
    fakeFileMap()['tmp/pack.zip'] = { data: new Uint8Array([1, 2, 3, 4]) };
    await expect(zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`)).rejects.toThrow();
  });

  it('stops a small archive that inflates to 300 MB as soon as it passes the expected total, holding little memory', async () => {
    // Each 258-byte copy costs 13 bits, so 300 MB of zeros take about 1.98 million bytes. The
    // declared 200,000 passes the directory check, which leaves the refusal to the inflating loop.
    // The limit is 200,000 + 65,536 = 265,536, and a single 4 KiB push yields about 650,000 bytes.
    const bomb = zipOfDeflated([{ name: 'bomb.bin', deflated: deflatedZeros(300 * MB), declaredSize: 200_000 }]);
    expect(bomb.length).toBeLessThan(2.5 * MB);
    deviceWithArchive(bomb);
    // Measured once the bomb is already stored, so the difference leaves out the archive itself.
    const before = process.memoryUsage().arrayBuffers;
    await expect(unzipPack(200_000)).rejects.toThrow('zip archive inflates past its expected 200000 bytes; stopped at bomb.bin');
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(16 * MB);
    expect(written()).toEqual([]);
  });

  it('refuses before inflating anything when the declared sizes already pass the expected total', async () => {
    // One entry of 150,000 fits under the limit of 265,536; two declare 300,000, so the directory
    // check throws at b.bin.
    const a = new Uint8Array(150_000).fill(1);
    deviceWithArchive(zipOfDeflated([honest('a.bin', a), honest('b.bin', a)]));
    await expect(unzipPack(200_000)).rejects.toThrow('zip archive inflates past its expected 200000 bytes; stopped at b.bin');
    expect(written()).toEqual([]);
  });

  it('writes each entry as it completes, and stops at the one that passes the total', async () => {
    // Bytes that do not compress, so that each entry spans several pushes of the archive.
    let seed = 7;
    // A fixed seed gives the same bytes on every run. The state is cut to 32 bits and its top byte
    // is taken; 10,000 such bytes need three pushes of at most 4 KiB.
    const noise = Uint8Array.from({ length: 10_000 }, () => (seed = (seed * 1_103_515_245 + 12_345) >>> 0) >>> 24);
    const archive = zipOfDeflated([
      honest('a.bin', noise),
      honest('b.bin', noise),
      { name: 'c.bin', deflated: deflatedZeros(64 * MB), declaredSize: 1000 },
    ]);
    deviceWithArchive(archive);
    // The declared sizes add up to exactly 21,000, so the directory check passes and a.bin and
    // b.bin are written. The first push of c.bin then breaks both the total limit of 86,536 and
    // its own of 66,536; the total is tested first, hence this message.
    await expect(unzipPack(21_000)).rejects.toThrow('stopped at c.bin');
    // The first entry was on disk before the last one was inflated; the one that passed never is.
    expect(written()).toContain('tmp/out/a.bin');
    expect(written()).not.toContain('tmp/out/c.bin');
  });

  it('stops an entry that inflates past its own declared size without an expected total', async () => {
    // With no total the only limit is the entry's own: 10 + 65,536 = 65,546 bytes. The error still
    // names the declared 10, without the margin.
    deviceWithArchive(zipOfDeflated([{ name: 'liar.bin', deflated: deflatedZeros(64 * MB), declaredSize: 10 }]));
    await expect(unzipPack()).rejects.toThrow('zip entry liar.bin inflates past its declared 10 bytes');
  });

  // One percent of 100,000 is only 1,000, so the 64 KiB minimum applies and the limit is 165,536.
  // The second case comes to 161,440 bytes.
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
      // The pause gives a callback that was not awaited the chance to overlap: "start b.bin" would
      // then come before "end a.bin".
      await new Promise((resolve) => setTimeout(resolve, 1));
      events.push(`end ${name}`);
    });
    expect(events).toEqual(['start a.bin 9000', 'end a.bin', 'start b.bin 9000', 'end b.bin', 'start c/ folder', 'end c/']);
  });

  it('reads the archive in bounded pieces and writes a large entry as a file and appended pieces', async () => {
    // The length is cut to 2,306,867 bytes: two full pieces of 1 MiB and a rest of 209,715, which
    // makes the one write and two appends expected below.
    const big = new Uint8Array(2.2 * MB);
    // The pattern repeats every 251 bytes, which does not divide 1 MiB, so a piece written twice
    // or in the wrong place changes the content.
    for (let i = 0; i < big.length; i++) big[i] = (i * 7919) % 251;
    const small = new Uint8Array([9, 8, 7]);
    // Level 0 stores the big entry uncompressed; deflated, the pattern would shrink and the
    // archive would no longer need several reads.
    deviceWithArchive(zipSync({ 'big.bin': [big, { level: 0 }], 'small.bin': small }));
    // The log may already hold earlier calls, so only those after this point are looked at.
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
    // Lifts path and length out of the first argument, next to the method name.
    const made = fakeCallLog
      .slice(calls)
      .map((c) => ({ ...(c.args[0] as { path?: string; length?: number }), method: c.method }));
    const reads = made.filter((c) => c.method === 'readFile');
    expect(reads.length).toBeGreaterThan(2);
    // A read that gave no length would fail here, as it could ask for the whole archive.
    expect(reads.every((c) => typeof c.length === 'number' && c.length <= MB)).toBe(true);
    expect(made.filter((c) => String(c.path).endsWith('big.bin')).map((c) => c.method)).toEqual(['writeFile', 'appendFile', 'appendFile']);
  });

  it('fake files grow by appending without losing what they held', () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const expected: number[] = [];
    for (let i = 0; i < 300; i++) {
      // Lengths run from 1 to 900 in uneven steps (1, 38, 75 and so on), so the appends do not
      // fall on regular boundaries.
      const chunk = Uint8Array.from({ length: 1 + ((i * 37) % 900) }, (_, j) => (i + j) % 256);
      appendFakeFile('tmp/grown.bin', chunk);
      expected.push(...chunk);
    }
    expect([...fakeFileMap()['tmp/grown.bin'].data!]).toEqual(expected);
  });

  describe('an archive whose local entries differ from its directory', () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    // Takes 44 bytes in the archive: a 30-byte header, a 10-byte name and 4 bytes of data. That is
    // the "byte 44" of the messages below.
    const benign = { name: 'benign.png', data: png };
    // The listed names here are harmless, so the first two cases can be caught only by comparing
    // local headers; the second has equal lengths, so the bytes themselves must be compared.
    // Hidden entries show up as gaps between listed ones or before the directory. Names are
    // compared in lower case, which makes Benign.png a duplicate.
    it.each([
      [
        'a local header that climbs out under a benign directory name',
        [{ name: '../../escaped.png', listedAs: 'benign.png', data: png }],
        'zip entry benign.png is named "../../escaped.png" in its local header',
      ],
      [
        'a local name of the same length as its directory name',
        [benign, { name: '../x.png', listedAs: 'ab/x.png', data: png }],
        'zip entry ab/x.png is named "../x.png" in its local header',
      ],
      [
        'a hidden entry after the listed one',
        [benign, { name: 'hidden.png', hidden: true, data: png }],
        'zip archive holds data its directory does not list, at byte 44',
      ],
      ['a hidden entry before the listed one', [{ name: 'hidden.png', hidden: true, data: png }, benign], 'zip archive holds data its directory does not list, at byte 0'],
      [
        '200,000 hidden local entries',
        [benign, { name: 'hidden.png', hidden: true, repeat: 200_000 }],
        'zip archive holds data its directory does not list, at byte 44',
      ],
      [
        'compression method 99',
        [benign, { name: 'strange.png', method: 99, data: png }],
        'zip entry strange.png uses compression method 99, which is not supported (only stored and deflated entries are)',
      ],
      ['one name listed twice', [benign, { name: 'Benign.png', data: png }], 'zip archive lists Benign.png twice'],
    ])('refuses %s before writing anything', async (_label, entries, message) => {
      deviceWithArchive(hostileZip(entries));
      const calls = fakeCallLog.length;
      await expect(unzipPack()).rejects.toThrow(message);
      expect(Object.keys(fakeFileMap())).toEqual(['tmp/pack.zip']);
      // Also catches a folder made or a file written and then removed, which the file map alone
      // would not show.
      expect(fakeCallLog.slice(calls).filter((c) => c.method !== 'readFile' && c.method !== 'stat')).toEqual([]);
    });

    // The count of 65,000 stays below 65,535, which is read as a zip64 mark. It is taken from the
    // end record and refused before the repeated names are seen. In the second case 200,000
    // declared bytes exceed 1,000 + 65,536.
    it.each([
      ['more entries than expected', { name: 'a.png', data: png, repeat: 65_000 }, { expectedEntries: 2 }, 'zip archive lists 65000 entries, more than the 2 expected'],
      ['more bytes than expected', { name: 'a.png', data: new Uint8Array(200_000) }, { expectedBytes: 1000 }, 'zip archive inflates past its expected 1000 bytes; stopped at a.png'],
    ])('refuses an archive of %s before writing anything', async (_label, entry, options, message) => {
      deviceWithArchive(hostileZip([entry]));
      await expect(zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`, options)).rejects.toThrow(message);
      expect(written()).toEqual([]);
    });

    // The entry count has no margin, unlike the bytes: two pass, a third would be refused.
    it('accepts exactly the expected number of entries', async () => {
      deviceWithArchive({ 'a.png': png, 'b.png': png });
      await expect(zipExtractor().unzip(`${ROOT}/tmp/pack.zip`, `${ROOT}/tmp/out`, { expectedEntries: 2 })).resolves.toHaveLength(2);
      expect(written()).toEqual(['tmp/out/a.png', 'tmp/out/b.png']);
    });

    // Such entries set a flag in the local header and put checksum and sizes in a descriptor after
    // the data. The reader must count the descriptor's length too, or the next entry would seem to
    // follow unlisted bytes.
    it('reads entries whose sizes follow their data, as streaming zip writers leave them', async () => {
      const parts: Uint8Array[] = [];
      const zip = new Zip((error, chunk) => {
        if (error) throw error;
        parts.push(chunk);
      });
      const a = new Uint8Array(5000).fill(7);
      const b = new TextEncoder().encode('hello');
      for (const [name, data] of [['a.bin', a], ['b.txt', b]] as const) {
        const file = new ZipDeflate(name);
        // The entry has to be added before data is pushed, since adding it connects its output to
        // the archive.
        zip.add(file);
        file.push(data, true);
      }
      zip.end();
      deviceWithArchive(Buffer.concat(parts));
      await expect(unzipPack()).resolves.toEqual([
        { name: 'a.bin', bytes: 5000, sha256: await sha256Hex(a) },
        { name: 'b.txt', bytes: 5, sha256: await sha256Hex(b) },
      ]);
    });

    it('refuses an entry that inflates short of its declared size', async () => {
      // Too few bytes never trip the overrun limits; only the exact comparison after the last push
      // finds 10 against 20.
      deviceWithArchive(zipOfDeflated([{ name: 'short.bin', deflated: deflateSync(new Uint8Array(10)), declaredSize: 20 }]));
      await expect(unzipPack()).rejects.toThrow('zip entry short.bin inflates to 10 bytes, not its declared 20');
    });

    it('names the entry whose deflated data is damaged', async () => {
      // The low three bits of 0xff mark a final block of type 3, which deflate reserves, so the
      // inflater fails at once. The pattern below leaves the end open because that text is the
      // library's.
      deviceWithArchive(zipOfDeflated([{ name: 'bad.bin', deflated: new Uint8Array([0xff, 0xff, 0xff]), declaredSize: 3 }]));
      await expect(unzipPack()).rejects.toThrow(/^zip entry bad\.bin is damaged: /);
    });
  });

  it('says so on the web build', async () => {
    // No platform is set, and the web extractor rejects without looking at the paths.
    await expect(zipExtractor().unzip('/a.zip', '/out')).rejects.toThrow('zip extraction is not available on the web');
  });

  // Only a whole segment of two dots is refused, so "..a.png" passes as an ordinary file name.
  it.each([
    ['a.png', false],
    ['sub/a.png', false],
    ['..a.png', false],
    ['', true],
  ])('isUnsafeEntryName(%j) → %s', (name, unsafe) => {
    expect(isUnsafeEntryName(name)).toBe(unsafe);
  });
});
