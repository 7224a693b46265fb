import { Directory, Filesystem } from '@capacitor/filesystem';
import { FAKE_APP_DATA_ROOT } from './appDataFolder';
import { fakeAnswer, recordPluginCall, selectImplementation } from './bridge';

export interface AppFileInfo {
  type: 'file' | 'directory';
  size: number;
  /** The native URI of the path. */
  uri: string;
}

/** Files of the app data folder; paths are relative to that folder. */
export interface AppFileSystem {
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<AppFileInfo>;
  /** Removes a folder with everything in it; rejects when it is missing. */
  removeFolder(path: string): Promise<void>;
}

const notOnTheWeb = async (): Promise<never> => {
  throw new Error('the app data folder is not available on the web');
};

const webFileSystem: AppFileSystem = { stat: notOnTheWeb, removeFolder: notOnTheWeb };

const nativeFileSystem = (): AppFileSystem => ({
  async stat(path) {
    const info = await Filesystem.stat({ path, directory: Directory.Data });
    return { type: info.type, size: info.size, uri: info.uri };
  },
  async removeFolder(path) {
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
  },
});

/** A file the fake reports, by its path in the data folder: the configured answer of `Filesystem` `stat`. */
export interface FakeFile {
  size?: number;
}

function fakeFiles(): Record<string, FakeFile> {
  return fakeAnswer<Record<string, FakeFile>>('Filesystem', 'stat') ?? {};
}

/**
 * The recording fake. Files exist exactly as configured under `Filesystem` `stat`; a configured
 * answer `{ reject: "message" }` for `rmdir` makes the removal fail.
 */
const fakeFileSystem = (): AppFileSystem => ({
  async stat(path) {
    recordPluginCall('Filesystem', 'stat', [{ path, directory: Directory.Data }]);
    const file = fakeFiles()[path];
    if (!file) throw new Error('File does not exist');
    return { type: 'file', size: file.size ?? 0, uri: `${FAKE_APP_DATA_ROOT}/${path}` };
  },
  async removeFolder(path) {
    recordPluginCall('Filesystem', 'rmdir', [{ path, directory: Directory.Data, recursive: true }]);
    const configured = fakeAnswer<unknown>('Filesystem', 'rmdir');
    if (configured && typeof configured === 'object' && 'reject' in configured) {
      throw new Error(String((configured as { reject: unknown }).reject));
    }
    const files = fakeFiles();
    for (const name of Object.keys(files)) if (name.startsWith(`${path}/`)) delete files[name];
  },
});

export const appFileSystem = selectImplementation<AppFileSystem>({
  web: () => webFileSystem,
  native: nativeFileSystem,
  fake: fakeFileSystem,
});
