/*
 * Opens the app in Chromium, looks up one exercise in the fixture content graph and has a probe
 * inside the page draw its face filter over a made-up face. The test then reads back sprite
 * counts, decoded GIF frames and single canvas pixels. The probe module stays on the page's window
 * between calls, so showFilter has to finish before a pixel is read.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ANIMALS_SECTION_ID, contents } from '../server/fixtures/contentGraphs';
import type * as ProbeModule from './fixtures/faceFiltersProbe';
import { closeBrowser, openApp } from './harness';

// The stand-in's hello exercise's face filter in the real build: content mapped, pictures fetched
// from the local content host and decoded by Chromium, drawn over a face on a portrait screen.

afterAll(async () => {
  await closeBrowser();
});

interface ProbeWindow {
  __filters: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Depth-first search that stops at the first object matching both identifier and type. Arrays are
 * walked too, since Object.values gives their items; primitives and null end a branch with null.
 * Visited nodes are not remembered, so the graph must hold no cycles.
 */
function findNode(value: unknown, identifier: string): unknown {
  if (!value || typeof value !== 'object') return null;
  const node = value as Record<string, unknown>;
  if (node.identifier === identifier && node.type === 'exercise') return node;
  for (const child of Object.values(node)) {
    const found = findNode(child, identifier);
    if (found) return found;
  }
  return null;
}

/**
 * Coordinates are fractions of the canvas width and height: the nose at (0.5, 0.45) gives 0.5 ×
 * 390 = 195 and 0.45 × 844 = 379.8, sampled below as 380.
 */
const point = (x: number, y: number) => ({ x, y });
// Normalised, unmirrored: on the 390 × 844 canvas the nose lands at (195, 380) and the lower lip at (195, 490).
const FACE = {
  points: {
    noseMiddle: point(0.5, 0.45),
    rightBrow: point(0.6, 0.3),
    lowerLip: point(0.5, 0.58),
    leftEar: point(0.75, 0.45),
    rightEar: point(0.25, 0.45),
    leftEye: point(0.6, 0.35),
    rightEye: point(0.4, 0.35),
    leftBrow: point(0.4, 0.3),
    upperLip: point(0.5, 0.53),
    leftCornerLip: point(0.58, 0.56),
    rightCornerLip: point(0.42, 0.56),
    noseTop: point(0.5, 0.38),
    noseBottom: point(0.5, 0.5),
    chin: point(0.5, 0.65),
    forehead: point(0.5, 0.22),
  },
  bounds: { x: 0.25, y: 0.25, width: 0.5, height: 0.4 },
  rotation: 0,
};

/**
 * Red, green, blue, alpha, compared exactly and without tolerance, so sample points must lie
 * inside a flat area and not on a smoothed edge.
 */
const MAGENTA = [255, 0, 255, 255];
const YELLOW = [255, 220, 0, 255];
const GREEN_BANNER = [0, 160, 80, 255];
const CLEAR = [0, 0, 0, 0];

describe('face filter in Chromium', () => {
  it("draws the hello exercise's sprites at the face and the banner along the bottom, with the GIF's frames composited", async () => {
    const app = await openApp({ path: '/splash', viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    const exercise = findNode(contents[ANIMALS_SECTION_ID], 'say-hello');
    expect(exercise).toBeTruthy();
    const shown = await page.evaluate(
      async ({ exercise, face }) => {
        const win = window as unknown as ProbeWindow;
        // Separate evaluate calls share nothing but the page's globals; the pixel reads further
        // down find the module through this property.
        win.__filters = (await win.__TZ_TEST__.hooks.load('faceFiltersProbe')) as typeof ProbeModule;
        // The three points are sampled in every GIF frame: gifFrames below has one row per frame
        // and one column per point.
        return win.__filters.showFilter(exercise as never, face as never, [
          [0, 0],
          [8, 8],
          [15, 15],
        ]);
      },
      { exercise, face: FACE },
    );
    // The mesh sprite is dropped; the mouth waits for its gesture.
    expect([shown.spriteCount, shown.expressionSpriteCount, shown.loaded.length]).toEqual([3, 1, 4]);
    expect(shown.gifDelays).toEqual([100, 20, 50]);
    // Blue covers all three points in the first frame, red then stands at the middle point alone
    // and green at the first alone. A frame that kept its predecessor's pixels would show blue or
    // red where CLEAR is expected.
    expect(shown.gifFrames).toEqual([
      [[0, 0, 255, 255], [0, 0, 255, 255], [0, 0, 255, 255]],
      [CLEAR, [255, 0, 0, 255], CLEAR],
      [[0, 255, 0, 255], CLEAR, CLEAR],
    ]);
    const at = (x: number, y: number) => page.evaluate(([px, py]) => (window as unknown as ProbeWindow).__filters.pixel(px, py), [x, y]);
    expect(await at(195, 380)).toEqual(MAGENTA);
    expect(await at(195, 490)).toEqual(YELLOW);
    expect(await at(5, 840)).toEqual(GREEN_BANNER);
    // Together with the next check this brackets the banner's top edge between y = 670 and y =
    // 680, while x = 5 and x = 385 show that it reaches both sides.
    expect(await at(385, 680)).toEqual(GREEN_BANNER);
    expect(await at(5, 670)).toEqual(CLEAR);
    // Level with the nose but far to its left: the sprites must not spread over the whole row.
    expect(await at(20, 380)).toEqual(CLEAR);
    await page.locator('[data-testid="filter-probe"]').screenshot({ path: 'e2e/.artifacts/face-filter.png' });
    app.assertNoUnexpectedErrors();
  });
});
