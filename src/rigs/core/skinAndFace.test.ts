/*
 * Pins the shared skin palette and face metrics to exact values and checks how out-of-range tones
 * resolve.
 */
import { expect, it } from 'vitest';
import { DEFAULT_MINIME_FACE_METRICS, DEFAULT_TEACHER_FACE_METRICS, FACE_METRICS, SKIN_TONES, skinToneColor } from './skinAndFace';

it('holds the ten skin tones, lightest first', () => {
  expect(SKIN_TONES).toEqual([0xffe0bd, 0xf7c9a0, 0xf0b486, 0xe0a070, 0xc68642, 0xb07030, 0x8d5524, 0x6e3b1a, 0x4a2511, 0x3b1a0a]);
});

// Index 9 is the last entry and 10 is one past it. Without the integer check, 1.5 and NaN would
// index the palette and give undefined instead of tone 0.
it.each([
  [4, 0xc68642],
  [9, 0x3b1a0a],
  [10, 0xffe0bd],
  [-1, 0xffe0bd],
  [1.5, 0xffe0bd],
  [Number.NaN, 0xffe0bd],
])('tone %d is %i', (tone, color) => {
  expect(skinToneColor(tone)).toBe(color);
});

it('holds the default and the scenes’ face metrics', () => {
  expect(DEFAULT_MINIME_FACE_METRICS).toEqual({ halfSize: 522, boneOffset: 360, lateralOffset: 0 });
  expect(DEFAULT_TEACHER_FACE_METRICS).toEqual({ sizeFactor: 1.45, vertical: 0, lateral: 0 });
  expect(FACE_METRICS).toEqual({ minime: { halfSize: 528, boneOffset: 309, lateralOffset: 0 }, teacher: { sizeFactor: 1.78, vertical: -27, lateral: 0 } });
});
