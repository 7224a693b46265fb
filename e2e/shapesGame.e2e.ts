import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/shapesProbe';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/shapes-game';
mkdirSync(ARTIFACTS, { recursive: true });

type Probe = typeof ProbeModule.probe;
declare global {
  interface Window {
    __shapes: Probe;
  }
}
const state = (page: Page) => page.evaluate(() => window.__shapes.state());

/** Keeps the game's next frame and saves it as a picture; its index. */
async function shot(page: Page, name: string): Promise<number> {
  const taken = page.evaluate(() => window.__shapes.snapshot());
  await page.clock.runFor(100);
  const index = await taken;
  const url = await page.evaluate((i) => window.__shapes.picture(i), index);
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

const pageErrors: string[] = [];

const reelsAtRest = () => {
  const slot = window.__shapes.state().slot;
  return slot !== null && !slot.left.busy && !slot.right.busy;
};

/** A finger's swipe over one reel by a share of its window's height (up is negative). */
async function swipe(page: Page, side: 'left' | 'right', share: number): Promise<void> {
  const at = await page.evaluate((s) => window.__shapes.reelPoint(s), side);
  expect(at).not.toBeNull();
  await page.mouse.move(at!.x, at!.y);
  await page.mouse.down();
  await page.mouse.move(at!.x, at!.y + share * at!.height, { steps: 6 });
  await page.mouse.up();
  await runUntil(page, reelsAtRest, { stepMs: 50, limitMs: 2000 }).catch(async (error: Error) => {
    throw new Error(`${error.message}\n${JSON.stringify({ errors: pageErrors, state: await state(page) })}`);
  });
}

/** Two fingers swiping both reels up at once. */
async function swipeBoth(page: Page, share: number): Promise<void> {
  const left = await page.evaluate(() => window.__shapes.reelPoint('left'));
  const right = await page.evaluate(() => window.__shapes.reelPoint('right'));
  const cdp = await page.context().newCDPSession(page);
  const points = (dy: number) => [
    { x: left!.x, y: left!.y + dy, id: 0 },
    { x: right!.x, y: right!.y + dy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let k = 1; k <= 6; k += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points((k / 6) * share * left!.height) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await runUntil(page, reelsAtRest, { stepMs: 50, limitMs: 2000 });
}

/** Swipes the right reel, the shorter way round, until its window shows the left one's shape. */
async function solveRound(page: Page): Promise<void> {
  const now = (await state(page)).slot!;
  const want = now.left.ids[now.left.index];
  const length = now.right.ids.length;
  const target = now.right.ids.indexOf(want);
  const up = (target - now.right.index + length) % length;
  const moves = up <= length / 2 ? Array(up).fill(-0.6) : Array(length - up).fill(0.6);
  for (const share of moves) await swipe(page, 'right', share);
}

describe('the shapes game in the web build', () => {
  it.each([
    ['phone', { width: 844, height: 390 }, true],
    ['tablet', { width: 1180, height: 820 }, false],
  ])('level 1 on a %s: the intro is skipped, the glass shows both reels, four rounds are swiped (one with two fingers) and the cards are dealt; on the phone the four pairs are matched and the level completes once', async (name, viewport, toTheEnd) => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport,
      hasTouch: true,
      returningParent: true,
      childWithAvatar: true,
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
      expectedErrors: ['[managedVideo]'],
    });
    const { page } = app;
    page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as unknown as { load(name: string): Promise<unknown> };
      const module = (await hooks.load('shapesProbe')) as typeof ProbeModule;
      module.probe.install();
      window.__shapes = module.probe;
    });
    await openSectionFromHub(page, '/shapes-game');
    await page.waitForFunction(() => window.__shapes.record.game !== null, undefined, { timeout: scaled(90_000) });
    await standClock(page);

    // The intro video: its skip button shows 1500 ms into playback, unless the clip (a placeholder
    // of a moment, or one the browser cannot play) has ended before; either way the game follows.
    // The button is in the page from the start, deaf until it shows: a tap before then is lost.
    await runUntil(page, () => document.querySelector('[data-testid="flow-skip-button"].is-visible') !== null || window.__shapes.state().slot !== null, { limitMs: 20_000 });
    expect(await page.evaluate(() => window.__shapes.record.mechanics)).toEqual(['slot']);
    const skipButton = page.locator('[data-testid="flow-skip-button"].is-visible');
    const skip = (await skipButton.count()) > 0 ? await skipButton.boundingBox() : null;
    if (skip) await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
    await runUntil(page, () => document.querySelector('[data-testid="flow-skip-button"]') === null && window.__shapes.state().slot !== null, { limitMs: 2000 });

    // The glass drops, the reels spin once round, and the first round is on.
    await runUntil(page, () => window.__shapes.state().slot?.input ?? false, { limitMs: 20_000 });
    let slot = (await state(page)).slot!;
    expect([slot.left.index, slot.right.index, slot.rounds]).toEqual([0, 0, 4]);
    const glass = await shot(page, `glass-${name}`);
    await page.screenshot({ path: `${ARTIFACTS}/glass-page-${name}.png` });
    // both windows of the glass show the reels' pictures, not the plain backdrop
    expect(await page.evaluate((i) => window.__shapes.painted(i, { x: 700, y: 400, width: 400, height: 600 }), glass)).toBeGreaterThan(500);
    expect(await page.evaluate((i) => window.__shapes.painted(i, { x: 1300, y: 400, width: 400, height: 600 }), glass)).toBeGreaterThan(500);

    for (let round = 0; round < 4; round += 1) {
      await runUntil(page, () => window.__shapes.state().slot?.input ?? false, { limitMs: 10_000 });
      slot = (await state(page)).slot!;
      expect(slot.round).toBe(round);
      if (round === 1) await swipeBoth(page, -0.6);
      slot = (await state(page)).slot!;
      if (slot.input) await solveRound(page);
      slot = (await state(page)).slot!;
      expect(slot.input).toBe(false);
      expect(slot.left.ids[slot.left.index]).toBe(slot.right.ids[slot.right.index]);
      if (round === 1) {
        // both reels moved in the two-finger round
        expect(slot.left.index).not.toBe(0);
      }
    }

    // The last shape lands, the deal carries the picture down, and the memory cards lie face down.
    await runUntil(page, () => window.__shapes.state().memory?.ready ?? false, { limitMs: 20_000 });
    expect(await page.evaluate(() => window.__shapes.record.mechanics)).toEqual(['slot', 'memory']);
    await runUntil(page, () => !window.__shapes.state().scenes.includes('SlotMachineScene'), { limitMs: 5000 });
    const memory = (await state(page)).memory!;
    expect(memory.cards).toHaveLength(8);
    const grid = await shot(page, `memory-${name}`);
    await page.screenshot({ path: `${ARTIFACTS}/memory-page-${name}.png` });
    expect(await page.evaluate((i) => window.__shapes.painted(i, { x: 600, y: 300, width: 1200, height: 800 }), grid)).toBeGreaterThan(2000);
    if (!toTheEnd) {
      // the tablet's views end here; the pairs, the postcard and the video are played on the phone
      app.assertNoUnexpectedErrors();
      await app.context.close();
      return;
    }

    const pairs = new Map<string, number[]>();
    memory.cards.forEach((card, i) => pairs.set(card.pairId, [...(pairs.get(card.pairId) ?? []), i]));
    for (const [pairId, [a, b]] of pairs) {
      for (const i of [a, b]) {
        const point = await page.evaluate((n) => window.__shapes.cardPoint(n), i);
        await page.mouse.click(point!.x, point!.y);
        await runUntil(page, () => window.__shapes.state().memory?.cards.every((c) => !c.turning) ?? false, { stepMs: 50, limitMs: 2000 });
      }
      const now = (await state(page)).memory!;
      expect(now.cards[a].matched && now.cards[b].matched, pairId).toBe(true);
    }
    expect((await state(page)).memory!.completed).toBe(true);

    // The celebration, the postcard, then the completion video, which ends the level.
    await runUntil(page, () => window.__shapes.record.completed > 0, { stepMs: 100, limitMs: 60_000 });
    expect(await page.evaluate(() => window.__shapes.record.mechanicsAtCompletion)).toEqual(['slot', 'memory', 'outro']);
    expect(await page.evaluate(() => window.__shapes.record.captured)).toBe(1);
    await runUntil(page, () => window.__shapes.steps('shapes').then((rows) => rows.some((row) => row.completed)), { stepMs: 100, limitMs: 10_000 });
    expect(await page.evaluate(() => window.__shapes.steps('shapes'))).toEqual([{ exerciseId: 'shapes.level1', stepId: null, completed: true }]);
    expect(await page.evaluate(() => window.__shapes.postcards())).toEqual(['shapes']);
    expect(await page.evaluate(() => window.__shapes.record.completed)).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
