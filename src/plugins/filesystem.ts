import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FAKE_APP_DATA_ROOT } from './appDataFolder';
import { decodeBase64, encodeBase64 } from './base64';
import { selectImplementation } from './bridge';
import { recordPluginCall } from './fakeCalls';
import {
  appendFakeFile,
  fakeFileCall,
  fakeFileMap,
  fakeFileSize,
  fakeKey,
  isFakeFolder,
  writeFakeFile,
  type FakeFile,
} from './fakeFiles';

export type { FakeFile } from './fakeFiles';

export interface AppFileInfo {
  type: 'file' | 'directory';
  size: number;
  /** The native URI of the path. */
  uri: string;
}

export interface AppFileEntry {
  name: string;
  type: 'file' | 'directory';
  size: number;
}

/**
 * Files of the app data folder. A path is relative to that folder; a path that begins with "/" is
 * a plain file-system path (the form native extractors are handed).
 */
export interface AppFileSystem {
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<AppFileInfo>;
  /** Removes a folder with everything in it; rejects when it is missing. */
  removeFolder(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset` on (fewer at the end of the file). */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes the whole file, creating missing parent folders. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of a file that `writeFile` made. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /** Writes the text as UTF-8, creating missing parent folders. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates the folder and its parents; rejects when it exists. */
  makeFolder(path: string): Promise<void>;
  /** Rejects when the file is missing. */
  deleteFile(path: string): Promise<void>;
  /** The direct entries of a folder; rejects when it is missing. */
  list(path: string): Promise<AppFileEntry[]>;
  /** Moves a file; rejects when the source is missing. */
  rename(from: string, to: string): Promise<void>;
}

const NOT_ON_THE_WEB = 'the app data folder is not available on the web';

const notOnTheWeb = async (): Promise<never> => {
  throw new Error(NOT_ON_THE_WEB);
};

const webFileSystem: AppFileSystem = {
  stat: notOnTheWeb,
  removeFolder: notOnTheWeb,
  readFile: notOnTheWeb,
  readRange: notOnTheWeb,
  readText: notOnTheWeb,
  writeFile: notOnTheWeb,
  appendFile: notOnTheWeb,
  writeText: notOnTheWeb,
  makeFolder: notOnTheWeb,
  deleteFile: notOnTheWeb,
  list: notOnTheWeb,
  rename: notOnTheWeb,
};

// A plain path goes to the plug-in as a file URI without a directory, which it takes as absolute.
function at(path: string): { path: string; directory?: Directory } {
  return path.startsWith('/') ? { path: `file://${encodeURI(path)}` } : { path, directory: Directory.Data };
}

async function blobOrText(data: string | Blob, base64: boolean): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return base64 ? decodeBase64(data) : new TextEncoder().encode(data);
}

const nativeFileSystem = (): AppFileSystem => ({
  async stat(path) {
    const info = await Filesystem.stat(at(path));
    return { type: info.type, size: info.size, uri: info.uri };
  },
  async removeFolder(path) {
    await Filesystem.rmdir({ ...at(path), recursive: true });
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile(at(path));
    return blobOrText(data, true);
  },
  async readRange(path, offset, length) {
    const { data } = await Filesystem.readFile({ ...at(path), offset, length });
    return blobOrText(data, true);
  },
  async readText(path) {
    const { data } = await Filesystem.readFile({ ...at(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  },
  async writeFile(path, data) {
    await Filesystem.writeFile({ ...at(path), data: encodeBase64(data), recursive: true });
  },
  async appendFile(path, data) {
    await Filesystem.appendFile({ ...at(path), data: encodeBase64(data) });
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ ...at(path), data: text, encoding: Encoding.UTF8, recursive: true });
  },
  async makeFolder(path) {
    await Filesystem.mkdir({ ...at(path), recursive: true });
  },
  async deleteFile(path) {
    await Filesystem.deleteFile(at(path));
  },
  async list(path) {
    const { files } = await Filesystem.readdir(at(path));
    return files.map((file) => ({ name: file.name, type: file.type, size: file.size }));
  },
  async rename(from, to) {
    const source = at(from);
    const target = at(to);
    await Filesystem.rename({ from: source.path, to: target.path, directory: source.directory, toDirectory: target.directory });
  },
});

function fakeFileAt(path: string): FakeFile {
  const file = fakeFileMap()[fakeKey(path)];
  if (!file || file.type === 'directory') throw new Error('File does not exist');
  return file;
}

function fakeBytes(file: FakeFile): Uint8Array {
  return file.data ?? new Uint8Array(file.size ?? 0);
}

// Bytes cross the bridge as base64 both ways; the fake makes the same crossing, so that what the
// app's side of it costs and gets right shows in tests and benchmarks.
function overTheBridge(data: Uint8Array): Uint8Array {
  return decodeBase64(encodeBase64(data));
}

function childEntries(key: string): AppFileEntry[] {
  const prefix = key === '' ? '' : `${key}/`;
  const entries = new Map<string, AppFileEntry>();
  for (const [name, file] of Object.entries(fakeFileMap())) {
    if (!name.startsWith(prefix) || name === key) continue;
    const rest = name.slice(prefix.length);
    const slash = rest.indexOf('/');
    if (slash === -1) {
      entries.set(rest, { name: rest, type: file.type ?? 'file', size: file.type === 'directory' ? 0 : fakeFileSize(file) });
    } else {
      const folder = rest.slice(0, slash);
      if (!entries.has(folder)) entries.set(folder, { name: folder, type: 'directory', size: 0 });
    }
  }
  return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The recording fake over an in-memory data folder (see `fakeFiles`). Files exist exactly as
 * configured under `Filesystem` `stat` or as written since; a configured answer `{ reject: "message" }`
 * for a method (`rmdir`, `readFile`, `writeFile`, `mkdir`, `deleteFile`, `readdir`, `rename`) makes it fail.
 */
const fakeFileSystem = (): AppFileSystem => ({
  async stat(path) {
    recordPluginCall('Filesystem', 'stat', [{ path, directory: Directory.Data }]);
    const key = fakeKey(path);
    const file = fakeFileMap()[key];
    const uri = `${FAKE_APP_DATA_ROOT}/${key}`;
    if (file && file.type !== 'directory') return { type: 'file', size: fakeFileSize(file), uri };
    if (isFakeFolder(key)) return { type: 'directory', size: 0, uri };
    throw new Error('File does not exist');
  },
  async removeFolder(path) {
    fakeFileCall('rmdir', { path, recursive: true });
    const key = fakeKey(path);
    const files = fakeFileMap();
    for (const name of Object.keys(files)) if (name === key || name.startsWith(`${key}/`)) delete files[name];
  },
  async readFile(path) {
    fakeFileCall('readFile', { path });
    return overTheBridge(fakeBytes(fakeFileAt(path)));
  },
  async readRange(path, offset, length) {
    fakeFileCall('readFile', { path, offset, length });
    return overTheBridge(fakeBytes(fakeFileAt(path)).subarray(offset, offset + length));
  },
  async readText(path) {
    fakeFileCall('readFile', { path, encoding: 'utf8' });
    return new TextDecoder().decode(fakeBytes(fakeFileAt(path)));
  },
  async writeFile(path, data) {
    fakeFileCall('writeFile', { path, recursive: true });
    writeFakeFile(path, overTheBridge(data));
  },
  async appendFile(path, data) {
    fakeFileCall('appendFile', { path });
    appendFakeFile(path, overTheBridge(data));
  },
  async writeText(path, text) {
    fakeFileCall('writeFile', { path, encoding: 'utf8', recursive: true });
    writeFakeFile(path, new TextEncoder().encode(text));
  },
  async makeFolder(path) {
    fakeFileCall('mkdir', { path, recursive: true });
    const key = fakeKey(path);
    if (isFakeFolder(key)) throw new Error('Directory exists');
    fakeFileMap()[key] = { type: 'directory' };
  },
  async deleteFile(path) {
    fakeFileCall('deleteFile', { path });
    fakeFileAt(path);
    delete fakeFileMap()[fakeKey(path)];
  },
  async list(path) {
    fakeFileCall('readdir', { path });
    const key = fakeKey(path);
    if (!isFakeFolder(key)) throw new Error('Folder does not exist');
    return childEntries(key);
  },
  async rename(from, to) {
    fakeFileCall('rename', { from, to });
    const file = fakeFileAt(from);
    const files = fakeFileMap();
    delete files[fakeKey(from)];
    files[fakeKey(to)] = file;
  },
});

export const appFileSystem = selectImplementation<AppFileSystem>({
  web: () => webFileSystem,
  native: nativeFileSystem,
  fake: __TEST_SWITCHES__ ? fakeFileSystem : undefined,
});
