/*
 * Checks the geometry that places a face on its background and the order in which a face picture
 * is chosen. Both functions are pure, so the tables pass plain values and need no setup. The slot
 * builder fills in the fields a row leaves out, and the shared members and art lists leave gaps on
 * purpose so that the fallbacks are reached.
 */
import { describe, expect, it } from 'vitest';
import type { PlayButtonFace } from '../../../content/queries';
import { faceForFamilyMember, faceOverlayPlacement } from './faces';

const slot = (fields: Partial<PlayButtonFace>): PlayButtonFace => ({
  familyMember: 'child',
  positionX: 0,
  positionY: 0,
  width: 0,
  height: 0,
  rotation: 0,
  ...fields,
});

describe('faceOverlayPlacement', () => {
  // In the first row a 100 × 200 face turned by 90 degrees fills an upright box of 200 × 100. Its
  // centre is (10 + 100) / 1000 = 0.11 across and (20 + 50) / 500 = 0.14 down, while width and
  // height stay those of the unturned face.
  it.each([
    [{ positionX: 10, positionY: 20, width: 100, height: 200, rotation: 90 }, 1000, 500, { left: 0.11, top: 0.14, width: 0.1, height: 0.4, rotation: -90 }],
    [{ positionX: 10, positionY: 20, width: 100, height: 200, rotation: 0 }, 1000, 500, { left: 0.06, top: 0.24, width: 0.1, height: 0.4, rotation: -0 }],
    [{ positionX: 0, positionY: 0, width: 100, height: 100, rotation: -180 }, 200, 200, { left: 0.25, top: 0.25, width: 0.5, height: 0.5, rotation: 180 }],
  ])('%j on %i × %i', (fields, w, h, expected) => {
    const placement = faceOverlayPlacement(slot(fields), w, h)!;
    // Compared with a tolerance because the cosine of 90 degrees is not exactly 0 in floating
    // point.
    for (const [key, value] of Object.entries(expected)) expect(placement[key as keyof typeof placement]).toBeCloseTo(value, 10);
  });

  // NaN compares false with everything, so only a check of the form "not greater than 0" catches
  // it along with zero and negatives.
  it.each([
    [0, 500],
    [1000, 0],
    [-1, 500],
    [Number.NaN, 500],
  ])('hides the face on a %s × %s background', (w, h) => {
    expect(faceOverlayPlacement(slot({ width: 10, height: 10 }), w, h)).toBeNull();
  });
});

describe('faceForFamilyMember', () => {
  const art = { faceGrandma: '/images/common/faces/faces_carousel_4.png', faceMom: '/images/common/faces/faces_carousel_1.png' };
  const members = [
    { id: '1', relationship: 'Grandma', imageUrl: 'face://granny' },
    { id: '2', relationship: 'mom', imageUrl: null },
  ];

  // Mom is in the list but has no photo, so she gets the default art just like a relative who is
  // missing from it. A relationship without a default key ends at the child's face.
  it.each([
    [' Child ', members, '/child.png'],
    ['GRANDMA', members, 'face://granny'],
    ['grandma', [], '/images/common/faces/faces_carousel_4.png'],
    ['mom', members, '/images/common/faces/faces_carousel_1.png'],
    ['neighbour', members, '/child.png'],
  ])('%j gives %2$j', (who, list, expected) => {
    expect(faceForFamilyMember(who, { childFace: '/child.png', members: list, art })).toBe(expected);
  });

  it('gives nothing for the child without a face', () => {
    expect(faceForFamilyMember('child', { childFace: null, members, art })).toBeNull();
  });
});
