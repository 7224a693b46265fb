/*
 * Draws the two mascots in a real WebGL scene and judges them by the colours on screen. A probe
 * module loaded into the page mounts the scene and leaves its handle on window; call reaches that
 * handle from the test. The test steps the scene itself, so a change asked for through the probe
 * shows up once a frame has been stepped. Pixel colours are then compared with those of the source
 * pictures.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/mascotProbe';
import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __mascots: ProbeModule.MascotProbeHandle;
}

/**
 * Red, green, blue and alpha; a pixel equal to this at a pivot means that nothing was drawn there.
 */
const BACKGROUND = [32, 32, 32, 255];

async function mount(): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/rigs' });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  // The handle has functions on it and cannot be passed back to the test process, so it stays on
  // window and is used from there.
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    const probe = (await w.__TZ_TEST__.hooks.load('mascotProbe')) as typeof ProbeModule;
    w.__mascots = await probe.mountMascotProbe();
  });
  return app;
}

type Handle = ProbeModule.MascotProbeHandle;
/**
 * Sends the method's name and arguments into the page and looks the method up there, with types
 * taken from the handle. Arguments and results must be values that can be serialized.
 */
const call = <K extends keyof Handle>(page: Page, name: K, ...args: Handle[K] extends (...a: infer A) => unknown ? A : never) =>
  page.evaluate(
    ([n, a]) => {
      // The method is taken off the handle and called on its own, so it must not depend on this.
      const fn = (window as unknown as TestWindow).__mascots[n as K] as unknown as (...x: unknown[]) => unknown;
      return fn(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Handle[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;

/**
 * Compares red, green and blue and ignores alpha. With the tolerance of 6, 100 against 106 passes
 * and 100 against 107 does not.
 */
const near = (a: number[], b: number[], tolerance = 6) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);

/** The commonest colour on a 20 × 20 grid over the points' bounds, leaving out the pictures' white labels. */
async function dominant(page: Page, points: [number, number][]): Promise<number[]> {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const grid: [number, number][] = [];
  // Dividing by 19 puts the first and last points on the edges themselves: bounds from 100 to 290
  // give 100, 110 and so on up to 290.
  for (let i = 0; i < 20; i += 1) for (let j = 0; j < 20; j += 1) grid.push([left + ((right - left) * i) / 19, top + ((bottom - top) * j) / 19]);
  const colours = await page.evaluate((list) => list.map(([x, y]) => (window as unknown as TestWindow).__mascots.pixel(x, y)), grid);
  const counts = new Map<string, number>();
  // Pure white sums to 765 and is left out, as is anything from 720 up, such as 240, 240, 240. The
  // joined text serves as the key because arrays with equal contents are different Map keys.
  for (const c of colours) if (c[0] + c[1] + c[2] < 720) counts.set(c.join(), (counts.get(c.join()) ?? 0) + 1);
  // Needs at least one point darker than that limit; with none there is no first entry to read.
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
}

describe('Finny and Lilly in a WebGL game, on the generated pictures', () => {
  it('stand at their pivots, change Finny\'s mouth and eyes, pose Lilly\'s clip and keep it still across a pause', async () => {
    const app = await mount();
    const { page } = app;
    let time = 2000;
    // Time moves by 16 ms a step and does not go back; the first frame is at 2016.
    const frame = async () => {
      time += 16;
      await call(page, 'step', time);
    };
    await frame();
    const pivots = await call(page, 'pivots');
    expect(await call(page, 'pixel', ...pivots.finny)).not.toEqual(BACKGROUND);
    expect(await call(page, 'pixel', ...pivots.lilly)).not.toEqual(BACKGROUND);
    await page.screenshot({ path: '.cache/e2e-mascots.png' });

    // Finny's mouth: the neutral picture's colour, then the laugh picture's.
    const mouthArea = await call(page, 'partPoints', 'finny', 'mouth');
    // The area is measured once and used again after the change, so both colours come from the
    // same place.
    expect(near(await dominant(page, mouthArea), await call(page, 'pictureColour', 'fn_mouth'))).toBe(true);
    await call(page, 'setFinnyMouth', 'laugh_01');
    await frame();
    const laugh = await call(page, 'pictureColour', 'fn_mouth_laugh_01');
    expect(near(await dominant(page, mouthArea), laugh)).toBe(true);

    // A blink draws the closed-eye pictures over both eyes.
    const leftEye = await call(page, 'partPoints', 'finny', 'l_eye');
    const rightEye = await call(page, 'partPoints', 'finny', 'r_eye');
    const closedLeft = await call(page, 'pictureColour', 'fn_l_e_closed');
    const closedRight = await call(page, 'pictureColour', 'fn_r_e_closed');
    // Shows that the eye was open beforehand, so the match after the blink is due to the blink.
    expect(near(await dominant(page, leftEye), closedLeft)).toBe(false);
    await call(page, 'finnyBlink');
    await frame();
    expect(near(await dominant(page, leftEye), closedLeft)).toBe(true);
    expect(near(await dominant(page, rightEye), closedRight)).toBe(true);
    await page.screenshot({ path: '.cache/e2e-mascots-blink.png' });

    // Lilly posed at 0.12 of her clip shows the open mouth.
    await call(page, 'poseLilly', 0.12);
    await frame();
    const mouthOpen = await call(page, 'pictureColour', 'lilly_mouth_open');
    expect(near(await dominant(page, await call(page, 'partPoints', 'lilly', 'mouth_open')), mouthOpen)).toBe(true);
    // The other mouth must be covered or hidden, not merely joined by the open one.
    expect(near(await dominant(page, await call(page, 'partPoints', 'lilly', 'mouth_a')), await call(page, 'pictureColour', 'lilly_mouth_a'))).toBe(false);

    // Paused for 2 s and resumed, the clip goes on from where it stood.
    await call(page, 'playLilly');
    for (let i = 0; i < 20; i += 1) await frame();
    const before = await call(page, 'lillyClipTime');
    await call(page, 'pauseScene');
    // 125 steps of 16 ms make the 2 s. If the clip ran on meanwhile, its time would grow by 2000 /
    // 7500, about 0.27.
    for (let i = 0; i < 125; i += 1) await frame();
    await call(page, 'resumeScene');
    await frame();
    // The first frame after the resume shows the clip time of the pause, the next one 16 ms on.
    expect(await call(page, 'lillyClipTime')).toBeCloseTo(before, 9);
    await frame();
    // Clip time is a share of 7500 ms, so one step adds about 0.0021.
    expect((await call(page, 'lillyClipTime')) - before).toBeCloseTo(16 / 7500, 9);
    await page.screenshot({ path: '.cache/e2e-mascots-lilly.png' });
    app.assertNoUnexpectedErrors();
  });
});
