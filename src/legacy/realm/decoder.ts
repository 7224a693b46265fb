/*
 * Turns the object tables of a Realm file into plain rows, with linked rows copied in place. The
 * reader first collects the table definitions from the group's top node, then serialises the rows
 * of each wanted table. Cluster leaves are decoded column by column into raw rows that still hold
 * link markers, cached per table; serialisation then replaces a marker with the row it points to,
 * which may decode another table on the way. A depth limit, the set of rows on the current path
 * and the expansion limits keep the result finite when links form cycles or fan out.
 */
import type { RealmByteSource } from './byteSource';
import { bytesToBase64, refOf, requireRef, RealmNodeAccessor, type RealmNodeHeader, type RealmSlot } from './nodes';

/**
 * The deepest level at which a linked row is still built, counting a top-level row as 0. A row at
 * depth 12 keeps its fields, while a row linked from it would be at 13 and comes out as an empty
 * object.
 */
export const REALM_MAX_LINK_DEPTH = 12;
export const REALM_MAX_CLUSTER_DEPTH = 64;
/**
 * What serialisation may build for one file, top-level rows and linked copies together: a fixed
 * allowance plus a share in proportion to the file's size, in rows and in estimated heap bytes
 * (see `charge`). Honest links copy each row a few times; links that fan out into every row
 * expand a file of a few hundred bytes past any heap, so a file that passes either bound is
 * taken as damaged.
 */
export const REALM_EXPANDED_ROWS_BASE = 100_000;
export const REALM_EXPANDED_BYTES_BASE = 32 * 1024 * 1024;

export interface RealmExpansionLimits {
  rows: number;
  bytes: number;
}

/**
 * A file of 8,000 bytes may expand to 100,000 + 1,000 = 101,000 rows and to 33,554,432 + 64,000 =
 * 33,618,432 bytes.
 */
export function realmExpansionLimits(fileBytes: number): RealmExpansionLimits {
  return { rows: REALM_EXPANDED_ROWS_BASE + Math.floor(fileBytes / 8), bytes: REALM_EXPANDED_BYTES_BASE + 8 * fileBytes };
}

// Estimated heap bytes of what serialisation builds; texts and the `$data`/`$date` values are
// shared with the decoded tables, so only the rows, lists and maps it makes are counted.
const ROW_BYTES = 112;
const FIELD_BYTES = 24;
const LIST_BYTES = 64;
const ELEMENT_BYTES = 8;

/** A file whose content cannot be what the previous app wrote. */
export class RealmDamagedError extends Error {
  constructor(message: string) {
    super(`realm file damaged: ${message}`);
    this.name = 'RealmDamagedError';
  }
}

export type RealmValue = null | boolean | number | string | RealmValue[] | { [key: string]: RealmValue };
export type RealmRow = Record<string, RealmValue>;

export interface DecodedRealm {
  /**
   * False when nothing was decoded: no bytes, a group without its names or its list of tables, or
   * a failure that was recorded in `errors`.
   */
  present: boolean;
  objects: Record<string, RealmRow[]>;
}

/**
 * One object shared by all callers, frozen together with its `objects` map so that no caller can
 * add rows that the others would then see.
 */
export const EMPTY_DECODED_REALM: DecodedRealm = Object.freeze({ present: false, objects: Object.freeze({}) as Record<string, RealmRow[]> });

export interface RealmColumnSpec {
  name: string;
  baseType: number;
  nullable: boolean;
  list: boolean;
  dictionary: boolean;
  /**
   * Position of the column's leaf in a cluster. Slot 0 there holds the object keys, so the leaf
   * sits in slot `leafIndex + 1`. It can differ from the column's position in the spec.
   */
  leafIndex: number;
  /**
   * Index of the linked table among all names of the group, not an index into the reader's
   * `tables`; -1 when there is none.
   */
  oppositeTable: number;
}

export interface RealmTableDef {
  name: string;
  embedded: boolean;
  topRef: number;
  columns: RealmColumnSpec[];
}

/**
 * Stands for a link between decoding and serialisation, so that a table can be decoded without
 * also decoding the tables it points to.
 */
interface LinkMarker {
  __link: { table: number; objKey: number };
}

type RawValue = null | boolean | number | string | Uint8Array | LinkMarker | RawValue[] | { $data: string } | { $date: number } | { [key: string]: RawValue };

export interface ParsedRealmTable {
  def: RealmTableDef;
  rows: { objKey: number; raw: Record<string, RawValue> }[];
  /**
   * Maps an object key to its index in `rows`. If a key occurs twice, both rows stay in `rows` and
   * links reach the later one.
   */
  byKey: Map<number, number>;
}

const TYPE = { int: 0, bool: 1, string: 2, binary: 4, timestamp: 8, float: 9, double: 10, link: 12, linkList: 13, backlink: 14 } as const;
const NO_OPPOSITE = 2147483647;
/**
 * Created without the `fatal` option, so malformed bytes become U+FFFD instead of throwing.
 */
const textDecoder = new TextDecoder('utf-8');

function utf8(bytes: Uint8Array): string {
  return textDecoder.decode(bytes);
}

function isLinkMarker(value: unknown): value is LinkMarker {
  return typeof value === 'object' && value !== null && '__link' in value;
}

/**
 * Gives the value that fills a non-nullable column whose cluster slot is empty. Types without a
 * natural zero, such as links and timestamps, get null.
 */
function defaultValueForType(type: number): RawValue {
  if (type === TYPE.string) return '';
  if (type === TYPE.int || type === TYPE.float || type === TYPE.double) return 0;
  if (type === TYPE.bool) return false;
  return null;
}

/**
 * The separator keeps ids apart: without it, table `A1` with key 2 and table `A` with key 12 would
 * both give `A12`.
 */
const rowId = (table: string, objKey: number) => `${table}\u0000${objKey}`;

/** Decodes the object tables of one Realm file into plain rows. */
export class RealmFileReader {
  readonly nodes: RealmNodeAccessor;
  readonly tables: RealmTableDef[] = [];
  readonly parsed = new Map<string, ParsedRealmTable>();
  /**
   * Finished copies of linked rows. `relDepth` is how many levels a copy reaches below its own
   * row, which decides whether it still fits at another depth. Each hit hands out the same object,
   * so a change to one copy shows in every place it was put.
   */
  readonly linkMemo = new Map<string, { value: RealmRow; relDepth: number }>();
  /**
   * Counts links cut by the depth limit or by a cycle. `resolveLink` compares it before and after
   * building a row to learn whether the copy is complete.
   */
  cuts = 0;
  /**
   * Deepest level reached so far, except while `resolveLink` lowers it to measure a single
   * subtree.
   */
  deepest = 0;
  /** Rows serialisation has built so far, and the estimated bytes they hold, against their limits. */
  expandedRows = 0;
  expandedBytes = 0;
  readonly limits: RealmExpansionLimits;
  private groupIndex: Map<number, RealmTableDef> | null = null;
  private readonly only: Set<string> | null;
  /**
   * Ids of the rows being built, from the top-level row down to the current one. Only ancestors
   * are kept, so two fields of one row may link to the same target without counting as a cycle.
   */
  private readonly path = new Set<string>();

  constructor(file: Uint8Array | RealmByteSource, { tables }: { tables?: readonly string[] } = {}) {
    this.nodes = new RealmNodeAccessor(file);
    this.limits = realmExpansionLimits(this.nodes.byteLength);
    this.only = tables ? new Set(tables) : null;
  }

  /**
   * Gathers every definition before the first row is serialised, because a link may point to a
   * table that comes later in the file and `tableByGroupIndex` caches what it finds in `tables` on
   * its first call.
   */
  parse(): DecodedRealm {
    const top = this.nodes.slots(this.nodes.topRef().ref);
    const namesRef = refOf(top[0]);
    const listRef = refOf(top[1]);
    if (namesRef === null || listRef === null) return { present: false, objects: {} };
    const names = this.shortStrings(namesRef);
    const list = this.nodes.slots(listRef);
    names.forEach((name, i) => {
      const ref = refOf(list[i]);
      // Names and refs are parallel lists. Only names with the prefix hold object tables, and
      // `slice(6)` removes it: `class_User` becomes `User`.
      if (name !== null && name.startsWith('class_') && ref !== null) this.tables.push(this.readTableDef(name.slice(6), ref));
    });
    const objects: Record<string, RealmRow[]> = {};
    for (const def of this.tables) {
      // Skipped tables get no list of their own, but their definitions stay in `tables`, so links
      // to them still resolve and their rows appear inside the rows that link to them.
      if (def.embedded || (this.only && !this.only.has(def.name))) continue;
      const table = this.getParsed(def.name);
      objects[def.name] = table.rows.map((_, i) => this.serializeRow(table, i, 0));
    }
    return { present: true, objects };
  }

  /**
   * Reads types, names and attributes as parallel arrays indexed by spec position. The opposite
   * tables are indexed by leaf position instead, so `leafIndex` has to be known before the target
   * is looked up.
   */
  readTableDef(name: string, ref: number): RealmTableDef {
    const top = this.nodes.slots(ref);
    const specRef = refOf(top[0]);
    if (specRef === null) throw new Error(`table ${name}: no spec`);
    const spec = this.nodes.slots(specRef);
    const types = this.nodes.intArray(requireRef(spec[0], `${name} spec.types`));
    const names = this.shortStrings(requireRef(spec[1], `${name} spec.names`));
    const attrs = this.nodes.intArray(requireRef(spec[2], `${name} spec.attrs`));
    const keysRef = refOf(spec[5]);
    const keys = keysRef === null ? null : this.nodes.intArray(keysRef);
    const oppositeRef = refOf(top[7]);
    const opposite = oppositeRef === null ? [] : this.nodes.intArray(oppositeRef);
    const columns: RealmColumnSpec[] = [];
    names.forEach((columnName, e) => {
      const baseType = (types[e] ?? 0) & 255;
      // Returning here leaves the index `e` untouched for the columns that follow, so they keep
      // their own type, attributes and key.
      if (baseType === TYPE.backlink) return;
      // Attributes are bit flags: 48 is 16 + 32, a nullable list.
      const attr = attrs[e] ?? 0;
      const key = keys?.[e];
      // The low 16 bits of a column key give the leaf position, so a key of 0x20003 means leaf 3.
      // Without a keys array the spec position is used.
      const leafIndex = key === undefined ? e : key & 0xffff;
      const target = opposite[leafIndex];
      columns.push({
        name: columnName ?? `col${e}`,
        baseType,
        nullable: (attr & 16) !== 0,
        list: (attr & 32) !== 0,
        dictionary: (attr & 64) !== 0,
        leafIndex,
        oppositeTable: target === undefined || target === NO_OPPOSITE ? -1 : target,
      });
    });
    // The flag is a tagged number: a stored 3 gives (3 - 1) / 2 = 1 and marks an embedded table. A
    // top node too short to have this slot means the table is not embedded.
    const flag = top[12];
    return { name, embedded: flag?.kind === 'tagged' && flag.value === 1, topRef: ref, columns };
  }

  /**
   * Decodes a table on first use and returns the cached one afterwards. This lets links decode
   * tables that were left out of the wanted set, and only when a link needs them.
   */
  getParsed(name: string): ParsedRealmTable {
    const cached = this.parsed.get(name);
    if (cached) return cached;
    const def = this.tables.find((t) => t.name === name);
    if (!def) throw new Error(`unknown table ${name}`);
    const table: ParsedRealmTable = { def, rows: [], byKey: new Map() };
    this.parsed.set(name, table);
    const root = refOf(this.nodes.slots(def.topRef)[2]);
    if (root !== null) for (const leaf of this.collectClusters(root)) this.readCluster(def, leaf, table);
    return table;
  }

  /**
   * Walks the tree depth first and returns the leaf refs in stored order, which becomes the row
   * order. `visited` is shared by the whole walk, so a node reached twice is an error even if it
   * is not its own ancestor; otherwise its rows would be duplicated.
   */
  collectClusters(ref: number, depth = 0, visited = new Set<number>()): number[] {
    if (depth > REALM_MAX_CLUSTER_DEPTH) throw new Error(`cluster tree too deep at ref=${ref} (corrupt?)`);
    if (visited.has(ref)) throw new Error(`cluster tree cycle at ref=${ref} (corrupt?)`);
    visited.add(ref);
    if (!this.nodes.header(ref).isInnerBpTree) return [ref];
    const leaves: number[] = [];
    for (const slot of this.nodes.slots(ref)) {
      const child = refOf(slot);
      // A child without refs cannot be a cluster, since a cluster holds refs to its column leaves,
      // so it is passed over.
      if (child === null || !this.nodes.header(child).hasRefs) continue;
      leaves.push(...this.collectClusters(child, depth + 1, visited));
    }
    return leaves;
  }

  /**
   * Decodes each column for the whole cluster first, then turns the columns into rows:
   * `values[c][i]` is column c of row i. The number of keys decides how many values each column
   * must deliver.
   */
  readCluster(def: RealmTableDef, leaf: number, table: ParsedRealmTable): void {
    const slots = this.nodes.slots(leaf);
    const keySlot = slots[0];
    let keys: number[] = [];
    if (keySlot?.kind === 'tagged') {
      // A count no file of this size could hold is corruption, not a table.
      if (keySlot.value > this.nodes.byteLength) throw new Error(`cluster at ref=${leaf} has implausible object count ${keySlot.value}`);
      const first = table.rows.length;
      keys = Array.from({ length: keySlot.value }, (_, i) => first + i);
    } else if (keySlot?.kind === 'ref') {
      keys = this.nodes.intArray(keySlot.ref);
    }
    const count = keys.length;
    const values = def.columns.map((column) => {
      const slot = slots[1 + column.leafIndex];
      // An empty slot is legal and means default values. A slot past the end of the node means
      // that the definition and the cluster disagree, so it is an error instead of a column of
      // nulls.
      if (slot === undefined) throw new Error(`table ${def.name}: cluster at ref=${leaf} has no leaf for column ${column.name}`);
      return this.decodeColumn(column, slot, count);
    });
    keys.forEach((objKey, i) => {
      const raw: Record<string, RawValue> = {};
      def.columns.forEach((column, c) => {
        raw[column.name] = values[c][i] ?? null;
      });
      // The length before the push is the index the new row will get, so these two steps must stay
      // in this order.
      table.byKey.set(objKey, table.rows.length);
      table.rows.push({ objKey, raw });
    });
  }

  /**
   * The dictionary and list tests come first because such a column also carries the base type of
   * its elements and would otherwise be read as a scalar. Each branch returns `count` values.
   */
  decodeColumn(column: RealmColumnSpec, slot: RealmSlot, count: number): RawValue[] {
    if (column.dictionary) return this.decodeDictionaryColumn(slot, count);
    if (column.list || column.baseType === TYPE.linkList) return this.decodeListColumn(column, slot, count);
    if (slot.kind === 'none') return new Array<RawValue>(count).fill(column.nullable ? null : defaultValueForType(column.baseType));
    // A tagged slot holds one number in place of a leaf, so all rows of the cluster share that
    // value.
    if (slot.kind === 'tagged') return new Array<RawValue>(count).fill(column.baseType === TYPE.bool ? slot.value !== 0 : slot.value);
    return this.decodeScalarLeaf(column, slot.ref, count);
  }

  decodeScalarLeaf(column: RealmColumnSpec, ref: number, count: number): RawValue[] {
    switch (column.baseType) {
      case TYPE.int:
        return this.readInts(ref, count, column.nullable);
      case TYPE.bool:
        return this.readInts(ref, count, column.nullable).map((v) => (v === null ? null : v !== 0));
      case TYPE.string:
        return this.readStrings(ref, count, column.nullable);
      case TYPE.binary:
        return this.readBinaries(ref, count);
      case TYPE.timestamp:
        return this.readTimestamps(ref, count);
      case TYPE.float:
      case TYPE.double:
        return this.readFloats(ref, count, column.baseType === TYPE.float ? 4 : 8);
      case TYPE.link:
        return this.readLinkSingle(ref, count, column.oppositeTable);
      default:
        return new Array<RawValue>(count).fill(null);
    }
  }

  shortStrings(ref: number): (string | null)[] {
    const header = this.nodes.header(ref);
    return this.shortStringsOf(header);
  }

  /**
   * Each string takes `width` bytes, and the last byte tells how many of the others are unused.
   * With width 8 and a last byte of 4, the length is 8 - 1 - 4 = 3. A last byte equal to the width
   * gives -1, which means null. Width 0 stores no bytes at all, so each entry is empty.
   */
  private shortStringsOf({ width, size, dataPos }: RealmNodeHeader): (string | null)[] {
    const out: (string | null)[] = [];
    for (let e = 0; e < size; e++) {
      if (width === 0) {
        out.push('');
        continue;
      }
      const at = dataPos + e * width;
      const length = width - 1 - this.nodes.byteAt(at + width - 1);
      out.push(length < 0 ? null : utf8(this.nodes.raw(at, length)));
    }
    return out;
  }

  /**
   * Handles three layouts: without refs the strings are inline, with refs and the context flag
   * each string has its own blob, and with refs alone all strings share one blob cut up by end
   * offsets.
   */
  readStrings(ref: number, count: number, nullable: boolean): (string | null)[] {
    const header = this.nodes.header(ref);
    if (!header.hasRefs) {
      const all = this.shortStringsOf(header);
      // At width 0 there is no last byte to tell null from empty, so a nullable column reads such
      // a leaf as all nulls.
      const nullWidth0 = nullable && header.width === 0;
      return Array.from({ length: count }, (_, i) => (nullWidth0 ? null : (all[i] ?? null)));
    }
    const values = header.contextFlag ? this.readBlobRefs(ref, count, true, nullable) : this.readBlobTree(ref, count, true, nullable);
    return values.map((v) => (typeof v === 'string' ? v : null));
  }

  readBinaries(ref: number, count: number): RawValue[] {
    const header = this.nodes.header(ref);
    const values = header.contextFlag ? this.readBlobRefs(ref, count, false, true) : this.readBlobTree(ref, count, false, true);
    return values.map((v) => (v instanceof Uint8Array ? { $data: bytesToBase64(v) } : null));
  }

  readBlobRefs(ref: number, count: number, asText: boolean, nullable: boolean): (string | Uint8Array | null)[] {
    const slots = this.nodes.slots(ref);
    return Array.from({ length: count }, (_, i) => {
      const blob = refOf(slots[i]);
      if (blob === null) return nullable ? null : asText ? '' : new Uint8Array(0);
      const bytes = this.readBlobNode(blob);
      if (!asText) return bytes;
      // Stored text ends in a zero byte that is not part of the value. Binary data has returned
      // above with its bytes intact.
      return utf8(bytes.length > 0 && bytes[bytes.length - 1] === 0 ? bytes.subarray(0, bytes.length - 1) : bytes);
    });
  }

  readBlobNode(ref: number): Uint8Array {
    const header = this.nodes.header(ref);
    return this.nodes.raw(header.dataPos, header.size);
  }

  /**
   * Row i spans from the previous end offset to its own. With ends [4, 7], row 0 takes bytes 0 to
   * 3 and row 1 takes bytes 4 to 6; for text the last byte of each span is the terminator, leaving
   * 3 and 2 bytes. In a nullable column a non-zero flag marks null.
   */
  readBlobTree(ref: number, count: number, asText: boolean, nullable: boolean): (string | Uint8Array | null)[] {
    const slots = this.nodes.slots(ref);
    const endsRef = refOf(slots[0]);
    const dataRef = refOf(slots[1]);
    if (endsRef === null || dataRef === null) return new Array<null>(count).fill(null);
    const ends = this.nodes.intArray(endsRef);
    const data = this.readBlobNode(dataRef);
    const flagsRef = refOf(slots[2]);
    const flags = flagsRef === null ? null : this.nodes.intArray(flagsRef);
    const empty = () => (asText ? '' : new Uint8Array(0));
    return Array.from({ length: count }, (_, i) => {
      if (nullable && flags && (flags[i] ?? 0) !== 0) return null;
      const begin = i === 0 ? 0 : (ends[i - 1] ?? 0);
      const end = ends[i] ?? 0;
      // An empty text still spans one byte for its terminator, so it does not get here. For a span
      // of zero bytes, text gives an empty string, while nullable binary data gives null without
      // flags and an empty array with them.
      if (end <= begin) {
        const value = nullable && (!flags || end < begin) ? null : empty();
        return asText && !flags && value === null ? '' : value;
      }
      // Without this check `subarray` and `slice` would clamp the range and return shortened data
      // without an error.
      if (begin < 0 || end > data.length) throw new Error(`blob at ref=${ref}: range [${begin}, ${end}) outside its ${data.length} bytes`);
      return asText ? utf8(data.subarray(begin, end - 1)) : data.slice(begin, end);
    });
  }

  /**
   * In a nullable leaf, element 0 is the number that stands for null and the values start at
   * element 1: [99, 5, 99, 7] gives 5, null, 7. Missing elements become null here, and 0 in a
   * non-nullable leaf.
   */
  readInts(ref: number, count: number, nullable: boolean): (number | null)[] {
    const values = this.nodes.intArray(ref);
    if (!nullable) return Array.from({ length: count }, (_, i) => values[i] ?? 0);
    const marker = values[0];
    return Array.from({ length: count }, (_, i) => {
      const v = values[i + 1];
      return v === undefined || v === marker ? null : v;
    });
  }

  readFloats(ref: number, count: number, size: 4 | 8): number[] {
    const { dataPos } = this.nodes.header(ref);
    return Array.from({ length: count }, (_, i) => this.nodes.floatAt(dataPos, i, size));
  }

  /**
   * Only the seconds have a null marker in front, so row i uses `seconds[i + 1]` but `nanos[i]`.
   * 10 seconds with 250,000,000 nanoseconds give 10,000 + 250 = 10,250 milliseconds.
   */
  readTimestamps(ref: number, count: number): RawValue[] {
    const slots = this.nodes.slots(ref);
    const secondsRef = refOf(slots[0]);
    if (secondsRef === null) return new Array<null>(count).fill(null);
    const seconds = this.nodes.intArray(secondsRef);
    const nanosRef = refOf(slots[1]);
    const nanos = nanosRef === null ? [] : this.nodes.intArray(nanosRef);
    const marker = seconds[0];
    return Array.from({ length: count }, (_, i) => {
      const s = seconds[i + 1];
      if (s === undefined || s === marker) return null;
      return { $date: s * 1000 + Math.floor((nanos[i] ?? 0) / 1000000) };
    });
  }

  /**
   * Single links are stored as key plus one, leaving 0 for no link: a stored 6 points to object
   * key 5.
   */
  readLinkSingle(ref: number, count: number, table: number): (LinkMarker | null)[] {
    const values = this.nodes.intArray(ref);
    return Array.from({ length: count }, (_, i) => {
      const v = values[i] ?? 0;
      return v === 0 ? null : { __link: { table, objKey: v - 1 } };
    });
  }

  decodeListColumn(column: RealmColumnSpec, slot: RealmSlot, count: number): RawValue[] {
    const rowSlots = slot.kind === 'ref' ? this.nodes.slots(slot.ref) : [];
    return Array.from({ length: count }, (_, i) => {
      const ref = refOf(rowSlots[i]);
      if (ref === null) return [];
      if (column.baseType === TYPE.link || column.baseType === TYPE.linkList) {
        // Unlike single links, list elements are plain object keys, with no offset of one.
        return this.nodes.intArray(ref).map((objKey) => ({ __link: { table: column.oppositeTable, objKey } }));
      }
      if (column.baseType === TYPE.string) return this.readStrings(ref, this.nodes.header(ref).size, column.nullable);
      return this.nodes.intArray(ref);
    });
  }

  decodeDictionaryColumn(slot: RealmSlot, count: number): RawValue[] {
    const rowSlots = slot.kind === 'ref' ? this.nodes.slots(slot.ref) : [];
    return Array.from({ length: count }, (_, i) => {
      const ref = refOf(rowSlots[i]);
      return ref === null ? {} : this.readDictionary(ref);
    });
  }

  readDictionary(ref: number): Record<string, string | null> {
    const slots = this.nodes.slots(ref);
    const out: Record<string, string | null> = {};
    const keysRef = refOf(slots[0]);
    if (keysRef === null) return out;
    const keys = this.shortStrings(keysRef);
    const valuesRef = refOf(slots[1]);
    const values = valuesRef === null ? [] : this.readDictionaryValues(valuesRef, keys.length);
    keys.forEach((key, i) => {
      // A null key is dropped together with its value, while a key without a value maps to null.
      if (key !== null) out[key] = values[i] ?? null;
    });
    return out;
  }

  /**
   * Each entry is a number whose low 8 bits are dropped to leave an index into a pool of strings:
   * 0x0302 gives 0x03, pool entry 3. An entry of 0 is null.
   */
  readDictionaryValues(ref: number, count: number): (string | null)[] {
    const slots = this.nodes.slots(ref);
    const compositeRef = refOf(slots[0]);
    const poolRef = refOf(slots[3]);
    if (compositeRef === null || poolRef === null) return new Array<null>(count).fill(null);
    const composites = this.nodes.intArray(compositeRef);
    const poolHeader = this.nodes.header(poolRef);
    // If the pool keeps its strings in one shared blob, its own node only lists the parts, so the
    // number of strings is taken from the offsets array in its first slot.
    const poolSize =
      !poolHeader.hasRefs || poolHeader.contextFlag
        ? poolHeader.size
        : this.nodes.header(requireRef(this.nodes.slots(poolRef)[0], 'dict pool offsets')).size;
    const pool = this.readStrings(poolRef, poolSize, true);
    return Array.from({ length: count }, (_, i) => {
      const c = composites[i] ?? 0;
      if (c === 0) return null;
      return pool[(c >>> 0) >>> 8] ?? null;
    });
  }

  /**
   * The depth test comes before anything is counted, so a cut costs no row allowance. The row is
   * then charged before its fields are built, which stops a runaway expansion early. Its id stays
   * in `path` while its fields are normalised, so a link back to it is found.
   */
  serializeRow(table: ParsedRealmTable, index: number, depth: number): RealmRow {
    if (depth > REALM_MAX_LINK_DEPTH) {
      this.cuts += 1;
      return {};
    }
    this.expandedRows += 1;
    if (this.expandedRows > this.limits.rows) throw new RealmDamagedError(`its links expand past ${this.limits.rows} rows`);
    this.charge(ROW_BYTES + FIELD_BYTES * table.def.columns.length);
    this.deepest = Math.max(this.deepest, depth);
    const row = table.rows[index];
    const id = rowId(table.def.name, row.objKey);
    this.path.add(id);
    const out: RealmRow = {};
    for (const column of table.def.columns) out[column.name] = this.normalize(row.raw[column.name] ?? null, depth);
    this.path.delete(id);
    return out;
  }

  /**
   * A row with 3 columns is charged 112 + 3 * 24 = 184 bytes, and a list of 10 elements 64 + 10 *
   * 8 = 144. Reused copies from `linkMemo` are not charged again.
   */
  private charge(bytes: number): void {
    this.expandedBytes += bytes;
    if (this.expandedBytes > this.limits.bytes) throw new RealmDamagedError(`its rows expand past ${this.limits.bytes} bytes`);
  }

  /**
   * Lists and maps pass `depth` on unchanged; only following a link goes one level deeper. The
   * link test must come before the general map case, which would otherwise copy the marker itself
   * into the output.
   */
  normalize(value: RawValue, depth: number): RealmValue {
    if (value === null) return null;
    if (Array.isArray(value)) {
      this.charge(LIST_BYTES + ELEMENT_BYTES * value.length);
      return value.map((v) => this.normalize(v, depth));
    }
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    if (value instanceof Uint8Array) return { $data: bytesToBase64(value) };
    if (isLinkMarker(value)) return this.resolveLink(value.__link.table, value.__link.objKey, depth);
    if ('$date' in value || '$data' in value) return value as RealmRow;
    const entries = Object.entries(value);
    this.charge(ROW_BYTES + FIELD_BYTES * entries.length);
    const out: RealmRow = {};
    for (const [key, v] of entries) out[key] = this.normalize(v as RawValue, depth);
    return out;
  }

  /**
   * Returns a copy of the linked row, or null if the table or the key is unknown or the row is
   * already being built further up.
   */
  resolveLink(tableIndex: number, objKey: number, depth: number): RealmRow | null {
    const def = this.tableByGroupIndex(tableIndex);
    if (!def) return null;
    const table = this.getParsed(def.name);
    const index = table.byKey.get(objKey);
    if (index === undefined) return null;
    const id = rowId(def.name, objKey);
    if (this.path.has(id)) {
      this.cuts += 1;
      return null;
    }
    const memo = this.linkMemo.get(id);
    // A copy is reused only if it fits below the limit here. With `relDepth` 3 it fits under depth
    // 8, since 8 + 1 + 3 = 12, but under depth 9 it is built anew so that the cut falls in the
    // right place.
    if (memo && depth + 1 + memo.relDepth <= REALM_MAX_LINK_DEPTH) {
      this.deepest = Math.max(this.deepest, depth + 1 + memo.relDepth);
      return memo.value;
    }
    const keptCuts = this.cuts;
    const keptDeepest = this.deepest;
    // Starting again from this row's level makes `deepest` measure this subtree alone; the older
    // maximum is merged back below.
    this.deepest = depth + 1;
    const value = this.serializeRow(table, index, depth + 1);
    // A copy with a cut in it depends on where it was built, so only complete copies are kept for
    // other places.
    if (this.cuts === keptCuts) this.linkMemo.set(id, { value, relDepth: this.deepest - (depth + 1) });
    this.deepest = Math.max(keptDeepest, this.deepest);
    return value;
  }

  /**
   * Link targets count all names of the group, including those that are not object tables. With
   * names `metadata`, `class_A`, `pk`, `class_B`, index 3 means `B`, which is entry 1 in `tables`.
   * Unknown indexes, such as -1, give undefined.
   */
  tableByGroupIndex(index: number): RealmTableDef | undefined {
    if (!this.groupIndex) {
      const groupIndex = new Map<number, RealmTableDef>();
      const top = this.nodes.slots(this.nodes.topRef().ref);
      this.shortStrings(requireRef(top[0], 'group.names')).forEach((name, i) => {
        const def = name?.startsWith('class_') ? this.tables.find((t) => t.name === name.slice(6)) : undefined;
        if (def) groupIndex.set(i, def);
      });
      this.groupIndex = groupIndex;
    }
    return this.groupIndex.get(index);
  }
}

export interface DecodeRealmOptions {
  tables?: readonly string[];
  /**
   * When given, it receives the message of a failure, and the caller gets an empty result for the
   * whole file, without the tables decoded before the failure.
   */
  errors?: string[];
  label?: string;
}

/** One decoded file; failures go to `errors` when given, else they are thrown. */
export function decodeRealmFile(file: Uint8Array | RealmByteSource | null | undefined, { tables, errors, label = 'realm' }: DecodeRealmOptions = {}): DecodedRealm {
  if (!file || file.byteLength === 0) return EMPTY_DECODED_REALM;
  try {
    return new RealmFileReader(file, { tables }).parse();
  } catch (error) {
    if (!errors) throw error;
    errors.push(`read ${label}: ${error instanceof Error ? error.message : String(error)}`);
    return EMPTY_DECODED_REALM;
  }
}
