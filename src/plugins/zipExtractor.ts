import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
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
}

export interface ZipExtractor {
  /**
   * Unpacks the archive into the folder, both plain file-system paths, entry by entry, and answers
   * the files it wrote. Rejects an archive that is unreadable, holds an entry outside the folder,
   * or inflates past its expected or declared sizes.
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

/** True for an entry name that would land outside the destination folder. */
export function isUnsafeEntryName(name: string): boolean {
  if (name === '' || /^[\\/]/.test(name) || /^[a-z]:/i.test(name)) return true;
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

function notAZip(why: string): Error {
  // The wording of the zip library's own error, with what was wrong.
  return new Error(`invalid zip data (${why})`);
}

/** The central directory's bytes, found from the end record at the archive's tail. */
async function readDirectory(source: ArchiveSource): Promise<{ bytes: Uint8Array; entries: number }> {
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
  if (entries === 0xffff || size === 0xffffffff || offset === 0xffffffff) throw notAZip('zip64 archives are not supported');
  if (size > MAX_DIRECTORY_BYTES || offset + size > tailStart + end) throw notAZip('directory out of bounds');
  const bytes = offset >= tailStart ? tail.subarray(offset - tailStart, offset - tailStart + size) : await source.read(offset, size);
  return { bytes, entries };
}

/** Names and declared sizes from the central directory, checked before anything is inflated. */
async function checkDirectory(source: ArchiveSource, expected: number | undefined): Promise<void> {
  const { bytes, entries } = await readDirectory(source);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const utf8 = new TextDecoder();
  const latin1 = new TextDecoder('latin1');
  let declared = 0;
  let at = 0;
  for (let i = 0; i < entries; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== ENTRY_SIGNATURE) throw notAZip('damaged directory');
    const flags = view.getUint16(at + 8, true);
    const originalSize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > bytes.length) throw notAZip('damaged directory');
    const rawName = bytes.subarray(at + 46, at + 46 + nameLength);
    // Bit 11 marks a UTF-8 name; older archives name their entries in code page 437, read as Latin-1.
    const name = (flags & 0x800 ? utf8 : latin1).decode(rawName);
    if (isUnsafeEntryName(name)) throw new Error(`zip entry outside the destination: ${name}`);
    declared += originalSize;
    if (expected !== undefined && declared > expected + sizeMargin(expected)) throw pastExpected(expected, name);
    at = next;
  }
}

/**
 * Inflates the archive one entry at a time and awaits `onEntry` for each before inflating further,
 * so that only the entry at hand is held. Stops with an error as soon as the bytes inflated pass
 * the expected total, or an entry's own declared size, by more than the margin.
 */
export async function inflateEntries(
  archive: Uint8Array | ArchiveSource,
  onEntry: (entry: InflatedEntry) => Promise<void>,
  { expectedBytes }: UnzipOptions = {},
): Promise<void> {
  const source = archive instanceof Uint8Array ? bytesSource(archive) : archive;
  await checkDirectory(source, expectedBytes);
  const limit = expectedBytes === undefined ? Number.POSITIVE_INFINITY : expectedBytes + sizeMargin(expectedBytes);
  const completed: InflatedEntry[] = [];
  let failure: unknown = null;
  let total = 0;

  const read = (file: UnzipFile) => {
    if (file.name.endsWith('/')) {
      completed.push({ name: file.name, data: null });
      return;
    }
    const declared = file.originalSize;
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = error;
        return;
      }
      size += chunk.length;
      total += chunk.length;
      if (total > limit) failure = pastExpected(expectedBytes ?? 0, file.name);
      else if (declared !== undefined && size > declared + sizeMargin(declared)) failure = pastDeclared(declared, file.name);
      if (failure) {
        file.terminate();
        return;
      }
      if (chunk.length > 0) chunks.push(chunk);
      if (final) completed.push({ name: file.name, data: concat(chunks, size) });
    };
    file.start();
  };

  const unzipper = new Unzip((file) => {
    if (!failure) read(file);
  });
  unzipper.register(UnzipInflate);
  for (let read = 0; read < source.size; read += READ_BYTES) {
    const piece = await source.read(read, Math.min(READ_BYTES, source.size - read));
    if (piece.length === 0) throw notAZip('shorter than it said');
    for (let offset = 0; offset < piece.length; offset += PUSH_BYTES) {
      const end = Math.min(offset + PUSH_BYTES, piece.length);
      unzipper.push(piece.subarray(offset, end), read + end >= source.size);
      if (failure) throw failure;
      for (let entry = completed.shift(); entry; entry = completed.shift()) await onEntry(entry);
    }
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
  fake: fileSystemExtractor,
});
