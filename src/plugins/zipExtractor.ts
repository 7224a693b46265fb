import { Unzip, UnzipInflate, unzipSync, type UnzipFile } from 'fflate';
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

/** Names and declared sizes from the central directory, checked before anything is inflated. */
function checkDirectory(archive: Uint8Array, expected: number | undefined): void {
  let declared = 0;
  unzipSync(archive, {
    filter(file) {
      if (isUnsafeEntryName(file.name)) throw new Error(`zip entry outside the destination: ${file.name}`);
      declared += file.originalSize;
      if (expected !== undefined && declared > expected + sizeMargin(expected)) throw pastExpected(expected, file.name);
      return false;
    },
  });
}

/**
 * Inflates the archive one entry at a time and awaits `onEntry` for each before inflating further,
 * so that only the entry at hand is held. Stops with an error as soon as the bytes inflated pass
 * the expected total, or an entry's own declared size, by more than the margin.
 */
export async function inflateEntries(
  archive: Uint8Array,
  onEntry: (entry: InflatedEntry) => Promise<void>,
  { expectedBytes }: UnzipOptions = {},
): Promise<void> {
  checkDirectory(archive, expectedBytes);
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
  for (let offset = 0; offset < archive.length; offset += PUSH_BYTES) {
    const end = Math.min(offset + PUSH_BYTES, archive.length);
    unzipper.push(archive.subarray(offset, end), end === archive.length);
    if (failure) throw failure;
    for (let entry = completed.shift(); entry; entry = completed.shift()) await onEntry(entry);
  }
}

// Reads the archive through the app file system, so the device's file plug-in (or the fake) holds
// the bytes; each file is written as soon as it is inflated.
const fileSystemExtractor = (): ZipExtractor => ({
  async unzip(sourcePath, destinationPath, options) {
    const fs = appFileSystem();
    const archive = await fs.readFile(sourcePath);
    const written: UnzippedEntry[] = [];
    await inflateEntries(
      archive,
      async ({ name, data }) => {
        const target = joinPath(destinationPath, name.replace(/\/+$/, ''));
        if (!data) {
          await fs.makeFolder(target).catch(() => undefined);
          return;
        }
        await fs.writeFile(target, data);
        written.push({ name, bytes: data.length, sha256: await sha256Hex(data) });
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
