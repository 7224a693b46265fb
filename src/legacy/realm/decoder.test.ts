/*
 * Checks the Realm decoder against files built in memory by `writeRealmFile`, so that decoded rows
 * can be compared with the rows written. The first group covers column types, leaf layouts and
 * table filters. The next two cover how links expand into nested copies, what ends them, and which
 * bounds stop a file that expands too far. The last two feed in damaged files and compare the
 * paged source with the whole file. The tables and expected rows at the top are shared, so
 * changing one affects tests far below.
 */
import { describe, expect, it } from 'vitest';
import { RealmRangeReader } from './byteSource';
import { decodeRealmFile, EMPTY_DECODED_REALM, REALM_EXPANDED_BYTES_BASE, RealmFileReader, realmExpansionLimits } from './decoder';
import { REALM_TYPE as T, writeRealmFile, type WriterFile, type WriterTable } from './testing/realmWriter';

const utf8 = (text: string) => new TextEncoder().encode(text);

const user: WriterTable = {
  name: 'class_User',
  columns: [
    { name: 'name', type: T.string, nullable: true },
    { name: 'age', type: T.int, nullable: true, nullMarker: 7 },
    { name: 'backs', type: T.backlink },
    { name: 'nick', type: T.string, nullable: true, storage: 'small' },
    { name: 'bio', type: T.string, storage: 'big' },
    { name: 'photo', type: T.binary, nullable: true },
    { name: 'born', type: T.timestamp, nullable: true },
    { name: 'height', type: T.float },
    { name: 'weight', type: T.double },
    { name: 'active', type: T.bool },
    { name: 'tags', type: T.string, list: true },
    { name: 'extra', type: T.string, dictionary: true },
    { name: 'friends', type: T.linkList, linkTo: 'class_User' },
    { name: 'address', type: T.link, nullable: true, linkTo: 'class_Address' },
  ],
  rows: [
    {
      name: 'Ann', age: 3, backs: 1, nick: 'abc', bio: 'a longer text ✓', photo: utf8('hi!?'),
      born: { seconds: 1600000000, nanos: 500000000 }, height: 1.5, weight: 2.25, active: true,
      tags: ['red', 'blue'], extra: { a: 'x', b: 'y', c: 'z', d: null }, friends: [1], address: 0,
    },
    {
      name: 'abcd', age: null, backs: 2, nick: '', bio: '', photo: new Uint8Array(0), born: null,
      height: -0.25, weight: -1e10, active: false, tags: [], extra: {}, friends: [], address: null,
    },
    {
      name: null, age: 5, backs: 0, nick: 'défg'.normalize('NFD').slice(0, 4), bio: 'x', photo: null,
      born: { seconds: -1, nanos: 0 }, height: 0, weight: 0.1, active: true, tags: ['only'], extra: { k: 'v' },
      friends: [0, 1], address: null,
    },
  ],
};

/**
 * The keys 5 and 9 differ from the row positions 0 and 1, and `leafRows: 1` puts each row in a
 * leaf of its own.
 */
const account: WriterTable = {
  name: 'class_Account',
  columns: [
    { name: 'email', type: T.string },
    { name: 'owner', type: T.link, linkTo: 'class_User' },
  ],
  rows: [
    { email: 'a@example.org', owner: 0 },
    { email: 'b@example.org', owner: null },
  ],
  objKeys: [5, 9],
  leafRows: 1,
};

/**
 * Embedded rows show up under the row that links to them, not as a table of their own in
 * `objects`.
 */
const address: WriterTable = { name: 'class_Address', embedded: true, columns: [{ name: 'street', type: T.string }], rows: [{ street: 'Main' }] };
const metadata: WriterTable = { name: 'metadata', columns: [{ name: 'version', type: T.int }], rows: [{ version: 3 }] };

/**
 * The order fixes the table numbers that raw links carry: `metadata` is 0, `User` 1, `Address` 2
 * and `Account` 3. Reordering breaks the `__link` expectations.
 */
const fixture = (more: Partial<WriterFile> = {}): WriterFile => ({ tables: [metadata, user, address, account], ...more });

/**
 * Empty values stay apart from null: an empty photo gives `{ $data: '' }` and an empty `nick`
 * gives ''. The expected users have no `backs`, because backlink columns are dropped.
 */
const user1 = {
  name: 'abcd', age: null, nick: '', bio: '', photo: { $data: '' }, born: null, height: -0.25, weight: -1e10,
  active: false, tags: [], extra: {}, friends: [], address: null,
};
/**
 * The photo comes back as base64 of its bytes and the date in milliseconds: 1600000000 s and
 * 500000000 ns make 1600000000500.
 */
const user0 = {
  name: 'Ann', age: 3, nick: 'abc', bio: 'a longer text ✓', photo: { $data: 'aGkhPw==' }, born: { $date: 1600000000500 },
  height: 1.5, weight: 2.25, active: true, tags: ['red', 'blue'], extra: { a: 'x', b: 'y', c: 'z', d: null },
  friends: [user1], address: { street: 'Main' },
};
/**
 * In decomposed form the accent is a character of its own, so these 4 UTF-16 units take 5 bytes in
 * UTF-8, and a length counted in the wrong unit would show.
 */
const nick2 = 'défg'.normalize('NFD').slice(0, 4);
const user2 = {
  name: null, age: 5, nick: nick2, bio: 'x', photo: null, born: { $date: -1000 }, height: 0, weight: 0.1, active: true,
  tags: ['only'], extra: { k: 'v' }, friends: [user0, user1], address: null,
};
const accounts = [
  { email: 'a@example.org', owner: user0 },
  { email: 'b@example.org', owner: null },
];

describe('realm table decoder', () => {
  it.each([22, 23, 24] as const)('gives back the rows written at format %d', (format) => {
    for (const slot of ['A', 'B'] as const) {
      const decoded = decodeRealmFile(writeRealmFile(fixture({ format, slot })));
      expect(decoded.present).toBe(true);
      expect(Object.keys(decoded.objects)).toEqual(['User', 'Account']);
      expect(decoded.objects.User).toEqual([user0, user1, user2]);
      expect(decoded.objects.Account).toEqual(accounts);
    }
  });

  it('reads the leaves the way the layout lays them out', () => {
    const reader = new RealmFileReader(writeRealmFile(fixture()));
    reader.parse();
    const table = reader.getParsed('User');
    expect(table.def.columns.map((c) => c.name)).not.toContain('backs');
    expect(table.rows.map((r) => r.raw.age)).toEqual([3, null, 5]);
    // Raw rows keep a link as table number and object key; in the decoded objects the linked row
    // stands in its place.
    expect(table.rows[0].raw.address).toEqual({ __link: { table: 2, objKey: 0 } });
    expect(table.rows[0].raw.friends).toEqual([{ __link: { table: 1, objKey: 1 } }]);
    expect(reader.getParsed('Account').rows.map((r) => r.objKey)).toEqual([5, 9]);
  });

  it('numbers tagged object keys on across the leaves of a table of several clusters', () => {
    // Five rows at two per leaf make leaves of 2, 2 and 1. Keys that restarted in each leaf would
    // run 0, 1, 0, 1, 0, and the links to 3 and 4 below would find no row.
    const item: WriterTable = { name: 'class_Item', columns: [{ name: 'n', type: T.int }], rows: [0, 1, 2, 3, 4].map((n) => ({ n })), leafRows: 2 };
    const pick: WriterTable = { name: 'class_Pick', columns: [{ name: 'item', type: T.link, linkTo: 'class_Item' }], rows: [{ item: 3 }, { item: 4 }] };
    const reader = new RealmFileReader(writeRealmFile({ tables: [item, pick] }));
    const decoded = reader.parse();
    expect(reader.getParsed('Item').rows.map((r) => r.objKey)).toEqual([0, 1, 2, 3, 4]);
    expect(decoded.objects.Pick).toEqual([{ item: { n: 3 } }, { item: { n: 4 } }]);
  });

  it('takes a column\'s leaf index from all 16 low bits of its key', () => {
    // Past 256 columns the leaf index needs bits 8 to 15 as well.
    const columns = Array.from({ length: 300 }, (_, i) => ({ name: `c${i}`, type: T.int }));
    // Each value equals its column's position, so a wrong leaf shows as a wrong number: cut to 8
    // bits, index 256 would become 0 and `c256` would read the value of `c0`.
    const row = Object.fromEntries(columns.map((c, i) => [c.name, i]));
    const decoded = decodeRealmFile(writeRealmFile({ tables: [{ name: 'class_Wide', columns, rows: [row] }] }));
    expect(decoded.objects.Wide).toEqual([row]);
  });

  it('decodes only the filtered tables and what they link into', () => {
    const reader = new RealmFileReader(writeRealmFile(fixture()), { tables: ['Account', 'Missing'] });
    expect(reader.parse()).toEqual({ present: true, objects: { Account: accounts } });
    // The tables that links lead to are parsed as well, from Account to User to Address, though
    // `objects` holds just the one asked for.
    expect([...reader.parsed.keys()].sort()).toEqual(['Account', 'Address', 'User']);
  });

  it('gives present false for a top array without a table-name list', () => {
    const errors: string[] = [];
    expect(decodeRealmFile(writeRealmFile(fixture({ noNameList: true })), { errors })).toEqual({ present: false, objects: {} });
    expect(errors).toEqual([]);
  });

  // In a nullable leaf the first element is the null marker and belongs to no row: with 7 in
  // front, 3, 7, 5 reads as 3, null, 5. In a plain leaf all four are values, and the fifth row
  // asked for reads as 0.
  it.each([
    ['nullable int leaf [7, 3, 7, 5]', [7, 3, 7, 5], true, [3, null, 5]],
    ['int leaf', [7, 3, 7, 5], false, [7, 3, 7, 5, 0]],
  ])('%s', (_name, elements, nullable, rows) => {
    const file = new Uint8Array(40);
    // An 8-byte node header at offset 8, with the element count in its last byte; the elements
    // follow from offset 16.
    file.set([0, 0, 0, 0, 4, 0, 0, elements.length, ...elements], 8);
    const reader = new RealmFileReader(file);
    expect(reader.readInts(8, rows.length, nullable)).toEqual(rows);
  });

  it('reads short strings by their last byte', () => {
    const file = new Uint8Array(40);
    // Each slot is 8 bytes wide, and its last byte tells how many of the other 7 are unused: 3
    // leaves 7 - 3 = 4 bytes, 'abcd'. The value 8, one more than the 7 there are, stands for null.
    file.set([0, 0, 0, 0, 0x0c, 0, 0, 2, 0x61, 0x62, 0x63, 0x64, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 8], 8);
    expect(new RealmFileReader(file).shortStrings(8)).toEqual(['abcd', null]);
  });

  it('takes dictionary values from the pool by the composite', () => {
    // Composites [0x205, 0] at 8; pool of three short strings at 24; values array at 48.
    const file = new Uint8Array(80);
    // Low byte first, 0x05 0x02 is 0x205. Its high byte 2 picks the third pool entry, 'c', and a
    // composite of 0 is null.
    file.set([0, 0, 0, 0, 5, 0, 0, 2, 0x05, 0x02, 0, 0], 8);
    file.set([0, 0, 0, 0, 0x0a, 0, 0, 3, 0x61, 0, 0x62, 0, 0x63, 0], 24);
    file.set([0, 0, 0, 0, 0x44, 0, 0, 4, 8, 0, 0, 24], 48);
    expect(new RealmFileReader(file).readDictionaryValues(48, 2)).toEqual(['c', null]);
  });
});

/**
 * Each entry is the row that the row at that position links to, so [1, 0] is a cycle of two and a
 * null ends a chain.
 */
const nodeTable = (rows: (number | null)[]): WriterTable => ({
  name: 'class_Node',
  columns: [
    { name: 'n', type: T.int },
    { name: 'next', type: T.link, linkTo: 'class_Node' },
  ],
  rows: rows.map((next, n) => ({ n, next })),
});

describe('links', () => {
  it('cuts a cycle with null', () => {
    const { objects } = decodeRealmFile(writeRealmFile({ tables: [nodeTable([1, 0])] }));
    // A link becomes null where it would lead back to a row already open above it, so starting
    // from the other row moves the cut.
    expect(objects.Node).toEqual([
      { n: 0, next: { n: 1, next: null } },
      { n: 1, next: { n: 0, next: null } },
    ]);
  });

  it('follows a chain down to 12 levels', () => {
    const chain = Array.from({ length: 15 }, (_, i) => (i < 14 ? i + 1 : null));
    const { objects } = decodeRealmFile(writeRealmFile({ tables: [nodeTable(chain)] }));
    let row = objects.Node[0] as Record<string, unknown>;
    for (let level = 1; level <= 12; level++) {
      row = row.next as Record<string, unknown>;
      expect(row.n).toBe(level);
    }
    // The depth limit leaves an empty object, which sets it apart from the null of a cycle or an
    // absent link.
    expect(row.next).toEqual({});
  });

  it('serialises a row linked from many rows in full under each', () => {
    const hub: WriterTable = {
      name: 'class_Hub',
      columns: [
        { name: 'n', type: T.int },
        { name: 'target', type: T.link, linkTo: 'class_Node' },
      ],
      rows: Array.from({ length: 50 }, (_, n) => ({ n, target: 0 })),
    };
    const file = writeRealmFile({ tables: [hub, nodeTable([1, 2, null])] });
    const reader = new RealmFileReader(file, { tables: ['Hub'] });
    const { objects } = reader.parse();
    // Guards the point of the test: the shared rows must have gone through the memo, or the
    // comparison below would prove nothing about it.
    expect(reader.linkMemo.size).toBeGreaterThan(0);
    const unmemoised = { n: 0, next: { n: 1, next: { n: 2, next: null } } };
    expect(objects.Hub).toEqual(Array.from({ length: 50 }, (_, n) => ({ n, target: unmemoised })));
  });
});

describe('links that fan out', () => {
  // Every row links to every row: each path through the rows is a distinct copy, so a file of a
  // few hundred bytes expands to millions of rows.
  const fanOut = (rows: number) =>
    writeRealmFile({
      tables: [
        {
          name: 'class_Node',
          columns: [
            { name: 'n', type: T.int },
            { name: 'links', type: T.linkList, linkTo: 'class_Node' },
          ],
          rows: Array.from({ length: rows }, (_, n) => ({ n, links: Array.from({ length: rows }, (_, j) => j) })),
        },
      ],
    });

  // Counts the rows actually built, apart from the reader's own counter.
  class CountingReader extends RealmFileReader {
    built = 0;
    /**
     * The reader comes back through this method for linked rows too, so nested copies are counted
     * along with top-level rows.
     */
    serializeRow(...args: Parameters<RealmFileReader['serializeRow']>) {
      this.built += 1;
      return super.serializeRow(...args);
    }
  }

  it.each([8, 10, 12])('refuses a file of %i rows linked to each other as damaged, within its bounds', (rows) => {
    const file = fanOut(rows);
    expect(file.length).toBeLessThanOrEqual(700);
    const limits = realmExpansionLimits(file.length);
    const errors: string[] = [];
    expect(decodeRealmFile(file, { errors, label: 'user.realm' })).toBe(EMPTY_DECODED_REALM);
    expect(errors).toEqual([`read user.realm: realm file damaged: its links expand past ${limits.rows} rows`]);

    // A second decode, because `decodeRealmFile` does not hand out the reader whose counters are
    // checked here.
    const reader = new CountingReader(file);
    expect(() => reader.parse()).toThrow(expect.objectContaining({ name: 'RealmDamagedError' }));
    // The row that goes past the bound is the last one entered, hence the one extra.
    expect(reader.built).toBe(limits.rows + 1);
    // What it held when it stopped: well under 64 MB, the estimate counting every row and list built.
    expect(reader.expandedBytes).toBeLessThanOrEqual(limits.bytes);
    expect(limits.bytes).toBeLessThan(40 * 1024 * 1024);
  });

  it('refuses rows whose copied lists pass the byte bound before the row bound', () => {
    // Few rows, each copying a long list of numbers under every row that links to it.
    const numbers = Array.from({ length: 20_000 }, (_, i) => i);
    const file = writeRealmFile({
      tables: [
        {
          name: 'class_Node',
          columns: [
            { name: 'values', type: T.int, list: true },
            { name: 'links', type: T.linkList, linkTo: 'class_Node' },
          ],
          rows: Array.from({ length: 6 }, () => ({ values: numbers, links: [0, 1, 2, 3, 4, 5] })),
        },
      ],
    });
    const limits = realmExpansionLimits(file.length);
    const reader = new CountingReader(file);
    expect(() => reader.parse()).toThrow(`realm file damaged: its rows expand past ${limits.bytes} bytes`);
    expect(reader.built).toBeLessThan(limits.rows);
    expect(reader.expandedBytes).toBeGreaterThan(REALM_EXPANDED_BYTES_BASE);
  });

  it('decodes many rows that each link into a small cycle, copied under each', () => {
    const pair: WriterTable = nodeTable([1, 0]);
    const visits: WriterTable = {
      name: 'class_Visit',
      columns: [
        { name: 'n', type: T.int },
        { name: 'node', type: T.link, linkTo: 'class_Node' },
      ],
      rows: Array.from({ length: 20_000 }, (_, n) => ({ n, node: n % 2 })),
    };
    // The other side of the bounds: the 60,004 rows counted below must still pass.
    const reader = new CountingReader(writeRealmFile({ tables: [visits, pair] }));
    const { objects } = reader.parse();
    expect(objects.Visit).toHaveLength(20_000);
    expect(objects.Visit[19_999]).toEqual({ n: 19_999, node: { n: 1, next: { n: 0, next: null } } });
    // A cut below each copy keeps it from the memo, so every visit builds its own three rows (and
    // each of the two nodes two).
    expect(reader.built).toBe(2 * 2 + 20_000 * 3);
  });
});

describe('broken files', () => {
  const student: WriterTable = { name: 'class_Student', columns: [{ name: 'n', type: T.int }], rows: [{ n: 1 }, { n: 2 }], leafRows: 1 };
  // Messages that carry a ref depend on where the writer put the node, so those are matched by
  // pattern.
  const cases: [string, Uint8Array, RegExp | string][] = [
    ['truncated', writeRealmFile({ tables: [student], truncateTo: 23 }), 'not a realm file (truncated: 23 bytes)'],
    ['bad magic', writeRealmFile({ tables: [student], magic: 'ABCD' }), 'not a realm file (bad magic "ABCD")'],
    ['format v25', writeRealmFile({ tables: [student], slot: 'B', formatByte: 25 }), 'unsupported realm file format v25'],
    ['cluster cycle', writeRealmFile({ tables: [{ ...student, clusterCycle: true }] }), /^cluster tree cycle at ref=\d+ \(corrupt\?\)$/],
    ['cluster too deep', writeRealmFile({ tables: [{ ...student, extraDepth: 70 }] }), /^cluster tree too deep at ref=\d+ \(corrupt\?\)$/],
    ['no spec', writeRealmFile({ tables: [{ ...student, dropSpec: true }] }), 'table Student: no spec'],
    ['slot past the end', writeRealmFile({ tables: [{ ...student, rootPastEnd: true }] }), /^invalid node ref \d+$/],
    ['node past the buffer', writeRealmFile({ tables: [student], namesPastEnd: true }), /^node at ref=\d+ extends past buffer \(size=\d+ width=\d+ wtype=1\)$/],
  ];

  it.each(cases)('%s', (_name, file, message) => {
    const errors: string[] = [];
    expect(decodeRealmFile(file, { errors, label: 'user.realm' })).toEqual(EMPTY_DECODED_REALM);
    expect(errors).toHaveLength(1);
    // 'read user.realm: ' is 17 characters long; the rest is the decoder's own message.
    const [prefix, text] = [errors[0].slice(0, 17), errors[0].slice(17)];
    expect(prefix).toBe('read user.realm: ');
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
    // Without an `errors` array the same text is thrown instead of collected.
    expect(() => decodeRealmFile(file)).toThrow(text);
  });

  it('names the slot that points past the end', () => {
    const file = writeRealmFile({ tables: [{ ...student, rootPastEnd: true }] });
    expect(() => decodeRealmFile(file)).toThrow(`invalid node ref ${file.length + 8}`);
  });

  it('gives the empty realm for no file and labels errors "realm" by default', () => {
    expect(decodeRealmFile(new Uint8Array(0))).toBe(EMPTY_DECODED_REALM);
    expect(decodeRealmFile(null)).toBe(EMPTY_DECODED_REALM);
    const errors: string[] = [];
    // Thirty zero bytes are long enough to get past the length check and fail on the magic, whose
    // zeros are quoted as escapes.
    decodeRealmFile(new Uint8Array(30), { errors });
    expect(errors).toEqual(['read realm: not a realm file (bad magic "\\u0000\\u0000\\u0000\\u0000")']);
  });

  it('ends every cut or mangled variant of a valid file in rows or one error', () => {
    const valid = writeRealmFile(fixture());
    const variants: Uint8Array[] = [];
    // Cut 0 is the empty file, which gives the empty realm without an error and so takes the
    // `else` below.
    for (let cut = 0; cut < valid.length; cut += 8) variants.push(valid.slice(0, cut));
    // The writer fills header bytes 0 to 3 with "AAAA".
    for (let ref = 24; ref + 8 <= valid.length; ref += 8) {
      // Four bytes of 0x41 at an aligned offset mark a node header; other offsets are skipped.
      if (valid[ref] !== 0x41 || valid[ref + 1] !== 0x41 || valid[ref + 2] !== 0x41 || valid[ref + 3] !== 0x41) continue;
      for (let flags = 0; flags < 256; flags++) {
        const variant = valid.slice();
        variant[ref + 4] = flags;
        variants.push(variant);
      }
    }
    // Each header adds 256 variants, so this fails if the mark is no longer found and the loop
    // tests next to nothing.
    expect(variants.length).toBeGreaterThan(1000);
    let failed = 0;
    for (const variant of variants) {
      const errors: string[] = [];
      const decoded = decodeRealmFile(variant, { errors, label: 'user.realm' });
      if (errors.length) {
        failed += 1;
        expect(errors).toHaveLength(1);
        expect(errors[0]).toMatch(/^read user\.realm: \S/);
        expect(decoded).toBe(EMPTY_DECODED_REALM);
        let thrown: unknown;
        try {
          decodeRealmFile(variant);
        } catch (e) {
          thrown = e;
        }
        expect(thrown).toBeInstanceOf(Error);
        // A TypeError would mean that damage slipped past the decoder's checks and was met by
        // chance on a missing value.
        expect(thrown).not.toBeInstanceOf(TypeError);
      } else {
        expect(typeof decoded.objects).toBe("object");
      }
    }
    // Keeps the test from passing on variants that nearly all decode.
    expect(failed).toBeGreaterThan(100);
    // Thousands of decodes: room for a busy machine.
  }, 120_000);
});

describe('decoding over the paged source', () => {
  const media: WriterTable = {
    name: 'class_Media',
    columns: [{ name: 'blob', type: T.binary, storage: 'big' }],
    rows: Array.from({ length: 6 }, (_, i) => ({ blob: new Uint8Array(50 * 1024).fill(i) })),
  };
  // `media` comes last, so what the other tables need lies in front of its blobs, in page 0; the
  // `[0]` expected below rests on that.
  const file = writeRealmFile({ tables: [user, address, account, media] });
  const paged = () => {
    const fetched: number[] = [];
    const source = new RealmRangeReader(file.length, (offset, length) => {
      // A whole number, as the page reader asks from page starts.
      fetched.push(offset / 65536);
      return file.slice(offset, offset + length);
    });
    return { source, fetched };
  };

  it('gives the same rows as the whole file', () => {
    const { source } = paged();
    expect(file.length).toBeGreaterThan(300 * 1024);
    expect(decodeRealmFile(source)).toEqual(decodeRealmFile(file));
  });

  it('never fetches the pages that only hold blobs of a table outside the filter', () => {
    const { source, fetched } = paged();
    expect(decodeRealmFile(source, { tables: ['Account'] }).objects).toEqual({ Account: accounts });
    // The single entry also shows that page 0 was fetched once and then served from the cache.
    expect(fetched).toEqual([0]);
    const all = paged();
    decodeRealmFile(all.source);
    // One fetch for each page: the file has far fewer pages than the default cache of 512 holds,
    // so none is evicted and read again.
    expect(all.fetched.length).toBe(Math.ceil(file.length / 65536));
  });
});
