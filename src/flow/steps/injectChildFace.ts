import { isPlainRecord } from '../config';
import type { Step } from '../model';

type ConfigRecord = Record<string, unknown>;

/** Mechanics whose scenes show the child's avatar with its face. */
const AVATAR_FACE_MECHANICS: ReadonlySet<string> = new Set([
  'journeyIntro',
  'familyJourneyIntro',
  'repetition',
  'connectTheDots',
  'jumping',
  'abcJumping',
  'numbersJumping',
  'singlePuzzle',
  'puzzle',
  'abcPuzzle',
  'cookingIntro',
]);

/** Puzzles whose postcard face sits in the config's `assets` record. */
const POSTCARD_ASSET_MECHANICS: ReadonlySet<string> = new Set(['puzzle', 'abcPuzzle']);

function isRecord(value: unknown): value is ConfigRecord {
  return typeof value === 'object' && value !== null && isPlainRecord(value);
}

function withFace(record: ConfigRecord, face: string, skinColor: number | undefined): ConfigRecord {
  return skinColor === undefined
    ? { ...record, childFaceImageUrl: face }
    : { ...record, childFaceImageUrl: face, childSkinColor: skinColor };
}

/**
 * The step with the child's face (and skin colour) in the config of the scenes that show it; the
 * step itself for every other mechanic. The input is never changed.
 */
export function injectChildFace(step: Step, face: string, skinColor?: number | null): Step {
  const skin = skinColor ?? undefined;
  let config: ConfigRecord = isRecord(step.config) ? step.config : {};
  let applied = false;
  if (AVATAR_FACE_MECHANICS.has(step.mechanic)) {
    config = withFace(config, face, skin);
    applied = true;
  }
  if (step.mechanic === 'singlePuzzle') {
    config = { ...config, postcardFaceImage: face };
    applied = true;
  }
  if (POSTCARD_ASSET_MECHANICS.has(step.mechanic)) {
    const assets = isRecord(config.assets) ? config.assets : {};
    config = { ...config, assets: { ...assets, postcardFaceImage: face } };
    applied = true;
  }
  if (step.mechanic === 'numbersSingle') {
    const dots = isRecord(config.dots) ? config.dots : {};
    config = { ...config, dots: withFace(dots, face, skin) };
    applied = true;
  }
  return applied ? { ...step, config } : step;
}
