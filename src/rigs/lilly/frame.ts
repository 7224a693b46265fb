// The cooking mascot's rig frame: its bones, pivot, fade length, the picture that says its pictures
// loaded, and the stand-in drawn without them.
import type { PlaceholderShape } from '../core/placeholderFigure';
import type { RigFrame } from '../core/rigCharacter';
import { LILLY_TEXTURE_KEYS } from './constants';
import { LILLY_BLEND_MS, LILLY_BONE_INDEX, LILLY_PIVOT, LILLY_SKELETON } from './skeleton';
/** A purple head over a rounded body with arms, legs and ears, drawn when the pictures are missing. */
const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0xc084fc, x: 0, y: -80, width: 70, height: 65 },
  { kind: 'rect', color: 0xa855f7, x: -40, y: -35, width: 80, height: 100, radius: 10 },
  { kind: 'rect', color: 0xc084fc, x: -55, y: -30, width: 18, height: 65, radius: 6 },
  { kind: 'rect', color: 0xc084fc, x: 37, y: -30, width: 18, height: 65, radius: 6 },
  { kind: 'rect', color: 0xc084fc, x: -25, y: 65, width: 20, height: 70, radius: 8 },
  { kind: 'rect', color: 0xc084fc, x: 5, y: 65, width: 20, height: 70, radius: 8 },
  { kind: 'ellipse', color: 0xc084fc, x: -40, y: -110, width: 20, height: 30 },
  { kind: 'ellipse', color: 0xc084fc, x: 40, y: -110, width: 20, height: 30 },
];

export const FRAME: RigFrame = {
  tag: '[Lilly]',
  skeleton: LILLY_SKELETON,
  boneIndex: LILLY_BONE_INDEX,
  pivot: LILLY_PIVOT,
  blendMs: LILLY_BLEND_MS,
  probeTexture: LILLY_TEXTURE_KEYS.head,
  placeholder: PLACEHOLDER,
};
