import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContentRelease, readSourceFolder, type ContentRelease } from './release.js';
import { readSpeechModelFolder } from './speechModels.js';

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixture');

/** The tiny media folder whose release the app's committed baked modules describe. */
export const FIXTURE_MEDIA_DIR = join(FIXTURE_DIR, 'media');

/** Stand-ins of the speech models (right layout, no usable model inside), one per catalogue model. */
export const FIXTURE_SPEECH_MODELS_DIR = join(FIXTURE_DIR, 'speech-models');

export async function fixtureRelease(): Promise<ContentRelease> {
  return buildContentRelease(await readSourceFolder(FIXTURE_MEDIA_DIR), await readSpeechModelFolder(FIXTURE_SPEECH_MODELS_DIR));
}
