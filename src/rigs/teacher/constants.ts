// The teacher's part lists, depths, texture keys and clothing slots.
import type { TeacherPart } from './meshes';

export const TEACHER_TEXTURE_KEYS: Readonly<Record<TeacherPart, string>> = Object.freeze({
  head: 'teacher_head',
  body: 'teacher_body',
  l_arm: 'teacher_l_arm',
  r_arm: 'teacher_r_arm',
  l_leg: 'teacher_l_leg',
  r_leg: 'teacher_r_leg',
});

/** Build order of the body parts, back to front. */
export const TEACHER_BASE_PARTS: readonly TeacherPart[] = Object.freeze(['r_arm', 'r_leg', 'l_leg', 'body', 'l_arm', 'head']);

/** The order in which the part pictures are loaded. */
export const TEACHER_LOAD_ORDER: readonly TeacherPart[] = Object.freeze(['head', 'body', 'l_arm', 'r_arm', 'l_leg', 'r_leg']);

export type TeacherClothingSlot = 'body_shirt' | 'l_sleeve' | 'r_sleeve' | 'l_pant' | 'r_pant';

/** Draw depth of every part and clothing slot; larger is nearer. */
export const TEACHER_DEPTHS: Readonly<Record<TeacherPart | TeacherClothingSlot, number>> = Object.freeze({
  r_arm: 10,
  r_sleeve: 11,
  r_leg: 14,
  r_pant: 15,
  l_leg: 16,
  l_pant: 17,
  body: 20,
  body_shirt: 21,
  l_arm: 22,
  l_sleeve: 23,
  head: 26,
});

/** Clothing slot → the body part it dresses, in the order of an outfit's pieces. */
export const TEACHER_CLOTHING_SLOTS: Readonly<Record<TeacherClothingSlot, TeacherPart>> = Object.freeze({
  body_shirt: 'body',
  l_sleeve: 'l_arm',
  r_sleeve: 'r_arm',
  l_pant: 'l_leg',
  r_pant: 'r_leg',
});

export const TEACHER_SKIN_PARTS: readonly TeacherPart[] = Object.freeze(['body', 'l_arm', 'r_arm', 'l_leg', 'r_leg']);

export const TEACHER_DEFAULT_SCALE = 0.35;
export const TEACHER_BLEND_MS = 200;
