import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContentRelease, readSourceFolder, type ContentRelease } from './release.js';

/** The tiny media folder whose release the app's committed baked modules describe. */
export const FIXTURE_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixture', 'media');

export async function fixtureRelease(): Promise<ContentRelease> {
  return buildContentRelease(await readSourceFolder(FIXTURE_MEDIA_DIR));
}
