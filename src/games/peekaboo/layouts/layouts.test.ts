/*
 * Checks the layout helpers as plain arithmetic, without starting a scene. Start-index cases cover
 * resuming and starting over; placement cases follow a design point through the canvas fit to
 * screen pixels; the last group covers door frame timing and the shake count.
 */
import { describe, expect, it } from 'vitest';
import {
  containerPuppetOffset,
  containerPuppetScale,
  doorFrameTimes,
  familyDanceLineup,
  familyPuppetPlacement,
  FRIDGE_CLOSE_FRAMES,
  FRIDGE_OPEN_FRAMES,
  peekabooContainerLayouts,
  peekabooDesignFit,
  peekabooStartIndex,
  rectCentre,
  shakeShowsHand,
} from '.';

describe('peekabooStartIndex', () => {
  const items = ['a', 'b', 'c'].map((identifier) => ({ identifier }));
  it.each([
    [undefined, 0],
    [null, 0],
    ['zzz', 0],
    ['c', 0],
    ['a', 1],
    ['b', 2],
  ])('after %o starts at %i', (startAfterItemIdentifier, index) => {
    // `c` is found at index 2, the last item, so the set starts over at 0 just as for an unknown
    // identifier.
    expect(peekabooStartIndex({ items, startAfterItemIdentifier })).toBe(index);
  });
});

describe('family placement', () => {
  it('on a 2400 × 1400 screen the treehouse interior centre and a revealed member stand where they should', () => {
    const layout = peekabooContainerLayouts.treehouse;
    const fit = peekabooDesignFit(2400, 1400);
    // 915 + 563 / 2 = 1196.5 and 456 + 439 / 2 = 675.5.
    expect(rectCentre(layout.interior)).toEqual({ x: 1196.5, y: 675.5 });
    expect(familyPuppetPlacement(layout, fit, containerPuppetOffset, containerPuppetScale)).toEqual({ x: 1196.5, y: 705.5, scale: 0.117 });
  });

  it('a wider screen scales by the width and centres the canvas vertically', () => {
    const fit = peekabooDesignFit(4800, 1400);
    // The larger ratio wins so that the canvas covers the screen: 4800 / 2400 = 2 against 1400 /
    // 1400 = 1. The canvas is then 2800 high, and half the 1400 surplus lies above the top edge.
    expect(fit).toEqual({ s: 2, offsetX: 0, offsetY: -700 });
    const spot = familyPuppetPlacement(peekabooContainerLayouts.treehouse, fit, familyDanceLineup[0]!, 0.098);
    expect(spot).toEqual({ x: (1196.5 + 28) * 2, y: (675.5 + 30) * 2 - 700, scale: 0.196 });
  });

  it('the lineup has the child and six members', () => {
    expect(familyDanceLineup).toHaveLength(7);
    expect(familyDanceLineup[6]).toEqual({ x: 194, y: 15 });
  });
});

describe('doors and shakes', () => {
  it('the fridge opens through frames 1–4 and closes through 3–0, 125 ms apart', () => {
    const { doorOpenDuration } = peekabooContainerLayouts.fridge;
    // 500 ms over four frames gives 125 ms each; times mark when a frame appears, so the last is
    // 375, not 500.
    expect(doorFrameTimes(FRIDGE_OPEN_FRAMES, doorOpenDuration)).toEqual([
      { frame: 1, atMs: 0 },
      { frame: 2, atMs: 125 },
      { frame: 3, atMs: 250 },
      { frame: 4, atMs: 375 },
    ]);
    expect(doorFrameTimes(FRIDGE_CLOSE_FRAMES, doorOpenDuration).map((f) => f.frame)).toEqual([3, 2, 1, 0]);
  });

  it('every third shake brings the hand', () => {
    expect([1, 2, 3, 4, 5, 6].filter(shakeShowsHand)).toEqual([3, 6]);
  });
});
