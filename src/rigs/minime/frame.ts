// The child avatar's rig frame: its bones, pivot, fade length, the picture that says its pictures
// loaded, and the stand-in drawn without them.
import type { PlaceholderShape } from '../core/placeholderFigure';
import type { RigFrame } from '../core/rigCharacter';
import { HUMANOID_BONE_INDEX, HUMANOID_PIVOT, HUMANOID_SKELETON } from '../humanoid/skeleton';
import { MINIME_BLEND_MS, MINIME_IK_BONES, MINIME_TEXTURE_KEYS } from './constants';
/**
 * Positions are relative to the rig's origin with y down. A rectangle's x is its left edge, so the
 * body at -35 with width 70 runs from -35 to 35, while ellipses and circles sit on their centre.
 * The pupils share the centres of the eye whites and stand after them in the list.
 */
const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0xffcc80, x: 0, y: -60, width: 70, height: 80 },
  { kind: 'rect', color: 0x42a5f5, x: -35, y: -20, width: 70, height: 90, radius: 8 },
  { kind: 'rect', color: 0xffcc80, x: -50, y: -15, width: 20, height: 80, radius: 8 },
  { kind: 'rect', color: 0xffcc80, x: 30, y: -15, width: 20, height: 80, radius: 8 },
  { kind: 'rect', color: 0x5c6bc0, x: -30, y: 70, width: 22, height: 80, radius: 8 },
  { kind: 'rect', color: 0x5c6bc0, x: 8, y: 70, width: 22, height: 80, radius: 8 },
  { kind: 'circle', color: 0xffffff, x: -14, y: -68, radius: 10 },
  { kind: 'circle', color: 0xffffff, x: 14, y: -68, radius: 10 },
  { kind: 'circle', color: 0x333333, x: -14, y: -68, radius: 5 },
  { kind: 'circle', color: 0x333333, x: 14, y: -68, radius: 5 },
  { kind: 'ellipse', color: 0xff7043, x: 0, y: -44, width: 24, height: 12 },
];

/**
 * The skeleton, bone index and pivot belong together. The face quad subtracts the same
 * HUMANOID_PIVOT, so another pivot here alone would part the face photo from the head.
 */
export const FRAME: RigFrame = {
  tag: '[Minime]',
  skeleton: HUMANOID_SKELETON,
  boneIndex: HUMANOID_BONE_INDEX,
  pivot: HUMANOID_PIVOT,
  blendMs: MINIME_BLEND_MS,
  probeTexture: MINIME_TEXTURE_KEYS.head,
  placeholder: PLACEHOLDER,
  ikBones: MINIME_IK_BONES,
};
