/*
 * Checks the node accessor and the paged byte source against small files built byte by byte. Most
 * header and node checks are rows of one table, each with a function to run and either the value
 * it gives or the exact error it raises. The paged source is tested through a mocked read
 * callback, so the tests can count fetches, return too few bytes or throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { RealmRangeReader } from './byteSource';
import { RealmNodeAccessor, refOf, requireRef, slotOf } from './nodes';

/** A file of the given length with bytes set by hand: [offset, ...bytes] patches. */
function handFile(length: number, ...patches: [number, ...number[]][]): Uint8Array {
  const file = new Uint8Array(length);
  for (const [offset, ...bytes] of patches) file.set(bytes, offset);
  return file;
}

/**
 * The four signature bytes `T-DB` at offset 16.
 */
const MAGIC: [number, ...number[]] = [16, 0x54, 0x2d, 0x44, 0x42];
const le32 = (v: number) => [v & 255, (v >>> 8) & 255, (v >>> 16) & 255, (v >>> 24) & 255];

describe('realm header and nodes', () => {
  // Each case sets either `gives` or `fails`; the runner below picks the check by whether `fails`
  // is present.
  const cases: { name: string; run: () => unknown; gives?: unknown; fails?: string }[] = [
    { name: '23-byte file', run: () => new RealmNodeAccessor(new Uint8Array(23)).topRef(), fails: 'not a realm file (truncated: 23 bytes)' },
    {
      name: 'bad magic',
      run: () => new RealmNodeAccessor(handFile(24, [16, 0x41, 0x42, 0x43, 0x44])).topRef(),
      fails: 'not a realm file (bad magic "ABCD")',
    },
    {
      name: 'select bit picks slot B and its version',
      // Byte 23 is 1, so the ref comes from offset 8 and the version from byte 21. The 99 in byte
      // 20 would raise an error if the wrong slot were read.
      run: () => new RealmNodeAccessor(handFile(24, [0, 64], [8, 32], MAGIC, [20, 99, 23, 0, 1])).topRef(),
      gives: { ref: 32, fileFormat: 23 },
    },
    {
      name: 'slot A when the select bit is clear',
      // 0xfe has every bit set but the lowest, which shows that the other bits do not affect the
      // choice.
      run: () => new RealmNodeAccessor(handFile(24, [0, 64], [8, 32], MAGIC, [20, 24, 99, 0, 0xfe])).topRef(),
      gives: { ref: 64, fileFormat: 24 },
    },
    {
      name: 'format 25',
      run: () => new RealmNodeAccessor(handFile(24, MAGIC, [20, 22, 25, 0, 1])).topRef(),
      fails: 'unsupported realm file format v25',
    },
    {
      name: 'format 21',
      run: () => new RealmNodeAccessor(handFile(24, MAGIC, [20, 21])).topRef(),
      fails: 'unsupported realm file format v21',
    },
    {
      name: 'top ref high word 2^21',
      // The low word is 8 and the high word 2097152, one more than the largest accepted.
      run: () => new RealmNodeAccessor(handFile(24, [0, 8, 0, 0, 0, ...le32(2 ** 21)], MAGIC, [20, 22])).topRef(),
      fails: '64-bit ref/offset exceeds 2^53 at off=0',
    },
    {
      name: 'top ref high word 2^21 - 1',
      // The largest high word that passes. The ref lies far outside this 24-byte file, yet
      // `topRef` returns it, since the range is checked only when `header` reads the node.
      run: () => new RealmNodeAccessor(handFile(24, [0, 8, 0, 0, 0, ...le32(2 ** 21 - 1)], MAGIC, [20, 22])).topRef(),
      gives: { ref: (2 ** 21 - 1) * 2 ** 32 + 8, fileFormat: 22 },
    },
    {
      name: 'header flags 0xC5 and big-endian size',
      // 0xC5 is 128 + 64 + 5: inner node, has refs, width code 5 for 16 bits. The size bytes 00 01
      // 02 give 258, and 258 elements of 2 bytes need exactly the 516 bytes after the header.
      run: () => new RealmNodeAccessor(handFile(16 + 516, [8, 0, 0, 0, 0, 0xc5, 0x00, 0x01, 0x02])).header(8),
      gives: { isInnerBpTree: true, hasRefs: true, contextFlag: false, widthType: 0, width: 16, size: 258, dataPos: 16 },
    },
    {
      name: 'width 4',
      // Elements are packed from the low bits up, so 0xa3 holds 3 first and then 10.
      run: () => new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 3, 0, 0, 2, 0xa3])).intArray(8),
      gives: [3, 10],
    },
    {
      name: 'width 1',
      run: () => new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 1, 0, 0, 8, 0x05])).intArray(8),
      gives: [1, 0, 1, 0, 0, 0, 0, 0],
    },
    {
      name: 'width 2',
      // Read in pairs from the low end, the bits are 00, 01, 10 and 11.
      run: () => new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 2, 0, 0, 4, 0b11100100])).intArray(8),
      gives: [0, 1, 2, 3],
    },
    {
      name: 'widths 8, 16 and 32 are signed',
      run: () => [
        new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 4, 0, 0, 2, 0xff, 0x7f])).intArray(8),
        new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 5, 0, 0, 1, 0xfe, 0xff])).intArray(8),
        new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 6, 0, 0, 1, ...le32(-3)])).intArray(8),
      ],
      gives: [[-1, 127], [-2], [-3]],
    },
    {
      name: 'width 64, high word all ones',
      // The high word counts as -1, so the value is -2^32 + (2^32 - 2) = -2.
      run: () => new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 7, 0, 0, 1, ...le32(2 ** 32 - 2), ...le32(0xffffffff)])).intArray(8),
      gives: [-2],
    },
    {
      name: 'slots',
      // Flags 0x44 mean refs with 8-bit elements. Of the three values, 0 is empty, the odd 7 is a
      // tagged (7 - 1) / 2 = 3, and the even 16 is a ref.
      run: () => new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 0x44, 0, 0, 3, 0, 7, 16])).slots(8),
      gives: [{ kind: 'none' }, { kind: 'tagged', value: 3 }, { kind: 'ref', ref: 16 }],
    },
    { name: 'ref 12', run: () => new RealmNodeAccessor(new Uint8Array(64)).header(12), fails: 'invalid node ref 12' },
    { name: 'ref 0', run: () => new RealmNodeAccessor(new Uint8Array(64)).header(0), fails: 'invalid node ref 0' },
    { name: 'header past the end', run: () => new RealmNodeAccessor(new Uint8Array(60)).header(56), fails: 'invalid node ref 56' },
    {
      name: 'node one byte past the file',
      // Ten 64-bit elements take 80 bytes from offset 16 and end at 96, one byte more than the
      // file has.
      run: () => new RealmNodeAccessor(handFile(95, [8, 0, 0, 0, 0, 7, 0, 0, 10])).header(8),
      fails: 'node at ref=8 extends past buffer (size=10 width=64 wtype=0)',
    },
    {
      name: 'node that just fits',
      run: () => new RealmNodeAccessor(handFile(96, [8, 0, 0, 0, 0, 7, 0, 0, 10])).header(8).size,
      gives: 10,
    },
    {
      name: 'width 0 with a size beyond the file',
      // Elements of width 0 take no space, so the length check passes and only the separate limit
      // on the size catches this node.
      run: () => new RealmNodeAccessor(handFile(24, [8, 0, 0, 0, 0, 0, 0, 1, 0])).header(8),
      fails: 'node at ref=8 has implausible size=256 (width 0)',
    },
    {
      name: 'short-string data counts bytes per element',
      // Flags 0x0c select width type 1 with width 8, so three elements need 24 bytes. Counted in
      // bits they would need only 3 and would fit.
      run: () => new RealmNodeAccessor(handFile(31, [8, 0, 0, 0, 0, 0x0c, 0, 0, 3])).header(8),
      fails: 'node at ref=8 extends past buffer (size=3 width=8 wtype=1)',
    },
  ];

  it.each(cases)('$name', ({ run, gives, fails }) => {
    // An `Error` object makes `toThrow` compare the whole message, where a string would accept a
    // part of it.
    if (fails !== undefined) expect(run).toThrow(new Error(fails));
    else expect(run()).toEqual(gives);
  });

  it('reads slots through the helpers', () => {
    expect(refOf(slotOf(16))).toBe(16);
    expect(refOf(slotOf(7))).toBeNull();
    expect(() => requireRef(slotOf(0), 'User spec.types')).toThrow('expected ref for User spec.types');
  });

  it('refuses reads outside an in-memory file', () => {
    const nodes = new RealmNodeAccessor(new Uint8Array(16));
    expect(() => nodes.raw(10, 7)).toThrow('read [10, 17) outside file of 16 bytes');
    expect(() => nodes.byteAt(-1)).toThrow(RangeError);
  });

  it('reads floats and doubles', () => {
    const file = new Uint8Array(32);
    const view = new DataView(file.buffer);
    view.setFloat32(12, 1.5, true);
    view.setFloat64(16, -2.25, true);
    const nodes = new RealmNodeAccessor(file);
    // The same base and index reach different offsets: 8 + 4 = 12 for a float and 8 + 8 = 16 for a
    // double.
    expect(nodes.floatAt(8, 1, 4)).toBe(1.5);
    expect(nodes.floatAt(8, 1, 8)).toBe(-2.25);
  });

  it('refuses a source of 4 GiB without reading it', () => {
    const read = vi.fn(() => new Uint8Array(0));
    expect(() => new RealmNodeAccessor(new RealmRangeReader(2 ** 32, read))).toThrow('realm file too large (4294967296 bytes)');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('paged byte source', () => {
  // Neighbouring bytes differ, so a read that is off by one fails. With pages of 65,536 bytes, the
  // last page has 100,000 - 65,536 = 34,464.
  const file = Uint8Array.from({ length: 100000 }, (_, i) => (i * 7) & 255);
  const reader = (options?: { maxPages?: number; pageSize?: number }, bytes = file) => {
    const read = vi.fn((offset: number, length: number) => bytes.slice(offset, offset + length));
    return { read, source: new RealmRangeReader(bytes.length, read, options) };
  };

  it('has a short last page and nothing past it', () => {
    const { source } = reader();
    expect(source.page(1).byteLength).toBe(34464);
    expect(() => source.page(2)).toThrow('page 2 is past end of file (100000 bytes)');
  });

  // Page 2 needs a file of three pages.
  it('keeps the most recently used pages', () => {
    const { source, read } = reader({ maxPages: 2 }, new Uint8Array(3 * 65536));
    // The second use of page 0 leaves page 1 as the least recently used, so fetching page 2 evicts
    // page 1. The repeat causes no read, hence three reads for four calls.
    for (const index of [0, 1, 0, 2]) source.page(index);
    expect([...source.pages.keys()].sort()).toEqual([0, 2]);
    expect(source.residentPages).toBe(2);
    expect(source.pagesFetched).toBe(3);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('assembles a read over two pages', () => {
    const { source } = reader();
    // The range takes two bytes from each side of the boundary at 65,536. The `u32` read after it
    // needs the same two pages, so the count stays at 2.
    expect([...source.bytes(65534, 4)]).toEqual([...file.subarray(65534, 65538)]);
    expect(source.u32(65534)).toBe(new DataView(file.buffer).getUint32(65534, true));
    expect(source.pagesFetched).toBe(2);
  });

  it('reads within a page without copying', () => {
    const { source } = reader();
    const a = source.bytes(10, 4);
    // A shared buffer proves that the result is a view on the cached page.
    expect(a.buffer).toBe(source.page(0).buffer);
    expect(source.bytes(5, 0).byteLength).toBe(0);
    expect(() => source.bytes(99998, 4)).toThrow('read [99998, 100002) outside file of 100000 bytes');
  });

  it('refuses a short answer and passes the callback error through', () => {
    const short = new RealmRangeReader(100000, (_offset, length) => new Uint8Array(length - 10));
    expect(() => short.u8(0)).toThrow(new Error('range read returned 65526 bytes for [0, 65536)'));
    const failure = new Error('bridge gone');
    const throwing = new RealmRangeReader(100000, () => {
      throw failure;
    });
    let caught: unknown;
    try {
      throwing.i32(4);
    } catch (e) {
      caught = e;
    }
    // `toBe` checks identity, so wrapping the callback's error in a new one would fail here.
    expect(caught).toBe(failure);
  });

  it.each([1000, 0, -4])('refuses page size %d', (pageSize) => {
    expect(() => reader({ pageSize })).toThrow(`pageSize must be a power of two, got ${pageSize}`);
  });
});
