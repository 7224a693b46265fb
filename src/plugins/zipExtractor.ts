import { unzipSync } from 'fflate';
import { selectImplementation } from './bridge';
import { sha256Hex } from './digest';
import { appFileSystem } from './filesystem';

/** One file taken from an archive: its name inside the archive, its size and content hash. */
export interface UnzippedEntry {
  name: string;
  bytes: number;
  sha256: string;
}

export interface ZipExtractor {
  /**
   * Unpacks the archive into the folder, both plain file-system paths, and answers the files it
   * wrote. Rejects an archive that is unreadable or holds an entry outside the folder.
   */
  unzip(sourcePath: string, destinationPath: string): Promise<UnzippedEntry[]>;
}

/** True for an entry name that would land outside the destination folder. */
export function isUnsafeEntryName(name: string): boolean {
  if (name === '' || /^[\\/]/.test(name) || /^[a-z]:/i.test(name)) return true;
  return name.split(/[\\/]/).some((segment) => segment === '..');
}

function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

// Reads the archive through the app file system, so the device's file plug-in (or the fake) holds
// the bytes; entries are checked by name before anything is written.
const fileSystemExtractor = (): ZipExtractor => ({
  async unzip(sourcePath, destinationPath) {
    const fs = appFileSystem();
    const archive = await fs.readFile(sourcePath);
    const files = unzipSync(archive, {
      filter(file) {
        if (isUnsafeEntryName(file.name)) throw new Error(`zip entry outside the destination: ${file.name}`);
        return true;
      },
    });
    const written: UnzippedEntry[] = [];
    for (const [name, data] of Object.entries(files)) {
      const target = joinPath(destinationPath, name.replace(/\/+$/, ''));
      if (name.endsWith('/')) {
        await fs.makeFolder(target).catch(() => undefined);
        continue;
      }
      await fs.writeFile(target, data);
      written.push({ name, bytes: data.length, sha256: await sha256Hex(data) });
    }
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
