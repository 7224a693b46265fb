/*
 * Plays the bubble game through to its end with real mouse clicks and checks the postcard and the
 * events it reports. A probe loaded through the app's test hooks launches the game and stays on
 * window, where it gives the bubbles' positions, the pop count, the captured colours and the event
 * list. The small readers at the top fetch that state afresh on each call, and the test waits on
 * it between steps.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/bubblesProbe';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

interface ProbeWindow {
  __bubbles: ProbeModule.BubblesProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const targets = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__bubbles.targets());
const captured = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__bubbles.captured);
const events = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__bubbles.events);

describe('bubble popping in the web build', () => {
  it('three tapped bubbles bring the celebration and the farm postcard with the child’s face, then one completion', async () => {
    const app = await openApp();
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__bubbles = ((await w.__TZ_TEST__.hooks.load('bubblesProbe')) as typeof ProbeModule).probe;
      await w.__bubbles.launch();
    });
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__bubbles.targets().length >= 2);
    await page.locator('[data-testid="bubbles-game"]').screenshot({ path: '/tmp/bubbles-rising.png' });
    // Pops one bubble per round and waits for the count before the next, so a click is not aimed
    // at a bubble that is already going.
    for (let pop = 1; pop <= 3; pop += 1) {
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__bubbles.targets().length > 0);
      // Positions are read right before the click, because the bubbles move and an older reading
      // would miss.
      const [target] = await targets(page);
      await page.mouse.click(target.x, target.y);
      // At least n is enough, so a pop that is counted early can't leave the wait hanging.
      await page.waitForFunction((n) => (window as unknown as ProbeWindow).__bubbles.popped() >= n, pop);
    }
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__bubbles.captured.length === 1);
    await page.locator('[data-testid="bubbles-game"]').screenshot({ path: '/tmp/bubbles-postcard.png' });
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__bubbles.events.includes('complete'));
    const [face] = await captured(page);
    // The three channels must make a clear red: the first above 200, the other two below 60.
    expect(face[0]).toBeGreaterThan(200);
    expect(face[1]).toBeLessThan(60);
    expect(face[2]).toBeLessThan(60);
    // Compares the whole list in order, so a second complete or a repeated capture fails the test.
    expect(await events(page)).toEqual([
      'mechanic connecting',
      'mechanic tracing',
      'mechanic bubbles',
      'postcard:captured',
      'complete',
    ]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
