/*
 * Runs the numbers chain and the shapes game inside the app page through a probe kept on the
 * window. The probe starts a game, completes its stages on demand and reports the running scenes,
 * sampled colours and a growing list of events. After each switch `settle` waits until the
 * expected scenes are running and a frame has been drawn, and the test then compares colours and
 * events. Shapes is launched last, in the same page, to check its mute event.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/ownGamesProbe';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

interface ProbeWindow {
  __own: ProbeModule.OwnGamesProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const CANVAS_RENDERER = 1;
const GREEN = [0, 255, 0];
/**
 * Splits a packed 0xRRGGBB number into its channels: 0xffff00 gives [255, 255, 0].
 */
const colour = (rgb: number) => [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
/**
 * Compares red, green and blue and ignores alpha. Each channel may differ by up to 8, so [3, 250,
 * 0, 255] still counts as GREEN.
 */
const near = (actual: number[], expected: number[]) => actual.slice(0, 3).every((v, i) => Math.abs(v - expected[i]) <= 8);

const state = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__own.numbersState());
const events = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__own.events);

/**
 * The key lists are compared as JSON, so both the order and the number of running scenes must
 * match. The two nested frame requests let one full frame pass, because the first callback runs
 * before that frame is painted.
 */
async function settle(page: Page, running: string[]): Promise<Awaited<ReturnType<typeof state>>> {
  await page.waitForFunction(
    (keys) => JSON.stringify((window as unknown as ProbeWindow).__own.numbersState().running) === JSON.stringify(keys),
    running,
  );
  // One more drawn frame after the switch.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return state(page);
}

describe('own games in the web build', () => {
  it('the numbers chain runs its stages one after another in one 2-D canvas above the boot scene’s backdrop, and shapes answers shapes:mute', async () => {
    const app = await openApp();
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__own = ((await w.__TZ_TEST__.hooks.load('ownGamesProbe')) as typeof ProbeModule).probe;
      await w.__own.launchNumbers();
    });
    const dots = await settle(page, ['NumbersBootScene', 'ConnectTheDotsScene']);
    expect(dots.renderType).toBe(CANVAS_RENDERER);
    expect(dots.canvases).toBe(1);
    // Green in the corner and red in the centre at the same time show the stage drawn over the
    // backdrop without hiding all of it.
    expect(near(dots.corner, GREEN)).toBe(true);
    expect(near(dots.centre, colour(0xff0000))).toBe(true);
    // The music line appears once here and not in the later slice, so changing stage does not
    // start the music again.
    expect(await events(page)).toEqual([
      'mechanic connecting',
      'music mus_amb_exercise_background_autoplay_adventure_001.mp3 {"loop":true,"volume":0.5}',
      'started ConnectTheDotsScene',
    ]);
    await page.locator('[data-testid="numbers-game"]').screenshot({ path: '/tmp/numbers-chain-dots.png' });

    await page.evaluate(() => (window as unknown as ProbeWindow).__own.complete('ConnectTheDotsScene'));
    const tracing = await settle(page, ['NumbersBootScene', 'TracingScene']);
    expect(near(tracing.corner, GREEN)).toBe(true);
    expect(near(tracing.centre, colour(0x0000ff))).toBe(true);
    await page.locator('[data-testid="numbers-game"]').screenshot({ path: '/tmp/numbers-chain-tracing.png' });

    await page.evaluate(() => (window as unknown as ProbeWindow).__own.complete('TracingScene'));
    const bubbles = await settle(page, ['NumbersBootScene', 'BubblePoppingScene']);
    expect(near(bubbles.centre, colour(0xffff00))).toBe(true);
    expect(bubbles.canvases).toBe(1);
    await page.evaluate(() => (window as unknown as ProbeWindow).__own.complete('BubblePoppingScene'));
    // The event list is never cleared. The first three entries were checked above, so the slice
    // starts at the fourth.
    expect((await events(page)).slice(3)).toEqual([
      'mechanic tracing',
      'started TracingScene',
      'mechanic bubbles',
      'started BubblePoppingScene',
      'complete',
    ]);

    await page.evaluate(() => (window as unknown as ProbeWindow).__own.launchShapes(true));
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__own.events.includes('shapes coordinator'));
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__own.shapes!.config.renderType)).toBe(CANVAS_RENDERER);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__own.shapesMuted())).toBe(true);
    // dispatchEvent runs its listeners before it returns, so the state can be read straight
    // afterwards without waiting.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('shapes:mute', { detail: { muted: false } })));
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__own.shapesMuted())).toBe(false);
    // Muting again shows that the handler follows the `muted` value in both directions.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('shapes:mute', { detail: { muted: true } })));
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__own.shapesMuted())).toBe(true);
    await page.screenshot({ path: '/tmp/own-games.png' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
