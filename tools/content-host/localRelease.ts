import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixtureRelease } from './fixture.js';
import { folderReleaseStore, memoryReleaseStore, type ReleaseStore } from './releaseFiles.js';

// The release the local content host serves to the dev server and the end-to-end build: the one
// the content preparation wrote (fixture media and the placeholder packs of the app's tables),
// which the app's baked manifests describe. Without it, the fixture release alone.

/** Under the repository root; not committed. */
export const LOCAL_RELEASE_DIR = '.cache/content-release';

export async function localReleaseStore(root: string = resolve(dirname(fileURLToPath(import.meta.url)), '../..')): Promise<ReleaseStore> {
  const dir = join(root, LOCAL_RELEASE_DIR);
  if (existsSync(join(dir, 'release.json'))) return folderReleaseStore(dir);
  return memoryReleaseStore(await fixtureRelease());
}
