/*
 * Checks the placement maths of the photo editor with hand-worked numbers: the offset limits, the
 * stage scale and fits, and the two-finger gesture. Gesture cases first record the fingers and
 * placement with pinchStart, then pass that record to pinchMove with the new finger positions.
 * Offsets are in design units while finger positions are in screen px, so cases with E other than
 * 1 catch a missing conversion between the two.
 */
import { describe, expect, it } from 'vitest';
import { clampPhotoOffset, containFit, coverScaleRatio, pinchMove, pinchStart, smallAngle, stageScale, type Point } from './photoGeometry';

/**
 * Same size as the design frame, so at E = 1 this fitted photo fills the stage exactly.
 */
const FRAME_FIT = { width: 375, height: 681 };

describe('clampPhotoOffset', () => {
  // Each limit is half the photo's bounding box plus half the mask. Unturned that is 375/2 + 179/2
  // = 277 across and 681/2 + 238/2 = 459.5 down. A quarter turn swaps the photo's sides: 681/2 +
  // 179/2 = 430 and 375/2 + 238/2 = 306.5.
  it.each([
    ['far right and down', { x: 1000, y: 1000 }, 0, { x: 277, y: 459.5 }],
    ['far left and up', { x: -1000, y: -1000 }, 0, { x: -277, y: -459.5 }],
    ['turned a quarter', { x: 1000, y: -1000 }, 90, { x: 430, y: -306.5 }],
    ['turned three quarters the other way', { x: -1000, y: 1000 }, -270, { x: -430, y: 306.5 }],
    ['within the limits', { x: 12, y: -40 }, 0, { x: 12, y: -40 }],
  ])('%s: stops where the bounding box touches the far edge of the mask', (_, offset, rotation, expected) => {
    const clamped = clampPhotoOffset(offset, 1, rotation, 1, FRAME_FIT);
    expect(clamped.x).toBeCloseTo(expected.x, 6);
    expect(clamped.y).toBeCloseTo(expected.y, 6);
  });

  it('grows with the shown scale and shrinks in design units as the stage grows', () => {
    // At E = 2 the fitted photo is 750 × 1362 px; shown at 2 its half width is 750 px.
    expect(clampPhotoOffset({ x: 9999, y: 0 }, 2, 0, 2, { width: 750, height: 1362 }).x).toBeCloseTo((750 + 179) / 2, 6);
    // Half height 1362 px plus half the mask, 238 × 2 / 2 = 238 px, makes 1600 px, or 800 design
    // units after dividing by E.
    expect(clampPhotoOffset({ x: 0, y: 9999 }, 2, 0, 2, { width: 750, height: 1362 }).y).toBeCloseTo((1362 + 238) / 2, 6);
  });

  it('leaves the offset alone while the photo or stage size is unknown', () => {
    expect(clampPhotoOffset({ x: 5000, y: -5000 }, 1, 0, 1, null)).toEqual({ x: 5000, y: -5000 });
  });
});

describe('stage scale and fits', () => {
  // The larger ratio wins: 820 × 1000 gives 820/375 ≈ 2.19 against 1000/681 ≈ 1.47. A stage
  // without a size gives 1, so later divisions by E stay finite.
  it.each([
    [{ width: 375, height: 681 }, 1],
    [{ width: 390, height: 681 }, 390 / 375],
    [{ width: 820, height: 1000 }, 820 / 375],
    [{ width: 375, height: 1362 }, 2],
    [{ width: 0, height: 0 }, 1],
  ])('E of a %o stage is %f', (stage, expected) => {
    expect(stageScale(stage)).toBeCloseTo(expected, 9);
  });

  // The first photo is wider in shape than the stage, so width binds: 390 / (4/3) = 292.5. The
  // second is narrower, so height binds: 700 × 0.25 = 175.
  it.each([
    [{ width: 1280, height: 960 }, { width: 390, height: 700 }, { width: 390, height: 292.5 }],
    [{ width: 100, height: 400 }, { width: 390, height: 700 }, { width: 175, height: 700 }],
  ])('contain-fits %o into %o', (photo, stage, fitted) => {
    expect(containFit(photo, stage)).toEqual(fitted);
  });

  // For the first pair the ratio is about 2.39, which is also 700 / 292.5: the factor that
  // stretches the contained height to the full stage.
  it.each([
    [{ width: 1280, height: 960 }, { width: 390, height: 700 }, (1280 / 960) / (390 / 700)],
    [{ width: 390, height: 700 }, { width: 390, height: 700 }, 1],
    [null, { width: 390, height: 700 }, 1],
    [{ width: 640, height: 480 }, null, 1],
  ])('the cover fit of %o in %o is %f times the contain fit', (photo, stage, ratio) => {
    expect(coverScaleRatio(photo, stage)).toBeCloseTo(ratio, 9);
  });
});

describe('two-finger placement', () => {
  const centre: Point = { x: 200, y: 300 };
  // The fingers start level, 100 px apart, with their midpoint on the centre. A scale of 1/E makes
  // the shown zoom 1 on any stage, so the expected values below can be read directly as zoom.
  const start = (E: number) => pinchStart({ x: 150, y: 300 }, { x: 250, y: 300 }, { offset: { x: 0, y: 0 }, scale: 1 / E, rotation: 0 });

  // Spreading to 10000 px asks for 100 times and is held at 4; closing to 2 px asks for 0.02 and
  // is held at 0.5. At E = 2.5 the stored scale stops at 4 / 2.5 = 1.6, which still shows as 4.
  it.each([
    ['spread far apart', 1, { x: -5000, y: 300 }, { x: 5000, y: 300 }, 4],
    ['pinched together', 1, { x: 199, y: 300 }, { x: 201, y: 300 }, 0.5],
    ['on top of each other', 1, { x: 200, y: 300 }, { x: 200, y: 300 }, 0.5],
    ['spread twice as far', 1, { x: 100, y: 300 }, { x: 300, y: 300 }, 2],
    ['spread far on a large stage', 2.5, { x: -5000, y: 300 }, { x: 5000, y: 300 }, 4],
    ['pinched on a large stage', 2.5, { x: 199, y: 300 }, { x: 201, y: 300 }, 0.5],
  ])('%s: the shown zoom stays within 0.5 and 4 times the contain fit', (_, E, a, b, shown) => {
    const moved = pinchMove(start(E), a, b, E, centre);
    expect(moved.scale * E).toBeCloseTo(shown, 9);
  });

  // From 179° to −179° the raw difference is −358°, which smallAngle brings to +2°, so the
  // rotation goes from 45° to 47° instead of nearly a full turn back.
  it.each([
    ['across +180°', 179, -179, 2],
    ['across −180°', -179, 179, -2],
    ['a plain turn', 10, 40, 30],
  ])('turning %s changes the rotation by the small angle', (_, fromDeg, toDeg, change) => {
    // The first finger stays put and the second circles it at 100 px, so the distance never
    // changes and only the angle can affect the rotation.
    const at = (deg: number) => {
      const r = (deg * Math.PI) / 180;
      return [{ x: 200, y: 300 }, { x: 200 + 100 * Math.cos(r), y: 300 + 100 * Math.sin(r) }] as const;
    };
    const [a0, b0] = at(fromDeg);
    const s0 = pinchStart(a0, b0, { offset: { x: 0, y: 0 }, scale: 1, rotation: 45 });
    const [a1, b1] = at(toDeg);
    expect(pinchMove(s0, a1, b1, 1, centre).rotation).toBeCloseTo(45 + change, 6);
  });

  it('keeps the photo point under the fingers under them as they move and spread', () => {
    // The midpoint starts 50 px right of the photo centre; doubling the distance puts that point
    // 100 px right of the new centre, which must sit under the new midpoint.
    const s0 = pinchStart({ x: 200, y: 300 }, { x: 300, y: 300 }, { offset: { x: 0, y: 0 }, scale: 1, rotation: 0 });
    // With ratio 2 and midpoint (330, 350), the offset is 330 − 200 − 2 × 50 = 30 across and 350 −
    // 300 = 50 down.
    const moved = pinchMove(s0, { x: 230, y: 350 }, { x: 430, y: 350 }, 1, centre);
    expect(moved.scale).toBeCloseTo(2, 9);
    expect(moved.offset.x).toBeCloseTo(330 - 100 - centre.x, 9);
    expect(moved.offset.y).toBeCloseTo(350 - centre.y, 9);
  });

  // A starting offset, a starting rotation and E other than 1 are all present here, so terms that
  // drop out of the simpler case above must be right too.
  it.each([
    ['moved and turned, on a large stage', { x: 20, y: -30 }, 0.8, 10, 2],
    ['turned the other way, on a small stage', { x: -15, y: 40 }, 1.5, -25, 0.9],
  ])('with the photo %s, the photo point under the fingers stays under them as they turn and spread', (_, offset, scale, rotation, E) => {
    // Where a stage point lies on the photo, and back: the photo is moved by offset × E, turned and shown at scale × E about the centre.
    const turn = (p: Point, deg: number): Point => {
      const r = (deg * Math.PI) / 180;
      return { x: p.x * Math.cos(r) - p.y * Math.sin(r), y: p.x * Math.sin(r) + p.y * Math.cos(r) };
    };
    type Placed = { offset: Point; scale: number; rotation: number };
    // Undoes the placement in reverse order: take away centre and offset, turn back, then divide
    // by the shown scale. Another order would give a different photo point.
    const onPhoto = (at: Placed, q: Point) => {
      const t = turn({ x: q.x - centre.x - at.offset.x * E, y: q.y - centre.y - at.offset.y * E }, -at.rotation);
      return { x: t.x / (at.scale * E), y: t.y / (at.scale * E) };
    };
    const onStage = (at: Placed, p: Point) => {
      const t = turn({ x: p.x * at.scale * E, y: p.y * at.scale * E }, at.rotation);
      return { x: centre.x + at.offset.x * E + t.x, y: centre.y + at.offset.y * E + t.y };
    };
    const placed = { offset, scale, rotation };
    const [a0, b0, a1, b1] = [{ x: 150, y: 300 }, { x: 250, y: 300 }, { x: 120, y: 380 }, { x: 240, y: 460 }];
    // The photo point under the starting midpoint, found without pinchMove so that the check does
    // not rely on the code it tests.
    const held = onPhoto(placed, { x: 200, y: 300 });
    const moved = pinchMove(pinchStart(a0, b0, placed), a1, b1, E, centre);
    // The fingers end 120 px apart across and 80 px down, so the spread is about 1.44 and the turn
    // about 33.7°. The resulting scales, about 1.15 and 2.16, lie inside the 4/E limits of 2 and
    // 4.44, so no clamping disturbs the result.
    const spread = Math.hypot(120, 80) / 100;
    expect(moved.scale).toBeCloseTo(scale * spread, 9);
    expect(moved.rotation).toBeCloseTo(rotation + (Math.atan2(80, 120) * 180) / Math.PI, 9);
    const under = onStage(moved, held);
    // The end midpoint is ((120 + 240) / 2, (380 + 460) / 2) = (180, 420), and the held photo
    // point must land there.
    expect(under.x).toBeCloseTo(180, 6);
    expect(under.y).toBeCloseTo(420, 6);
  });

  // 540 loses one full turn and stops at 180, because the limits themselves count as in range.
  it.each([
    [190, -170],
    [-190, 170],
    [540, 180],
    [0, 0],
  ])('brings %f° into %f°', (input, output) => {
    expect(smallAngle(input)).toBe(output);
  });
});
