import { FAKE_APP_DATA_ROOT, type FakeAppDataAnswer } from './appDataFolder';
import { answerFakeCall, fakeAnswer } from './fakeCalls';
import { testSwitches } from './platform';

// The data folder of a simulated device, kept in memory for the recording fakes (file system,
// pack downloader, zip extractor, disk space). It lives in the test switches under `Filesystem`
// `stat`, so a test that sets fresh switches starts with the files it configures and no others.

/** A file of the fake data folder, by its path in that folder. */
export interface FakeFile {
  /** The size reported when the file holds no bytes. */
  size?: number;
  data?: Uint8Array;
  type?: 'file' | 'directory';
}

export type FakeFileMap = Record<string, FakeFile>;

const PLUGIN = 'Filesystem';
// Only the fakes call in here, and only while switches simulate a device.
const detached: FakeFileMap = {};

/** The fake's files; created in the test switches when none are configured. */
export function fakeFileMap(): FakeFileMap {
  const switches = testSwitches();
  if (!switches) return detached;
  const plugins = (switches.plugins ??= {});
  const fs = (plugins[PLUGIN] ??= {});
  const files = fs.stat;
  if (files && typeof files === 'object') return files as FakeFileMap;
  const created: FakeFileMap = {};
  fs.stat = created;
  return created;
}

function plainRoot(): string {
  const root = fakeAnswer<FakeAppDataAnswer>(PLUGIN, 'getUri')?.root ?? FAKE_APP_DATA_ROOT;
  return root.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** The key of a path: relative to the data folder, or absolute when it lies outside it. */
export function fakeKey(path: string): string {
  let key = path.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  const root = plainRoot();
  if (key === root) return '';
  if (key.startsWith(`${root}/`)) key = key.slice(root.length + 1);
  return key.replace(/^\.\//, '');
}

export function fakeFileSize(file: FakeFile): number {
  return file.data?.length ?? file.size ?? 0;
}

export function isFakeFolder(key: string): boolean {
  if (key === '') return true;
  const files = fakeFileMap();
  if (files[key]?.type === 'directory') return true;
  return Object.keys(files).some((name) => name.startsWith(`${key}/`));
}

export function writeFakeFile(path: string, data: Uint8Array): void {
  fakeFileMap()[fakeKey(path)] = { type: 'file', data };
}

/**
 * Adds bytes at the end of a fake file (made when missing). The file keeps spare room that
 * doubles as it grows, so that appending a long run of chunks copies each byte about twice.
 */
export function appendFakeFile(path: string, chunk: Uint8Array): void {
  const files = fakeFileMap();
  const key = fakeKey(path);
  const file = files[key];
  const held = file && file.type !== 'directory' ? fakeBytesOf(file) : new Uint8Array(0);
  const length = held.length + chunk.length;
  let data: Uint8Array;
  if (held.byteOffset === 0 && held.buffer.byteLength >= length && spare.has(held.buffer)) {
    data = new Uint8Array(held.buffer, 0, length);
  } else {
    const buffer = new ArrayBuffer(Math.max(64 * 1024, 2 * length));
    spare.add(buffer);
    data = new Uint8Array(buffer, 0, length);
    data.set(held);
  }
  data.set(chunk, held.length);
  files[key] = { type: 'file', data };
}

// Buffers made here with room to spare; only those are grown in place.
const spare = new WeakSet<ArrayBufferLike>();

function fakeBytesOf(file: FakeFile): Uint8Array {
  return file.data ?? new Uint8Array(file.size ?? 0);
}

/** The bytes every fake file holds together, for the fake disk-space answer. */
export function fakeBytesUsed(): number {
  return Object.values(fakeFileMap()).reduce(
    (sum, file) => sum + (file.type === 'directory' ? 0 : fakeFileSize(file)),
    0,
  );
}

/** Records a file-system call and fails it when the test configured `{ reject }` for the method. */
export function fakeFileCall(method: string, args: Record<string, unknown>): void {
  answerFakeCall(PLUGIN, method, [{ ...args, directory: 'DATA' }]);
}
