// The teacher's rig frame: its bones, pivot, fade length, the picture that says its pictures
// loaded, and the stand-in drawn without them.
import type { PlaceholderShape } from '../core/placeholderFigure';
import type { RigFrame } from '../core/rigCharacter';
import { TEACHER_BLEND_MS, TEACHER_TEXTURE_KEYS } from './constants';
import { TEACHER_BONE_INDEX, TEACHER_PIVOT, TEACHER_SKELETON } from './skeleton';
const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0xffcc80, x: 0, y: -80, width: 60, height: 70 },
  { kind: 'rect', color: 0xff9800, x: -35, y: -40, width: 70, height: 90, radius: 8 },
  { kind: 'rect', color: 0xffcc80, x: -50, y: -35, width: 18, height: 70, radius: 6 },
  { kind: 'rect', color: 0xffcc80, x: 32, y: -35, width: 18, height: 70, radius: 6 },
  { kind: 'rect', color: 0x1565c0, x: -28, y: 50, width: 22, height: 80, radius: 8 },
  { kind: 'rect', color: 0x1565c0, x: 6, y: 50, width: 22, height: 80, radius: 8 },
];

export const FRAME: RigFrame = {
  tag: '[Teacher]',
  skeleton: TEACHER_SKELETON,
  boneIndex: TEACHER_BONE_INDEX,
  pivot: TEACHER_PIVOT,
  blendMs: TEACHER_BLEND_MS,
  probeTexture: TEACHER_TEXTURE_KEYS.head,
  placeholder: PLACEHOLDER,
};
