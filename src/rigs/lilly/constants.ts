// The cooking mascot's texture keys, the cooking table's keys of its pictures, draw depths and build order.
import type { LillyPart } from './meshes';

/** Part name → the key of its picture in the cooking table's `common` record, in preload order. */
export const LILLY_ASSET_KEYS = Object.freeze({
  head: 'lillyHead',
  body: 'lillyBody',
  snout: 'lillySnout',
  l_arm: 'lillyLArm',
  r_arm: 'lillyRArm',
  l_leg: 'lillyLLeg',
  r_leg: 'lillyRLeg',
  tail: 'lillyTail',
  l_ear: 'lillyLEar',
  r_ear: 'lillyREar',
  l_eye: 'lillyLEye',
  r_eye: 'lillyREye',
  l_pupil: 'lillyLPupil',
  r_pupil: 'lillyRPupil',
  smile: 'lillySmile',
  mouth_a: 'lillyMouthA',
  mouth_o: 'lillyMouthO',
  mouth_open: 'lillyMouthOpen',
  closed: 'lillyClosed',
  blush: 'lillyBlush',
  l_eyebrow: 'lillyLEyebrow',
  r_eyebrow: 'lillyREyebrow',
  l_blink: 'lillyLBlink',
  r_blink: 'lillyRBlink',
} as const satisfies Record<LillyPart, string>);

export const LILLY_PARTS = Object.freeze(Object.keys(LILLY_ASSET_KEYS) as LillyPart[]);

/** Part name → texture key, `lilly_` and the part name. */
export const LILLY_TEXTURE_KEYS: Readonly<Record<LillyPart, string>> = Object.freeze(
  Object.fromEntries(LILLY_PARTS.map((part) => [part, `lilly_${part}`])) as Record<LillyPart, string>,
);

export type LillyMouth = 'smile' | 'mouth_a' | 'mouth_o' | 'mouth_open' | 'closed';

/** The mouths in the order in which a later shown track wins. */
export const LILLY_MOUTHS: readonly LillyMouth[] = Object.freeze(['smile', 'mouth_a', 'mouth_o', 'mouth_open', 'closed']);
export const LILLY_OPEN_EYES = Object.freeze(['l_eye', 'r_eye', 'l_pupil', 'r_pupil'] as const);
export const LILLY_BLINK_EYES = Object.freeze(['l_blink', 'r_blink'] as const);

/** Part name → draw depth, lower first; the four other mouths take the smile's. */
export const LILLY_DEPTHS: Readonly<Partial<Record<LillyPart, number>>> = Object.freeze({
  tail: 5,
  r_leg: 6,
  l_leg: 7,
  l_arm: 8,
  r_arm: 9,
  body: 10,
  head: 11,
  l_ear: 12,
  r_ear: 13,
  smile: 14,
  snout: 15,
  r_eye: 16,
  r_pupil: 17,
  r_blink: 17,
  r_eyebrow: 18,
  l_eye: 19,
  l_pupil: 20,
  l_blink: 20,
  l_eyebrow: 21,
  blush: 22,
});

/** The parts built first and drawn from the start, in this order. */
export const LILLY_BASE_PARTS: readonly (readonly [textureKey: string, part: LillyPart])[] = Object.freeze(
  (
    ['tail', 'r_arm', 'r_leg', 'l_leg', 'body', 'l_arm', 'r_ear', 'head', 'r_eye', 'l_eye', 'r_pupil', 'l_pupil', 'snout', 'blush', 'smile', 'l_eyebrow', 'r_eyebrow', 'l_ear'] as const
  ).map((part) => Object.freeze([LILLY_TEXTURE_KEYS[part], part] as const)),
);
