import { describe, expect, it } from 'vitest';
import { DesignMap, designScale, type DesignScaleRule } from './designCanvas';

describe('designScale', () => {
  // a phone (wider than the design), a tablet (taller) and the design's own size
  it.each<[DesignScaleRule, number, number, number]>([
    ['cover', 844, 390, 844 / 2400],
    ['cover', 1180, 820, 820 / 1400],
    ['contain', 844, 390, 390 / 1400],
    ['contain', 1180, 820, 1180 / 2400],
    ['mean', 844, 390, Math.sqrt((844 / 2400) * (390 / 1400))],
    ['mean', 1180, 820, Math.sqrt((1180 / 2400) * (820 / 1400))],
    ['width', 1180, 820, 1180 / 2400],
    ['height', 844, 390, 390 / 1400],
    ['cover', 2400, 1400, 1],
    ['contain', 2400, 1400, 1],
    ['mean', 2400, 1400, 1],
  ])('%s of a %i × %i view is %s', (rule, width, height, expected) => {
    expect(designScale(width, height, rule)).toBe(expected);
  });
});

describe('DesignMap', () => {
  it.each([
    // wider than the design: the top and bottom are cropped evenly
    [844, 390, { s: 844 / 2400, ox: 0, oy: (390 - 1400 * (844 / 2400)) / 2 }],
    // taller: the sides are cropped evenly
    [1180, 820, { s: 820 / 1400, ox: (1180 - 2400 * (820 / 1400)) / 2, oy: 0 }],
  ])('covers a %i × %i view, centred', (width, height, expected) => {
    const map = new DesignMap(width, height);
    expect({ s: map.s, ox: map.ox, oy: map.oy }).toEqual(expected);
    expect(map.x(1200)).toBeCloseTo(width / 2, 9);
    expect(map.y(700)).toBeCloseTo(height / 2, 9);
    expect(map.rect({ x: 0, y: 0, w: 2400, h: 1400 })).toEqual({ x: map.ox, y: map.oy, w: 2400 * map.s, h: 1400 * map.s });
  });
});
