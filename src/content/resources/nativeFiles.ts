import { appFileSystem } from '../../plugins/filesystem';
import { isNativePlatform } from '../../plugins/platform';
import { nativeFileUrl } from '../../db/files';

// Downloaded files of the app data folder as the web view reaches them. Off a device there are
// none; a failed look-up counts as a missing file.

/** The web-view URL of the file as it is now (the folder's URL can change between launches), or null. */
export async function nativeServedUri(path: string | null | undefined): Promise<string | null> {
  if (!isNativePlatform() || !path) return null;
  try {
    return nativeFileUrl((await appFileSystem().stat(path)).uri);
  } catch {
    return null;
  }
}

export async function nativeFileExists(path: string | null | undefined): Promise<boolean> {
  return (await nativeServedUri(path)) !== null;
}
