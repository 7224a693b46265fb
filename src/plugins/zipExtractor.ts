import { Inflate } from 'fflate';
import { selectImplementation } from './bridge';
import { sha256Hex } from './digest';
import { appFileSystem } from './filesystem';

/** One file taken from an archive: its name inside the archive, its size and content hash. */
export interface UnzippedEntry {
  name: string;
  bytes: number;
  sha256: string;
}

/** One inflated entry, handed over as soon as it is complete. */
export interface InflatedEntry {
  name: string;
  /** Folder entries (names ending in "/") have no data. */
  data: Uint8Array | null;
}

export interface UnzipOptions {
  /** What the archive's files come to in all; extraction stops soon after the bytes pass it. */
  expectedBytes?: number;
  /** How many entries (folders included) the archive may list at most. */
  expectedEntries?: number;
}

export interface ZipExtractor {
  /**
   * Unpacks the archive into the folder, both plain file-system paths, entry by entry, and answers
   * the files it wrote. Before anything is written it refuses an archive that is unreadable, whose
   * local headers disagree with its directory or hold entries the directory does not list, that
   * names an entry outside the folder, uses a method other than stored or deflated, or lists more
   * entries or bytes than expected; while writing it stops an entry that inflates past its sizes.
   */
  unzip(sourcePath: string, destinationPath: string, options?: UnzipOptions): Promise<UnzippedEntry[]>;
}

/** The allowance over an expected size: 1 % of it, at least 64 KiB. */
export function sizeMargin(bytes: number): number {
  return Math.max(64 * 1024, Math.ceil(bytes / 100));
}

// Compressed bytes handed to the inflater at a time: deflate's best ratio is about 1:1032, so one
// push inflates to at most a few MB whatever the archive holds.
const PUSH_BYTES = 4 * 1024;

/** True for an entry name that would land outside the destination folder, or that no file system takes as given. */
export function isUnsafeEntryName(name: string): boolean {
  if (name === '' || /^[\\/]/.test(name) || /^[a-z]:/i.test(name)) return true;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return true;
  return name.split(/[\\/]/).some((segment) => segment === '..');
}

function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function pastExpected(expected: number, name: string): Error {
  return new Error(`zip archive inflates past its expected ${expected} bytes; stopped at ${name}`);
}

function pastDeclared(declared: number, name: string): Error {
  return new Error(`zip entry ${name} inflates past its declared ${declared} bytes`);
}

/** An archive read piece by piece, so that it is never held whole. */
export interface ArchiveSource {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** An archive already in memory, as a source. */
export function bytesSource(archive: Uint8Array): ArchiveSource {
  return { size: archive.length, read: async (offset, length) => archive.subarray(offset, offset + length) };
}

// Bytes read from the archive at a time, and written to a file at a time.
const READ_BYTES = 1024 * 1024;
const WRITE_BYTES = 1024 * 1024;
// The end record of the directory (22 bytes) follows the directory, with a comment of at most 64 KiB.
const END_RECORD = 22;
const TAIL_BYTES = END_RECORD + 0xffff;
const MAX_DIRECTORY_BYTES = 16 * 1024 * 1024;
const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const DESCRIPTOR_SIGNATURE = 0x08074b50;
const LOCAL_HEADER = 30;
const NAME_SLACK = 256;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_DESCRIPTOR = 0x8;
const FLAG_UTF8 = 0x800;
const ZIP64_MARK = 0xffffffff;

function notAZip(why: string): Error {
  // The wording of the zip library's own error, with what was wrong.
  return new Error(`invalid zip data (${why})`);
}

/** One entry as the central directory lists it, with where its data lies once its local header was read. */
interface Entry {
  name: string;
  rawName: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
  dataStart: number;
}

interface Directory {
  entries: Entry[];
  /** Where the directory starts: every local entry must end before it. */
  offset: number;
}

const utf8Decoder = new TextDecoder();
const latin1Decoder = new TextDecoder('latin1');

// Bit 11 marks a UTF-8 name; older archives name their entries in code page 437, read as Latin-1.
const entryName = (raw: Uint8Array, flags: number) => (flags & FLAG_UTF8 ? utf8Decoder : latin1Decoder).decode(raw);

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** The central directory's bytes, found from the end record at the archive's tail. */
async function readDirectory(source: ArchiveSource): Promise<{ bytes: Uint8Array; entries: number; offset: number }> {
  const tailLength = Math.min(source.size, TAIL_BYTES);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - END_RECORD; at >= 0; at--) {
    if (view.getUint32(at, true) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw notAZip('no end record');
  const entries = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  if (entries === 0xffff || size === ZIP64_MARK || offset === ZIP64_MARK) throw notAZip('zip64 archives are not supported');
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 6, true) !== 0 || view.getUint16(end + 8, true) !== entries) {
    throw notAZip('split archives are not supported');
  }
  if (end + END_RECORD + view.getUint16(end + 20, true) !== tail.length) throw notAZip('bytes after the end record');
  if (size > MAX_DIRECTORY_BYTES || offset + size !== tailStart + end) throw notAZip('directory out of bounds');
  const bytes = offset >= tailStart ? tail.subarray(offset - tailStart, offset - tailStart + size) : await source.read(offset, size);
  return { bytes, entries, offset };
}

/** The entries of the central directory, checked before any local header is read. */
async function checkDirectory(source: ArchiveSource, { expectedBytes, expectedEntries }: UnzipOptions): Promise<Directory> {
  const { bytes, entries: count, offset } = await readDirectory(source);
  if (expectedEntries !== undefined && count > expectedEntries) {
    throw new Error(`zip archive lists ${count} entries, more than the ${expectedEntries} expected`);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: Entry[] = [];
  // Folded, as a case-insensitive file system would see two names as one file.
  const seen = new Set<string>();
  let declared = 0;
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== ENTRY_SIGNATURE) throw notAZip('damaged directory');
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const localOffset = view.getUint32(at + 42, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > bytes.length) throw notAZip('damaged directory');
    const rawName = bytes.subarray(at + 46, at + 46 + nameLength);
    const name = entryName(rawName, flags);
    if (isUnsafeEntryName(name)) throw new Error(`zip entry outside the destination: ${name}`);
    const folded = name.replace(/\/+$/, '').toLowerCase();
    if (seen.has(folded)) throw new Error(`zip archive lists ${name} twice`);
    seen.add(folded);
    if (compressedSize === ZIP64_MARK || size === ZIP64_MARK || localOffset === ZIP64_MARK || view.getUint16(at + 34, true) !== 0) {
      throw notAZip(`zip64 entry ${name} is not supported`);
    }
    if (flags & FLAG_ENCRYPTED) throw new Error(`zip entry ${name} is encrypted, which is not supported`);
    if (method !== STORED && method !== DEFLATED) {
      throw new Error(`zip entry ${name} uses compression method ${method}, which is not supported (only stored and deflated entries are)`);
    }
    if (method === STORED && compressedSize !== size) throw notAZip(`stored entry ${name} has two sizes`);
    if (name.endsWith('/') && size !== 0) throw notAZip(`folder entry ${name} holds data`);
    declared += size;
    if (expectedBytes !== undefined && declared > expectedBytes + sizeMargin(expectedBytes)) throw pastExpected(expectedBytes, name);
    entries.push({ name, rawName, flags, method, crc: view.getUint32(at + 16, true), compressedSize, size, offset: localOffset, dataStart: 0 });
    at = next;
  }
  if (at !== bytes.length) throw notAZip('damaged directory');
  return { entries: entries.sort((a, b) => a.offset - b.offset), offset };
}

/**
 * Reads the local header of every listed entry, in archive order, and requires the entries to
 * follow one another from the first byte to the directory: each header at the offset the
 * directory gives, under the same name, method and sizes, so that no byte of the archive belongs
 * to an entry the directory does not list.
 */
async function checkLocalHeaders(source: ArchiveSource, { entries, offset: directoryOffset }: Directory): Promise<void> {
  let expectedAt = 0;
  const hidden = (at: number) => new Error(`zip archive holds data its directory does not list, at byte ${at}`);
  for (const entry of entries) {
    if (entry.offset > expectedAt) throw hidden(expectedAt);
    if (entry.offset < expectedAt) throw notAZip(`entry ${entry.name} overlaps the one before it`);
    const headerLength = LOCAL_HEADER + entry.rawName.length;
    if (entry.offset + headerLength > directoryOffset) throw notAZip(`local header of ${entry.name} out of bounds`);
    // A little more than the listed name, so that a longer local name can be shown in the error.
    const header = await source.read(entry.offset, Math.min(headerLength + NAME_SLACK, directoryOffset - entry.offset));
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    if (header.length < headerLength || view.getUint32(0, true) !== LOCAL_SIGNATURE) throw notAZip(`no local header for ${entry.name}`);
    const nameLength = view.getUint16(26, true);
    const localName = header.subarray(LOCAL_HEADER, LOCAL_HEADER + nameLength);
    if (nameLength !== entry.rawName.length || !sameBytes(localName, entry.rawName)) {
      const shown = entryName(localName, entry.flags) + (localName.length < nameLength ? '…' : '');
      throw new Error(`zip entry ${entry.name} is named ${JSON.stringify(shown)} in its local header`);
    }
    const flags = view.getUint16(6, true);
    if (view.getUint16(8, true) !== entry.method || (flags & FLAG_ENCRYPTED) !== 0) {
      throw new Error(`zip entry ${entry.name} differs between its local header and its directory`);
    }
    // The local header says whether a data descriptor follows; writers leave that bit out of the directory.
    const described = (flags & FLAG_DESCRIPTOR) !== 0;
    if (!described && (view.getUint32(14, true) !== entry.crc || view.getUint32(18, true) !== entry.compressedSize || view.getUint32(22, true) !== entry.size)) {
      throw new Error(`zip entry ${entry.name} differs between its local header and its directory`);
    }
    entry.dataStart = entry.offset + headerLength + view.getUint16(28, true);
    expectedAt = entry.dataStart + entry.compressedSize;
    if (expectedAt > directoryOffset) throw notAZip(`data of ${entry.name} out of bounds`);
    if (described) expectedAt += await descriptorLength(source, entry, expectedAt, directoryOffset);
  }
  if (expectedAt !== directoryOffset) throw hidden(expectedAt);
}

/** The length of the data descriptor after an entry's data, which must repeat the directory's figures. */
async function descriptorLength(source: ArchiveSource, entry: Entry, at: number, directoryOffset: number): Promise<number> {
  const bytes = await source.read(at, Math.min(16, directoryOffset - at));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signed = bytes.length >= 4 && view.getUint32(0, true) === DESCRIPTOR_SIGNATURE;
  const length = signed ? 16 : 12;
  const base = signed ? 4 : 0;
  if (
    bytes.length < length ||
    view.getUint32(base, true) !== entry.crc ||
    view.getUint32(base + 4, true) !== entry.compressedSize ||
    view.getUint32(base + 8, true) !== entry.size
  ) {
    throw new Error(`zip entry ${entry.name} differs between its data descriptor and its directory`);
  }
  return length;
}

/** The archive's bytes up to the directory, read once in order, in bounded pieces. */
class SequentialReader {
  private piece: Uint8Array = new Uint8Array(0);
  private pieceStart = 0;

  constructor(
    private readonly source: ArchiveSource,
    private readonly end: number,
  ) {}

  /** Hands over the bytes [start, end) in views of at most `PUSH_BYTES`; `start` never goes back. */
  async *range(start: number, end: number): AsyncGenerator<Uint8Array> {
    let at = start;
    while (at < end) {
      if (at < this.pieceStart || at >= this.pieceStart + this.piece.length) {
        const length = Math.min(READ_BYTES, this.end - at);
        this.piece = await this.source.read(at, length);
        this.pieceStart = at;
        if (this.piece.length < length) throw notAZip('shorter than it said');
      }
      const from = at - this.pieceStart;
      const to = Math.min(end - this.pieceStart, this.piece.length, from + PUSH_BYTES);
      yield this.piece.subarray(from, to);
      at = this.pieceStart + to;
    }
  }
}

/**
 * Inflates the archive one entry at a time, in archive order, and awaits `onEntry` for each
 * before inflating further, so that only the entry at hand is held. Every check of the directory
 * and the local headers comes first; while inflating it stops with an error as soon as the bytes
 * pass the expected total, or an entry's own declared size, by more than the margin.
 */
export async function inflateEntries(
  archive: Uint8Array | ArchiveSource,
  onEntry: (entry: InflatedEntry) => Promise<void>,
  options: UnzipOptions = {},
): Promise<void> {
  const source = archive instanceof Uint8Array ? bytesSource(archive) : archive;
  const directory = await checkDirectory(source, options);
  await checkLocalHeaders(source, directory);
  const { expectedBytes } = options;
  const limit = expectedBytes === undefined ? Number.POSITIVE_INFINITY : expectedBytes + sizeMargin(expectedBytes);
  const reader = new SequentialReader(source, directory.offset);
  let total = 0;
  for (const entry of directory.entries) {
    if (entry.name.endsWith('/')) {
      await onEntry({ name: entry.name, data: null });
      continue;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    let overrun: Error | null = null;
    const take = (chunk: Uint8Array) => {
      size += chunk.length;
      total += chunk.length;
      if (total > limit) overrun = pastExpected(expectedBytes ?? 0, entry.name);
      else if (size > entry.size + sizeMargin(entry.size)) overrun = pastDeclared(entry.size, entry.name);
      if (overrun) throw overrun;
      if (chunk.length > 0) chunks.push(chunk);
    };
    const dataEnd = entry.dataStart + entry.compressedSize;
    if (entry.method === STORED) {
      for await (const chunk of reader.range(entry.dataStart, dataEnd)) take(chunk);
    } else {
      const inflater = new Inflate((chunk) => take(chunk));
      let pushed = entry.dataStart;
      try {
        for await (const chunk of reader.range(entry.dataStart, dataEnd)) {
          pushed += chunk.length;
          inflater.push(chunk, pushed === dataEnd);
        }
        if (entry.compressedSize === 0) inflater.push(new Uint8Array(0), true);
      } catch (error) {
        if (overrun) throw overrun;
        throw new Error(`zip entry ${entry.name} is damaged: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (size !== entry.size) throw new Error(`zip entry ${entry.name} inflates to ${size} bytes, not its declared ${entry.size}`);
    await onEntry({ name: entry.name, data: concat(chunks, size) });
  }
}

/** Writes the bytes in pieces of a bounded size: the first makes the file, the others are appended. */
async function writeInPieces(target: string, data: Uint8Array): Promise<void> {
  const fs = appFileSystem();
  await fs.writeFile(target, data.subarray(0, WRITE_BYTES));
  for (let at = WRITE_BYTES; at < data.length; at += WRITE_BYTES) await fs.appendFile(target, data.subarray(at, at + WRITE_BYTES));
}

// Reads the archive through the app file system in bounded pieces, so the device's file plug-in
// (or the fake) holds it and JS never has it whole; each file is written as soon as it is inflated.
const fileSystemExtractor = (): ZipExtractor => ({
  async unzip(sourcePath, destinationPath, options) {
    const fs = appFileSystem();
    const { size } = await fs.stat(sourcePath);
    const archive: ArchiveSource = { size, read: (offset, length) => fs.readRange(sourcePath, offset, length) };
    const written: UnzippedEntry[] = [];
    await inflateEntries(
      archive,
      async ({ name, data }) => {
        const target = joinPath(destinationPath, name.replace(/\/+$/, ''));
        if (!data) {
          await fs.makeFolder(target).catch(() => undefined);
          return;
        }
        const [sha256] = await Promise.all([sha256Hex(data), writeInPieces(target, data)]);
        written.push({ name, bytes: data.length, sha256 });
      },
      options,
    );
    return written;
  },
});

const webExtractor: ZipExtractor = {
  async unzip() {
    throw new Error('zip extraction is not available on the web');
  },
};

export const zipExtractor = selectImplementation<ZipExtractor>({
  web: () => webExtractor,
  native: fileSystemExtractor,
  fake: __TEST_SWITCHES__ ? fileSystemExtractor : undefined,
});
