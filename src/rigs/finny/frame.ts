// The fish mascot's rig frame: its bones, pivot, fade length, the picture that says its pictures
// loaded, and the stand-in drawn without them.
import type { PlaceholderShape } from '../core/placeholderFigure';
import type { RigFrame } from '../core/rigCharacter';
import { FINNY_TEXTURE_KEYS } from './constants';
import { FINNY_BLEND_MS, FINNY_BONE_INDEX, FINNY_PIVOT, FINNY_SKELETON } from './skeleton';
/** A blue fish body with two eyes, drawn when the pictures are missing. */
const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0x4fc3f7, x: 0, y: 0, width: 120, height: 80 },
  { kind: 'circle', color: 0xffffff, x: -20, y: -10, radius: 12 },
  { kind: 'circle', color: 0xffffff, x: 20, y: -10, radius: 12 },
  { kind: 'circle', color: 0x000000, x: -18, y: -10, radius: 5 },
  { kind: 'circle', color: 0x000000, x: 22, y: -10, radius: 5 },
];

export const FRAME: RigFrame = {
  tag: '[Finny]',
  skeleton: FINNY_SKELETON,
  boneIndex: FINNY_BONE_INDEX,
  pivot: FINNY_PIVOT,
  blendMs: FINNY_BLEND_MS,
  probeTexture: FINNY_TEXTURE_KEYS.body,
  placeholder: PLACEHOLDER,
};
