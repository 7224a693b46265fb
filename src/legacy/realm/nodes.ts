/*
 * Interprets the bytes of a Realm file as a header and a graph of nodes addressed by refs. A
 * reader starts at the top ref and follows the refs found in slots; each node's 8-byte header is
 * checked against the file length before its elements are decoded. Apart from the byte source the
 * accessor keeps no state, so nodes can be read in any order and are decoded again on each call.
 */
import { encodeBase64 } from '../../plugins/base64';
import { RealmByteView, type RealmByteSource } from './byteSource';

/** Element width in bits by width code. */
export const REALM_WIDTH_TABLE: readonly number[] = [0, 1, 2, 4, 8, 16, 32, 64];

const TWO_32 = 2 ** 32;
/**
 * This is 2^21 - 1, the largest high word for which high * 2^32 + low stays below 2^53 and is
 * therefore exact as a number.
 */
const MAX_HIGH_WORD = 2097151;
// Page arithmetic and stored offsets are 32-bit.
const MAX_FILE_LENGTH = TWO_32;

export interface RealmNodeHeader {
  isInnerBpTree: boolean;
  hasRefs: boolean;
  contextFlag: boolean;
  widthType: number;
  /**
   * Counted in bits for width type 0 and in bytes for width type 1.
   */
  width: number;
  size: number;
  dataPos: number;
}

export type RealmSlot = { kind: 'none' } | { kind: 'tagged'; value: number } | { kind: 'ref'; ref: number };

export function slotOf(value: number): RealmSlot {
  if (value === 0) return { kind: 'none' };
  // The remainder takes the sign of the value, so -1 % 2 is -1 and `abs` is needed to see that it
  // is odd. Plain arithmetic is used because bit operators would cut values to 32 bits.
  if (Math.abs(value % 2) === 1) return { kind: 'tagged', value: (value - 1) / 2 };
  return { kind: 'ref', ref: value };
}

export function refOf(slot: RealmSlot | undefined): number | null {
  return slot?.kind === 'ref' ? slot.ref : null;
}

export function requireRef(slot: RealmSlot | undefined, what: string): number {
  const ref = refOf(slot);
  if (ref === null) throw new Error(`expected ref for ${what}`);
  return ref;
}

/**
 * Three 4-bit elements are 12 bits and round up to 2 bytes. For the remaining width types `size`
 * is already a number of bytes.
 */
function dataLength(widthType: number, width: number, size: number): number {
  if (widthType === 0) return Math.ceil((size * width) / 8);
  if (widthType === 1) return size * width;
  return size;
}

/** Reads the header and the nodes of a Realm file over a byte source. */
export class RealmNodeAccessor {
  readonly source: RealmByteSource;

  constructor(file: Uint8Array | RealmByteSource) {
    this.source = file instanceof Uint8Array ? new RealmByteView(file) : file;
    if (this.source.byteLength >= MAX_FILE_LENGTH) {
      throw new Error(`realm file too large (${this.source.byteLength} bytes)`);
    }
  }

  get byteLength(): number {
    return this.source.byteLength;
  }

  /**
   * The file header has two slots for the top ref, at offsets 0 and 8, with their versions in
   * bytes 20 and 21. The lowest bit of byte 23 selects the slot, and ref and version must come
   * from the same one.
   */
  topRef(): { ref: number; fileFormat: number } {
    const length = this.source.byteLength;
    if (length < 24) throw new Error(`not a realm file (truncated: ${length} bytes)`);
    const magic = String.fromCharCode(...this.source.bytes(16, 4));
    if (magic !== 'T-DB') throw new Error(`not a realm file (bad magic ${JSON.stringify(magic)})`);
    const select = this.source.u8(23) & 1;
    const fileFormat = this.source.u8(select === 0 ? 20 : 21);
    if (fileFormat < 22 || fileFormat > 24) throw new Error(`unsupported realm file format v${fileFormat}`);
    return { ref: this.u64(select === 0 ? 0 : 8), fileFormat };
  }

  header(ref: number): RealmNodeHeader {
    const length = this.source.byteLength;
    // Nodes start at multiples of 8, and offset 0 belongs to the file header. The 8 bytes of the
    // node header must fit before they can be read.
    if (!Number.isInteger(ref) || ref <= 0 || ref % 8 !== 0 || ref + 8 > length) {
      throw new Error(`invalid node ref ${ref}`);
    }
    const flags = this.source.u8(ref + 4);
    // The size is a 24-bit big-endian number, unlike the little-endian elements.
    const size = (this.source.u8(ref + 5) << 16) | (this.source.u8(ref + 6) << 8) | this.source.u8(ref + 7);
    const widthType = (flags >> 3) & 3;
    const width = REALM_WIDTH_TABLE[flags & 7];
    const dataPos = ref + 8;
    if (dataPos + dataLength(widthType, width, size) > length) {
      throw new Error(`node at ref=${ref} extends past buffer (size=${size} width=${width} wtype=${widthType})`);
    }
    // Elements of width 0 take no bytes, so the check above passes for any size. This one keeps a
    // tiny damaged node from making `intArray` allocate millions of entries.
    if (width === 0 && size > length) {
      throw new Error(`node at ref=${ref} has implausible size=${size} (width 0)`);
    }
    return {
      isInnerBpTree: (flags & 128) !== 0,
      hasRefs: (flags & 64) !== 0,
      contextFlag: (flags & 32) !== 0,
      widthType,
      width,
      size,
      dataPos,
    };
  }

  u64(offset: number): number {
    const low = this.source.u32(offset);
    const high = this.source.u32(offset + 4);
    if (high > MAX_HIGH_WORD) throw new Error(`64-bit ref/offset exceeds 2^53 at off=${offset}`);
    return high * TWO_32 + low;
  }

  /**
   * The high word carries the sign: -1 with a low word of 2^32 - 2 gives -2.
   */
  u64Signed(offset: number): number {
    return this.source.i32(offset + 4) * TWO_32 + this.source.u32(offset);
  }

  /**
   * Widths below 8 are unsigned and packed from the low bits of each byte; wider elements are
   * signed. At width 2, element 5 is in byte 5 >> 2 = 1, shifted by 2 * (5 & 3) = 2 bits.
   */
  intAt(header: RealmNodeHeader, index: number): number {
    const { width, dataPos } = header;
    switch (width) {
      case 0:
        return 0;
      case 1:
        return (this.source.u8(dataPos + (index >> 3)) >> (index & 7)) & 1;
      case 2:
        return (this.source.u8(dataPos + (index >> 2)) >> (2 * (index & 3))) & 3;
      case 4:
        return (this.source.u8(dataPos + (index >> 1)) >> (4 * (index & 1))) & 15;
      case 8:
        return this.source.i8(dataPos + index);
      case 16:
        return this.source.i16(dataPos + 2 * index);
      case 32:
        return this.source.i32(dataPos + 4 * index);
      default:
        return this.u64Signed(dataPos + 8 * index);
    }
  }

  intArray(ref: number): number[] {
    const header = this.header(ref);
    const out = new Array<number>(header.size);
    for (let i = 0; i < header.size; i++) out[i] = this.intAt(header, i);
    return out;
  }

  slots(ref: number): RealmSlot[] {
    return this.intArray(ref).map(slotOf);
  }

  raw(offset: number, length: number): Uint8Array {
    return this.source.bytes(offset, length);
  }

  byteAt(offset: number): number {
    return this.source.u8(offset);
  }

  floatAt(dataPos: number, index: number, elementSize: 4 | 8): number {
    return elementSize === 4 ? this.source.f32(dataPos + 4 * index) : this.source.f64(dataPos + 8 * index);
  }
}

/** Binary values are output as base64 text. */
export const bytesToBase64 = encodeBase64;
