// Values shared by the child avatar, the teacher and the scenes that put a face photo on them: the
// skin palette and the face metrics.

/** Skin tones 0 (lightest) to 9 (darkest), 0xRRGGBB. */
export const SKIN_TONES: readonly number[] = Object.freeze([
  0xffe0bd, 0xf7c9a0, 0xf0b486, 0xe0a070, 0xc68642, 0xb07030, 0x8d5524, 0x6e3b1a, 0x4a2511, 0x3b1a0a,
]);

/** The colour of a skin tone; a tone outside the palette takes tone 0. */
export function skinToneColor(tone: number): number {
  return Number.isInteger(tone) && tone >= 0 && tone < SKIN_TONES.length ? SKIN_TONES[tone] : SKIN_TONES[0];
}

/** Where the avatar's square face quad sits on its head bone, rig pixels. */
export interface MinimeFaceMetrics {
  /** Half the side of the square. */
  readonly halfSize: number;
  /** Distance of the centre from the head joint along the head bone. */
  readonly boneOffset: number;
  /** Offset of the centre across the head bone. */
  readonly lateralOffset: number;
}

/** Size and place of the teacher's face square in its head picture. */
export interface TeacherFaceMetrics {
  /** The square's side as a factor of the head picture's width. */
  readonly sizeFactor: number;
  /** Picture pixels; negative moves the face down. */
  readonly vertical: number;
  readonly lateral: number;
}

export const DEFAULT_MINIME_FACE_METRICS: MinimeFaceMetrics = Object.freeze({ halfSize: 522, boneOffset: 360, lateralOffset: 0 });
export const DEFAULT_TEACHER_FACE_METRICS: TeacherFaceMetrics = Object.freeze({ sizeFactor: 1.45, vertical: 0, lateral: 0 });

/** What scenes hand to the rigs whenever they show a face photo. */
export const FACE_METRICS: { readonly minime: MinimeFaceMetrics; readonly teacher: TeacherFaceMetrics } = Object.freeze({
  minime: Object.freeze({ halfSize: 528, boneOffset: 309, lateralOffset: 0 }),
  teacher: Object.freeze({ sizeFactor: 1.78, vertical: -27, lateral: 0 }),
});
