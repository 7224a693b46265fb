import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The app's own data folder on the device, as the web view and plug-ins address its files. */
export interface AppDataFolder {
  /** The native URI of a path inside the data folder; the file need not exist. */
  getUri(path: string): Promise<string>;
  /** The web view's URL of a native file path or URI. */
  toWebViewUrl(nativePath: string): string;
}

const webFolder: AppDataFolder = {
  async getUri() {
    throw new Error('the app data folder is not available on the web');
  },
  toWebViewUrl: (nativePath) => nativePath,
};

const nativeFolder = (): AppDataFolder => ({
  async getUri(path) {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return uri;
  },
  toWebViewUrl: (nativePath) => Capacitor.convertFileSrc(nativePath),
});

/**
 * Configured answer of the fake's `getUri` (plug-in "Filesystem"): `{ root }` puts the data folder
 * at that URI, `{ reject }` fails the call with the message.
 */
export interface FakeAppDataAnswer {
  root?: string;
  reject?: string;
}

const FAKE_PLUGIN = 'Filesystem';

/** Where the fake's data folder lies unless a root is configured. */
export const FAKE_APP_DATA_ROOT = 'file:///data/user/0/app/files';

// Serves files the way the host's web view does: under its own origin, below /_capacitor_file_.
function fakeWebViewUrl(nativePath: string): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  if (nativePath.startsWith('file://')) return `${origin}${nativePath.replace('file://', '/_capacitor_file_')}`;
  if (nativePath.startsWith('/')) return `${origin}/_capacitor_file_${nativePath}`;
  return nativePath;
}

const fakeFolder = (): AppDataFolder => ({
  async getUri(path) {
    const answer = answerFakeCall<FakeAppDataAnswer>(FAKE_PLUGIN, 'getUri', [{ path, directory: 'DATA' }]);
    return `${(answer?.root ?? FAKE_APP_DATA_ROOT).replace(/\/+$/, '')}/${path}`;
  },
  toWebViewUrl: fakeWebViewUrl,
});

export const appDataFolder = selectImplementation<AppDataFolder>({
  web: () => webFolder,
  native: nativeFolder,
  fake: __TEST_SWITCHES__ ? fakeFolder : undefined,
});
