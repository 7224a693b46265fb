// Test-only: lays out small Realm files from a plain description, for tests and fixtures.
// Written from the file layout alone; it shares no code with the reader.

export const REALM_TYPE = { int: 0, bool: 1, string: 2, binary: 4, timestamp: 8, float: 9, double: 10, link: 12, linkList: 13, backlink: 14 } as const;

export type StringStorage = 'short' | 'small' | 'big';

export interface WriterColumn {
  name: string;
  type: number;
  nullable?: boolean;
  list?: boolean;
  dictionary?: boolean;
  /** How string and binary values are stored; short strings by default (small blobs for binary). */
  storage?: StringStorage;
  /** Target table name (with its prefix) of a link column. */
  linkTo?: string;
  /** The null marker of a nullable integer leaf; one above the largest value by default. */
  nullMarker?: number;
}

export interface WriterTimestamp {
  seconds: number;
  nanos: number;
}

/** Row values: numbers, booleans, texts, bytes, timestamps; links as target object keys; lists; dictionaries as records of texts. */
export type WriterValue = null | number | boolean | string | Uint8Array | WriterTimestamp | WriterValue[] | Record<string, string | null>;

export interface WriterTable {
  /** The name as stored in the table-name list, "class_" prefix included. */
  name: string;
  columns: WriterColumn[];
  rows: Record<string, WriterValue>[];
  embedded?: boolean;
  /** Object keys written as a key list; otherwise each leaf holds a tagged count. */
  objKeys?: number[];
  /** Rows per cluster leaf; several leaves go under an inner node. All rows in one leaf by default. */
  leafRows?: number;
  /** Breaks: the first inner node lists itself, or the tree is nested this many levels deeper. */
  clusterCycle?: boolean;
  extraDepth?: number;
  dropSpec?: boolean;
  /** The cluster root ref points past the end of the file. */
  rootPastEnd?: boolean;
}

export interface WriterFile {
  tables: WriterTable[];
  format?: 22 | 23 | 24;
  /** Which top-ref slot the header selects. */
  slot?: 'A' | 'B';
  /** A top array without the table-name list. */
  noNameList?: boolean;
  /** Break: the table-name list node is laid out last and claims more elements than the file holds. */
  namesPastEnd?: boolean;
  truncateTo?: number;
  magic?: string;
  /** Overwrites the format byte of the selected slot. */
  formatByte?: number;
}

type Elem = number | WNode | { tagged: number } | 'pastEnd' | null;

interface WNode {
  inner?: boolean;
  hasRefs?: boolean;
  context?: boolean;
  /** Packed integer elements (width type 0). */
  elems?: Elem[];
  /** Raw data with its width type, width code and element count. */
  data?: { bytes: Uint8Array; wtype: number; widthCode: number; size: number };
  tail?: boolean;
  ref?: number;
}

const enc = new TextEncoder();
const TWO_32 = 2 ** 32;

function ints(values: number[]): WNode {
  return { elems: values };
}

function refs(elems: Elem[], flags: Partial<WNode> = {}): WNode {
  return { hasRefs: true, elems, ...flags };
}

function shortStrings(values: (string | null)[]): WNode {
  const encoded = values.map((v) => (v === null ? null : enc.encode(v)));
  const longest = Math.max(-1, ...encoded.map((b) => (b === null ? 0 : b.length)));
  if (longest <= 0 && encoded.every((b) => b !== null)) return { data: { bytes: new Uint8Array(0), wtype: 1, widthCode: 0, size: values.length } };
  let width = 1;
  while (width < longest + 1) width *= 2;
  // Byte widths follow the width table: 1, 2, 4, 8, 16, 32, 64 with codes 1..7.
  const widthCode = [1, 2, 4, 8, 16, 32, 64].indexOf(width) + 1;
  if (widthCode === 0) throw new Error(`short string too long (${longest} bytes)`);
  const bytes = new Uint8Array(width * values.length);
  encoded.forEach((b, e) => {
    const at = e * width;
    if (b === null) bytes[at + width - 1] = width;
    else {
      bytes.set(b, at);
      bytes[at + width - 1] = width - 1 - b.length;
    }
  });
  return { data: { bytes, wtype: 1, widthCode, size: values.length } };
}

function rawBytes(bytes: Uint8Array, tail = false): WNode {
  return { data: { bytes, wtype: 2, widthCode: 0, size: bytes.length }, tail };
}

function floats(values: number[], size: 4 | 8): WNode {
  const bytes = new Uint8Array(values.length * size);
  const view = new DataView(bytes.buffer);
  values.forEach((v, i) => (size === 4 ? view.setFloat32(i * 4, v, true) : view.setFloat64(i * 8, v, true)));
  return { data: { bytes, wtype: 0, widthCode: size === 4 ? 6 : 7, size: values.length } };
}

function nullableInts(values: (number | null)[], chosen?: number): WNode {
  const present = values.filter((v): v is number => v !== null);
  const marker = chosen ?? (present.length ? Math.max(...present) + 1 : 7);
  return ints([marker, ...values.map((v) => (v === null ? marker : v))]);
}

function textBytes(value: string): Uint8Array {
  const b = enc.encode(value);
  const out = new Uint8Array(b.length + 1);
  out.set(b);
  return out;
}

function blobs(values: (Uint8Array | null)[], storage: 'small' | 'big', forceFlags: boolean): WNode {
  if (storage === 'big') {
    return refs(values.map((v) => (v === null ? null : rawBytes(v, true))), { context: true });
  }
  const ends: number[] = [];
  let total = 0;
  for (const v of values) {
    total += v?.length ?? 0;
    ends.push(total);
  }
  const data = new Uint8Array(total);
  let at = 0;
  for (const v of values) {
    if (v) data.set(v, at);
    at += v?.length ?? 0;
  }
  const hasNull = values.some((v) => v === null);
  const elems: Elem[] = [ints(ends), rawBytes(data)];
  if (hasNull || forceFlags) elems.push(ints(values.map((v) => (v === null ? 1 : 0))));
  return refs(elems);
}

function stringLeaf(values: (string | null)[], storage: StringStorage): WNode {
  if (storage === 'short') return shortStrings(values);
  // Texts carry a terminating zero; the empty text is stored as no bytes at all.
  return blobs(
    values.map((v) => (v === null ? null : v === '' ? new Uint8Array(0) : textBytes(v))),
    storage,
    false,
  );
}

function isTimestamp(v: WriterValue): v is WriterTimestamp {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array) && 'seconds' in v;
}

function columnLeaf(column: WriterColumn, values: WriterValue[], targetKey: (v: number) => number): WNode | null {
  const nullable = !!column.nullable;
  if (column.dictionary) {
    return refs(
      values.map((v) => {
        const record = (v ?? {}) as Record<string, string | null>;
        const keys = Object.keys(record);
        if (!keys.length) return null;
        const pool: string[] = [];
        const composites = keys.map((k) => {
          const value = record[k];
          if (value === null) return 0;
          pool.push(value);
          return ((pool.length - 1) << 8) | 5;
        });
        return refs([shortStrings(keys), refs([ints(composites), null, null, shortStrings(pool)])]);
      }),
    );
  }
  if (column.list || column.type === REALM_TYPE.linkList) {
    return refs(
      values.map((v) => {
        const items = (v ?? []) as WriterValue[];
        if (!items.length) return null;
        if (column.type === REALM_TYPE.string) return stringLeaf(items as (string | null)[], column.storage ?? 'short');
        if (column.type === REALM_TYPE.link || column.type === REALM_TYPE.linkList) return ints((items as number[]).map(targetKey));
        return ints(items as number[]);
      }),
    );
  }
  switch (column.type) {
    case REALM_TYPE.int:
    case REALM_TYPE.backlink:
      return nullable ? nullableInts(values as (number | null)[], column.nullMarker) : ints(values.map((v) => (v as number | null) ?? 0));
    case REALM_TYPE.bool: {
      const asInts = values.map((v) => (v === null ? null : v ? 1 : 0));
      return nullable ? nullableInts(asInts) : ints(asInts.map((v) => v ?? 0));
    }
    case REALM_TYPE.string:
      return stringLeaf(values as (string | null)[], column.storage ?? 'short');
    case REALM_TYPE.binary:
      return blobs(values as (Uint8Array | null)[], column.storage === 'big' ? 'big' : 'small', true);
    case REALM_TYPE.timestamp: {
      const seconds = nullableInts(values.map((v) => (isTimestamp(v) ? v.seconds : null)));
      return refs([seconds, ints(values.map((v) => (isTimestamp(v) ? v.nanos : 0)))]);
    }
    case REALM_TYPE.float:
      return floats(values as number[], 4);
    case REALM_TYPE.double:
      return floats(values as number[], 8);
    case REALM_TYPE.link:
      return ints(values.map((v) => (v === null ? 0 : targetKey(v as number) + 1)));
    default:
      return null;
  }
}

function tableNode(table: WriterTable, tableIndexOf: (name: string) => number): WNode {
  const columns = table.columns;
  const attrs = columns.map((c) => (c.nullable ? 16 : 0) | (c.list ? 32 : 0) | (c.dictionary ? 64 : 0));
  // Column keys carry the leaf index in their low 16 bits; the high bits must be ignored.
  const keys = columns.map((c, e) => e + (c.type + 1) * 0x10000);
  const spec = refs([ints(columns.map((c) => c.type)), shortStrings(columns.map((c) => c.name)), ints(attrs), null, null, ints(keys)]);
  const opposite = ints(columns.map((c) => (c.linkTo ? tableIndexOf(c.linkTo) : 2147483647)));

  const perLeaf = table.leafRows ?? Math.max(1, table.rows.length);
  const leaves: WNode[] = [];
  for (let start = 0; start < table.rows.length || (start === 0 && leaves.length === 0); start += perLeaf) {
    const rows = table.rows.slice(start, start + perLeaf);
    const keySlot: Elem = table.objKeys ? ints(table.objKeys.slice(start, start + perLeaf)) : rows.length ? { tagged: rows.length } : null;
    const leafCols = columns.map((c) => columnLeaf(c, rows.map((r) => r[c.name] ?? null), (v) => v));
    leaves.push(refs([keySlot, ...leafCols]));
    if (!table.rows.length) break;
  }
  let root: WNode | null = table.rows.length ? leaves[0] : null;
  if (leaves.length > 1 || table.clusterCycle) {
    // Inner node: key offsets (a node without refs, to be skipped), the children, then a tagged count.
    const inner: WNode = refs([ints(leaves.map((_, i) => i * perLeaf)), ...leaves, { tagged: table.rows.length }], { inner: true });
    if (table.clusterCycle) inner.elems!.push(inner);
    root = inner;
  }
  for (let i = 0; i < (table.extraDepth ?? 0); i++) root = refs([{ tagged: 0 }, root], { inner: true });

  const top: Elem[] = new Array<Elem>(13).fill(null);
  top[0] = table.dropSpec ? null : spec;
  top[1] = { tagged: 0 };
  top[2] = table.rootPastEnd ? 'pastEnd' : root;
  top[7] = opposite;
  top[12] = { tagged: table.embedded ? 1 : 0 };
  return refs(top);
}

function widthCodeFor(values: number[], hasRefs: boolean): number {
  const fits = (lo: number, hi: number) => values.every((v) => v >= lo && v <= hi);
  if (hasRefs) return fits(-(2 ** 31), 2 ** 31 - 1) ? 6 : 7;
  if (fits(0, 0)) return 0;
  if (fits(0, 1)) return 1;
  if (fits(0, 3)) return 2;
  if (fits(0, 15)) return 3;
  if (fits(-128, 127)) return 4;
  if (fits(-32768, 32767)) return 5;
  if (fits(-(2 ** 31), 2 ** 31 - 1)) return 6;
  return 7;
}

const WIDTH_BITS = [0, 1, 2, 4, 8, 16, 32, 64];

function collect(root: WNode): WNode[] {
  const seen = new Set<WNode>();
  const main: WNode[] = [];
  const tail: WNode[] = [];
  const visit = (node: WNode) => {
    if (seen.has(node)) return;
    seen.add(node);
    (node.tail ? tail : main).push(node);
    for (const e of node.elems ?? []) if (typeof e === 'object' && e !== null && !('tagged' in e)) visit(e);
  };
  visit(root);
  return [...main, ...tail];
}

function nodeLength(node: WNode): number {
  if (node.data) return 8 + node.data.bytes.length;
  const count = node.elems!.length;
  // Width is fixed by the element values; refs get 32 or 64 bits, which is known before layout.
  const code = node.hasRefs ? 7 : widthCodeFor(node.elems as number[], false);
  return 8 + Math.ceil((count * WIDTH_BITS[code]) / 8);
}

/** Lays out the described file. */
export function writeRealmFile(file: WriterFile): Uint8Array {
  const names = file.tables.map((t) => t.name);
  const tableIndexOf = (name: string) => {
    const i = names.indexOf(name);
    if (i < 0) throw new Error(`no table ${name}`);
    return i;
  };
  const nameList = shortStrings(names);
  const tables = refs(file.tables.map((t) => tableNode(t, tableIndexOf)));
  const top = refs([file.noNameList ? null : nameList, tables, { tagged: 1 }]);

  let order = collect(top);
  if (file.namesPastEnd) order = [...order.filter((n) => n !== nameList), nameList];
  let at = 24;
  for (const node of order) {
    at = Math.ceil(at / 8) * 8;
    node.ref = at;
    at += nodeLength(node);
  }
  const length = Math.ceil(at / 8) * 8;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  const value = (e: Elem): number => {
    if (e === null) return 0;
    if (e === 'pastEnd') return length + 8;
    if (typeof e === 'number') return e;
    if ('tagged' in e) return 2 * e.tagged + 1;
    return e.ref!;
  };
  for (const node of order) {
    const ref = node.ref!;
    let flags = (node.inner ? 128 : 0) | (node.hasRefs ? 64 : 0) | (node.context ? 32 : 0);
    let size: number;
    if (node.data) {
      flags |= (node.data.wtype << 3) | node.data.widthCode;
      size = node.data.size;
      out.set(node.data.bytes, ref + 8);
    } else {
      const values = node.elems!.map(value);
      const code = node.hasRefs ? 7 : widthCodeFor(values, false);
      flags |= code;
      size = values.length;
      const bits = WIDTH_BITS[code];
      values.forEach((v, i) => {
        const pos = ref + 8;
        if (bits > 0 && bits < 8) out[pos + Math.floor((i * bits) / 8)] |= v << ((i * bits) % 8);
        else if (bits === 8) view.setInt8(pos + i, v);
        else if (bits === 16) view.setInt16(pos + 2 * i, v, true);
        else if (bits === 32) view.setInt32(pos + 4 * i, v, true);
        else if (bits === 64) {
          const high = Math.floor(v / TWO_32);
          view.setUint32(pos + 8 * i, v - high * TWO_32, true);
          view.setInt32(pos + 8 * i + 4, high, true);
        }
      });
    }
    if (node === nameList && file.namesPastEnd) size += 64;
    out.set([0x41, 0x41, 0x41, 0x41, flags, (size >> 16) & 255, (size >> 8) & 255, size & 255], ref);
  }

  const slotB = file.slot === 'B';
  const format = file.format ?? 24;
  view.setUint32(slotB ? 8 : 0, top.ref!, true);
  // The other slot holds a stale older ref and version, as after a commit.
  view.setUint32(slotB ? 0 : 8, 8, true);
  out.set(enc.encode(file.magic ?? 'T-DB'), 16);
  out[20] = slotB ? 21 : format;
  out[21] = slotB ? format : 21;
  out[23] = slotB ? 1 : 0;
  if (file.formatByte !== undefined) out[slotB ? 21 : 20] = file.formatByte;
  return file.truncateTo === undefined ? out : out.slice(0, file.truncateTo);
}
