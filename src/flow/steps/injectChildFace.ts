import { isPlainRecord } from '../config';
import { gameFamilyTables } from '../../engine/families';
import type { Step } from '../model';

type ConfigRecord = Record<string, unknown>;

// Which scenes show the child's avatar, and where their postcard face sits, the game families say.
const { faceInConfig, faceInDots, postcardInConfig, postcardInAssets } = gameFamilyTables;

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
  if (faceInConfig.has(step.mechanic)) {
    config = withFace(config, face, skin);
    applied = true;
  }
  if (postcardInConfig.has(step.mechanic)) {
    config = { ...config, postcardFaceImage: face };
    applied = true;
  }
  if (postcardInAssets.has(step.mechanic)) {
    const assets = isRecord(config.assets) ? config.assets : {};
    config = { ...config, assets: { ...assets, postcardFaceImage: face } };
    applied = true;
  }
  if (faceInDots.has(step.mechanic)) {
    const dots = isRecord(config.dots) ? config.dots : {};
    config = { ...config, dots: withFace(dots, face, skin) };
    applied = true;
  }
  return applied ? { ...step, config } : step;
}
