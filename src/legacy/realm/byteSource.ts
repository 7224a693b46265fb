/** Random access to the bytes of a Realm file; offsets and lengths in bytes. */
export interface RealmByteSource {
  readonly byteLength: number;
  u8(offset: number): number;
  i8(offset: number): number;
  i16(offset: number): number;
  i32(offset: number): number;
  u32(offset: number): number;
  f32(offset: number): number;
  f64(offset: number): number;
  bytes(offset: number, length: number): Uint8Array;
}

function checkRange(offset: number, length: number, byteLength: number): void {
  // The range is half-open: in a file of 40 bytes, offset 36 with length 4 passes and 37 fails.
  // The integer test also stops NaN and fractions, which the comparisons alone would let through.
  if (!Number.isInteger(offset) || !Number.isInteger(length) || offset < 0 || length < 0 || offset + length > byteLength) {
    throw new RangeError(`read [${offset}, ${offset + length}) outside file of ${byteLength} bytes`);
  }
}

/** A whole file held in memory. */
export class RealmByteView implements RealmByteSource {
  private readonly data: DataView;

  constructor(private readonly array: Uint8Array) {
    // The array may be a window into a larger buffer, so its own offset and length go along;
    // without them offset 0 would be the buffer's start.
    this.data = new DataView(array.buffer, array.byteOffset, array.byteLength);
  }

  get byteLength(): number {
    return this.array.byteLength;
  }

  private at(offset: number, length: number): number {
    checkRange(offset, length, this.array.byteLength);
    return offset;
  }

  u8(offset: number): number {
    return this.data.getUint8(this.at(offset, 1));
  }
  i8(offset: number): number {
    return this.data.getInt8(this.at(offset, 1));
  }
  i16(offset: number): number {
    // `true` selects little-endian, which `RealmRangeReader` must match.
    return this.data.getInt16(this.at(offset, 2), true);
  }
  i32(offset: number): number {
    return this.data.getInt32(this.at(offset, 4), true);
  }
  u32(offset: number): number {
    return this.data.getUint32(this.at(offset, 4), true);
  }
  f32(offset: number): number {
    return this.data.getFloat32(this.at(offset, 4), true);
  }
  f64(offset: number): number {
    return this.data.getFloat64(this.at(offset, 8), true);
  }
  bytes(offset: number, length: number): Uint8Array {
    this.at(offset, length);
    // Shares memory with the file, so a caller that writes to it changes later reads.
    return this.array.subarray(offset, offset + length);
  }
}

export type RealmRangeRead = (offset: number, length: number) => Uint8Array;

export interface RealmRangeReaderOptions {
  pageSize?: number;
  /**
   * With the defaults, 512 pages of 65536 bytes keep at most 32 MiB cached.
   */
  maxPages?: number;
}

/**
 * A file read in pages through a range-read callback, with a least-recently-used page cache.
 * Errors thrown by the callback pass through unchanged: the caller aborts on them.
 */
export class RealmRangeReader implements RealmByteSource {
  readonly pageSize: number;
  readonly pageShift: number;
  readonly maxPages: number;
  /** Map order is the order of last use, least recent first. */
  readonly pages = new Map<number, Uint8Array>();
  pagesFetched = 0;

  constructor(
    readonly byteLength: number,
    private readonly read: RealmRangeRead,
    { pageSize = 65536, maxPages = 512 }: RealmRangeReaderOptions = {},
  ) {
    // A power of two shares no bit with the number below it: 65536 & 65535 is 0, while 96 & 95 is
    // 64.
    if (!Number.isInteger(pageSize) || pageSize <= 0 || (pageSize & (pageSize - 1)) !== 0) {
      throw new Error(`pageSize must be a power of two, got ${pageSize}`);
    }
    this.pageSize = pageSize;
    this.pageShift = Math.log2(pageSize);
    this.maxPages = Math.max(1, Math.floor(maxPages));
  }

  get residentPages(): number {
    return this.pages.size;
  }

  page(index: number): Uint8Array {
    const cached = this.pages.get(index);
    if (cached) {
      // Setting an existing key keeps its place in a Map, so the entry is deleted first to move it
      // to the end.
      this.pages.delete(index);
      this.pages.set(index, cached);
      return cached;
    }
    const start = index * this.pageSize;
    // The last page is cut at the end of the file: of 100000 bytes, page 1 starts at 65536 and has
    // 34464.
    const length = Math.min(start + this.pageSize, this.byteLength) - start;
    if (length <= 0) throw new Error(`page ${index} is past end of file (${this.byteLength} bytes)`);
    const got = this.read(start, length);
    // Checked before caching, so a short answer cannot stay behind and spoil later reads.
    if (got.byteLength !== length) {
      throw new Error(`range read returned ${got.byteLength} bytes for [${start}, ${start + length})`);
    }
    this.pagesFetched += 1;
    // Makes room before the insert, which keeps the cache within `maxPages`.
    if (this.pages.size >= this.maxPages) {
      const oldest = this.pages.keys().next().value;
      if (oldest !== undefined) this.pages.delete(oldest);
    }
    this.pages.set(index, got);
    return got;
  }

  u8(offset: number): number {
    checkRange(offset, 1, this.byteLength);
    return this.page(Math.floor(offset / this.pageSize))[offset % this.pageSize];
  }

  bytes(offset: number, length: number): Uint8Array {
    checkRange(offset, length, this.byteLength);
    // An empty range needs no page, so none is fetched for it.
    if (length === 0) return new Uint8Array(0);
    const first = Math.floor(offset / this.pageSize);
    const last = Math.floor((offset + length - 1) / this.pageSize);
    const within = offset - first * this.pageSize;
    // A range inside one page is a window into the cached page, not a copy.
    if (first === last) return this.page(first).subarray(within, within + length);
    const out = new Uint8Array(length);
    let filled = 0;
    // A range over a page border is stitched into a copy. With 65536-byte pages, offset 65530 and
    // length 10 take 6 bytes from page 0 and 4 from page 1.
    for (let index = first; index <= last; index++) {
      const page = this.page(index);
      const from = index === first ? within : 0;
      const part = page.subarray(from, Math.min(page.byteLength, from + length - filled));
      out.set(part, filled);
      filled += part.byteLength;
    }
    return out;
  }

  view(offset: number, length: number): DataView {
    const range = this.bytes(offset, length);
    // The offset matters because `bytes` may return a window into a page. Going through `bytes`
    // also lets a number straddle two pages.
    return new DataView(range.buffer, range.byteOffset, range.byteLength);
  }

  i8(offset: number): number {
    return this.view(offset, 1).getInt8(0);
  }
  i16(offset: number): number {
    return this.view(offset, 2).getInt16(0, true);
  }
  i32(offset: number): number {
    return this.view(offset, 4).getInt32(0, true);
  }
  u32(offset: number): number {
    return this.view(offset, 4).getUint32(0, true);
  }
  f32(offset: number): number {
    return this.view(offset, 4).getFloat32(0, true);
  }
  f64(offset: number): number {
    return this.view(offset, 8).getFloat64(0, true);
  }
}
