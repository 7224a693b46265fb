/*
 * Checks the photo step's geometry and its log text as pure functions, with no camera or DOM. The
 * crop cases pit a video size against a view size, the URI cases tell a file path from a data URL,
 * and the guide cases turn design-frame offsets into fractions of a window. The expected values
 * are worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { centralCrop, describeSavedPhoto } from './composePhoto';
import { guideFaceData } from './guideGeometry';

describe('centralCrop', () => {
  it.each([
    ['a wider video loses its sides', 640, 480, 390, 844, { x: 209.1, y: 0, width: 221.8, height: 480 }],
    ['a taller video loses top and bottom', 480, 640, 800, 400, { x: 0, y: 200, width: 480, height: 240 }],
    ['the same aspect keeps everything', 640, 480, 320, 240, { x: 0, y: 0, width: 640, height: 480 }],
  ])('%s', (_name, vw, vh, ow, oh, expected) => {
    // In the first case the view's aspect is 390 / 844, so 480 px of height keeps 480 × 390 / 844
    // ≈ 221.8 px of width, and half the rest, (640 − 221.8) / 2 ≈ 209.1, falls on each side.
    const crop = centralCrop(vw, vh, ow, oh);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(crop[key]).toBeCloseTo(expected[key], 1);
  });
});

describe('describeSavedPhoto', () => {
  it.each([
    ['/_capacitor_file_/data/photos/ab.jpg', '/_capacitor_file_/data/photos/ab.jpg'],
    ['data:image/jpeg;base64,QUJD', 'image/jpeg data URL, 27 characters'],
    ['data:,x', 'unknown data URL, 7 characters'],
  ])('%s', (uri, text) => {
    expect(describeSavedPhoto(uri)).toBe(text);
  });
});

describe('guideFaceData', () => {
  it('gives the drawn face as unmirrored fractions of the window, scaled by the smaller side', () => {
    // 750 × 1334 is twice the design frame.
    const face = guideFaceData(750, 1334);
    expect(face.points.leftEye.x).toBeCloseTo(1 - (375 - 87) / 750, 6);
    expect(face.points.leftEye.y).toBeCloseTo((667 - 68) / 1334, 6);
    expect(face.points.rightCornerLip.x).toBeCloseTo(1 - (375 + 179) / 750, 6);
    expect(face.points.chin.y).toBeCloseTo((667 + 312.8) / 1334, 6);
    expect(face.bounds).toEqual({ x: (375 - 290) / 750, y: (667 - 340) / 1334, width: 580 / 750, height: 680 / 1334 });
    expect(face.rotation).toBe(0);
  });

  it('a wide window scales by its height and keeps the face centred', () => {
    // The scale is min(2000 / 375, 667 / 667) = 1, so the offsets stay in design pixels: the
    // ellipse is 290 px wide.
    const face = guideFaceData(2000, 667);
    expect(face.points.noseMiddle).toEqual({ x: 0.5, y: (333.5 + 10) / 667 });
    expect(face.bounds.width).toBeCloseTo(290 / 2000, 6);
  });
});
