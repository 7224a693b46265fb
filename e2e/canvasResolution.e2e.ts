import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DotsModule from './fixtures/jumpingDotsProbe';
import type * as PuzzlesModule from './fixtures/puzzlesProbe';
import { closeBrowser, openApp, PHONE_LANDSCAPE, waitForDatabase } from './harness';
import { drag } from './journeyPlay';
import { VIRTUAL_AUDIO_CLOCK, drawnFrame, runUntil, standClock } from './virtualTime';

// The game canvas covers its container exactly, with the container's pixels times the pixel ratio
// (at most 2): in a phone's window at ratio 1, 844 × 390 (not the 844 × 492 of the box the design
// canvas covers it with). Scenes keep their design units: a tap at a scene's design point, through
// that cover box, still hits it, and a frame read for a test shows the whole design.

afterAll(closeBrowser);

interface ProbeWindow {
  __jd: typeof DotsModule;
  __pz: typeof PuzzlesModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const SLOW_TEST_MS = 300_000;
/** The design canvas covers the window, centred: 844 / 2400 per design unit, its top 51 px above. */
const K = Math.max(PHONE_LANDSCAPE.width / 2400, PHONE_LANDSCAPE.height / 1400);
const pagePoint = (p: { x: number; y: number }) => ({ x: p.x * K + (PHONE_LANDSCAPE.width - 2400 * K) / 2, y: p.y * K + (PHONE_LANDSCAPE.height - 1400 * K) / 2 });

async function open(deviceScaleFactor: number) {
  const app = await openApp({ path: '/debug/seed', clock: true, initScript: VIRTUAL_AUDIO_CLOCK, viewport: PHONE_LANDSCAPE, deviceScaleFactor });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await standClock(app.page);
  return app;
}

/** The game canvas's pixels and its box on the page. */
const canvasOf = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLCanvasElement>('[data-testid="game-container"] canvas, [data-testid="flow-host"] canvas')!;
    const rect = element.getBoundingClientRect();
    return { width: element.width, height: element.height, box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } };
  });

describe('the game canvas in a phone window', () => {
  it.each([
    [1, { width: 844, height: 390 }],
    // the ratio is capped at 2
    [3, { width: 1688, height: 780 }],
  ])('at pixel ratio %i has %j pixels, the first dot takes a tap at its design point and a frame shows the whole design', async (deviceScaleFactor, backing) => {
    const app = await open(deviceScaleFactor);
    const { page } = app;
    await page.evaluate(async (box) => {
      const win = window as unknown as ProbeWindow;
      win.__jd = (await win.__TZ_TEST__.hooks.load('jumpingDotsProbe')) as typeof DotsModule;
      await win.__jd.launchCookieCutter(box);
    }, PHONE_LANDSCAPE);
    await runUntil(page, () => (window as unknown as ProbeWindow).__jd.dots()?.ready === true, { stepMs: 100, limitMs: 30_000 });

    const canvas = await canvasOf(page);
    expect({ width: canvas.width, height: canvas.height }).toEqual(backing);
    expect(canvas.box).toEqual({ x: 0, y: 0, ...PHONE_LANDSCAPE });

    // The frame read back is the whole design: its bands above and below the window are drawn too.
    const taken = page.evaluate(() => (window as unknown as ProbeWindow).__jd.snapshot());
    const frame = await drawnFrame(page, taken, 250);
    const drawn = await page.evaluate(async (index) => {
      const image = new Image();
      image.src = (window as unknown as ProbeWindow).__jd.picture(index);
      await image.decode();
      const context = Object.assign(document.createElement('canvas'), { width: 2400, height: 1400 }).getContext('2d')!;
      context.drawImage(image, 0, 0);
      const opaque = (y: number, height: number) => {
        const data = context.getImageData(0, y, 2400, height).data;
        let count = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] === 255) count += 1;
        return count / (data.length / 4);
      };
      return { top: opaque(0, 140), bottom: opaque(1260, 140) };
    }, frame);
    expect(drawn.top).toBeGreaterThan(0.99);
    expect(drawn.bottom).toBeGreaterThan(0.99);

    const dot = (await page.evaluate(() => (window as unknown as ProbeWindow).__jd.dots()))!;
    expect(dot.index).toBe(0);
    const at = pagePoint(dot.point!);
    await page.mouse.click(at.x, at.y);
    await runUntil(page, () => ((window as unknown as ProbeWindow).__jd.dots()?.index ?? 0) > 0, { stepMs: 50, limitMs: 1000 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('at pixel ratio 3 a puzzle piece pressed at its design point is dragged home', async () => {
    const app = await open(3);
    const { page } = app;
    await page.evaluate(async () => {
      const win = window as unknown as ProbeWindow;
      win.__pz = (await win.__TZ_TEST__.hooks.load('puzzlesProbe')) as typeof PuzzlesModule;
      await win.__pz.playFlow();
    });
    await runUntil(
      page,
      () => {
        const pz = (window as unknown as ProbeWindow).__pz;
        return pz.report.presented.includes('puzzle') && pz.puzzle()?.ready === true;
      },
      { stepMs: 200, limitMs: 30_000 },
    );
    const canvas = await canvasOf(page);
    expect({ width: canvas.width, height: canvas.height }).toEqual({ width: 1688, height: 780 });
    expect(canvas.box).toEqual({ x: 0, y: 0, ...PHONE_LANDSCAPE });

    // the step's first frames go by, as they do before a child's finger comes down
    await page.clock.runFor(250);
    const split = (await page.evaluate(() => (window as unknown as ProbeWindow).__pz.puzzle()))!;
    const from = pagePoint(split.pieces[0]);
    const to = pagePoint(split.targets[0]);
    await drag(page, from, to);
    await runUntil(page, () => (window as unknown as ProbeWindow).__pz.puzzle()?.placed[0] === true, { stepMs: 100, limitMs: 2000 });
    expect((await page.evaluate(() => (window as unknown as ProbeWindow).__pz.puzzle()))!.placed).toEqual([true, false]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
