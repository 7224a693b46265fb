import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The app's cache folder on the device, for files handed to other apps. */
export interface CacheFolder {
  /** Writes the text as UTF-8 under the name and resolves to the file's URI. */
  writeText(name: string, text: string): Promise<string>;
}

const webCacheFolder: CacheFolder = {
  async writeText() {
    throw new Error('the cache folder is not available on the web');
  },
};

const nativeCacheFolder: CacheFolder = {
  async writeText(name, text) {
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    return uri;
  },
};

/** Where the fake's cache folder lies. */
export const FAKE_CACHE_ROOT = 'file:///data/user/0/app/cache';

/** The recording fake (plug-in "Filesystem", method `writeCacheFile`): `{ reject: "message" }` makes the write fail. */
const fakeCacheFolder: CacheFolder = {
  async writeText(name, text) {
    answerFakeCall('Filesystem', 'writeCacheFile', [{ path: name, data: text, encoding: 'utf8' }]);
    return `${FAKE_CACHE_ROOT}/${name}`;
  },
};

export const cacheFolder = selectImplementation<CacheFolder>({
  web: () => webCacheFolder,
  native: () => nativeCacheFolder,
  fake: __TEST_SWITCHES__ ? () => fakeCacheFolder : undefined,
});
