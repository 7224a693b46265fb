import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/jumpingDotsProbe';
import { closeBrowser, openApp, PHONE_LANDSCAPE, waitForDatabase } from './harness';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// The game canvas has the pixels of the box it covers its container with, not those of the design
// canvas: in a phone's window at pixel ratio 1, 844 × 492 for the 844 × 492.3 box over the 844 × 390
// window (not 2400 × 1400); a tap at a scene's design point still hits it.

afterAll(closeBrowser);

interface ProbeWindow {
  __jd: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const SLOW_TEST_MS = 300_000;

describe('the game canvas in a phone window', () => {
  it.each([
    [1, { width: 844, height: 492 }],
    // the ratio is capped at 2
    [3, { width: 1688, height: 985 }],
  ])('at pixel ratio %i has %j pixels, and the first dot takes a tap at its design point', async (deviceScaleFactor, backing) => {
    const app = await openApp({ path: '/debug/seed', clock: true, initScript: VIRTUAL_AUDIO_CLOCK, viewport: PHONE_LANDSCAPE, deviceScaleFactor });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await standClock(page);
    await page.evaluate(async (box) => {
      const win = window as unknown as ProbeWindow;
      win.__jd = (await win.__TZ_TEST__.hooks.load('jumpingDotsProbe')) as typeof ProbeModule;
      await win.__jd.launchCookieCutter(box);
    }, PHONE_LANDSCAPE);
    await runUntil(page, () => (window as unknown as ProbeWindow).__jd.dots()?.ready === true, { stepMs: 100, limitMs: 30_000 });

    const canvas = await page.evaluate(() => {
      const element = document.querySelector<HTMLCanvasElement>('[data-testid="game-container"] canvas')!;
      const rect = element.getBoundingClientRect();
      return { width: element.width, height: element.height, box: { width: rect.width, height: rect.height } };
    });
    // The design canvas covers the window, centred: 844 / 2400 per design unit, its top 51 px above.
    const k = Math.max(PHONE_LANDSCAPE.width / 2400, PHONE_LANDSCAPE.height / 1400);
    expect({ width: canvas.width, height: canvas.height }).toEqual(backing);
    expect(canvas.box.width).toBeCloseTo(2400 * k, 1);
    expect(canvas.box.height).toBeCloseTo(1400 * k, 1);

    const dot = (await page.evaluate(() => (window as unknown as ProbeWindow).__jd.dots()))!;
    expect(dot.index).toBe(0);
    await page.mouse.click(dot.point!.x * k + (PHONE_LANDSCAPE.width - 2400 * k) / 2, dot.point!.y * k + (PHONE_LANDSCAPE.height - 1400 * k) / 2);
    await runUntil(page, () => ((window as unknown as ProbeWindow).__jd.dots()?.index ?? 0) > 0, { stepMs: 50, limitMs: 1000 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
