/*
 * Plays one round of the memory game with four cards in the web build, from launch to completion
 * event, on the page's virtual clock. The memory probe, held on the page as `__memory`, launches
 * the scene and reports its state, while the taps are mouse clicks at the points it gives.
 * Snapshots stay in the page under an index, so two of them can be compared card by card. The
 * steps build on one another: each tap relies on the cards the earlier ones left up.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/memoryProbe';
import { closeBrowser, openApp, scaled } from './harness';
import { memoryShot, memoryState, tapMemoryCard } from './memoryDriver';
import { runUntil, standClock, virtualNow, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/memory';
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __memory: ProbeModule.MemoryProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * `before` and `after` are the indices that `shot` returned, not images; the result is 0 for a
 * card that looks the same in both.
 */
const changed = (page: Page, before: number, after: number, card: number) =>
  page.evaluate(([a, b, i]) => (window as unknown as ProbeWindow).__memory.cardChanged(a, b, i), [before, after, card] as const);
const state = memoryState;
const shot = (page: Page, name: string) => memoryShot(page, `${ARTIFACTS}/${name}`);
const tapCard = tapMemoryCard;

describe('the memory game in the web build', () => {
  it('deals after the curtain, turns the cards a child taps, keeps a miss up until a match, then celebrates and completes once', async () => {
    const app = await openApp({ path: '/debug/seed', viewport: { width: 960, height: 560 }, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__memory = ((await w.__TZ_TEST__.hooks.load('memoryProbe')) as typeof ProbeModule).probe;
    });
    // The clock has to stand before the launch; otherwise part of the opening could run by before
    // the first reading of the virtual time.
    await standClock(page);
    await page.evaluate(() => (window as unknown as ProbeWindow).__memory.launch());

    // curtain 1600 + 350 + 1000, hold 750, the deal 1750 + 300, fronts up 1500, the turn 600
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.state()?.cards.every((c) => c.up) ?? false, { stepMs: 100, limitMs: 10_000 });
    // The cards already count as up before the curtain opens, so the measurement starts here and
    // takes in the opening.
    const start = await virtualNow(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.state()?.ready ?? false, { stepMs: 100, limitMs: 20_000 });
    // A lower bound of 5450 ms: the last 300, 1500 and 600 of the schedule above are left out,
    // which gives 2400 ms of slack for a late start.
    expect(await virtualNow(page) - start).toBeGreaterThan(1600 + 350 + 1000 + 750 + 1750);
    expect((await state(page))!.cards.map((c) => c.up)).toEqual([false, false, false, false]);
    const dealt = await shot(page, 'dealt');

    // Cards 0 and 2 are one pair, 1 and 3 the other, so these two taps are a deliberate miss.
    await tapCard(page, 0);
    await tapCard(page, 1);
    expect((await state(page))!.cards.map((c) => c.up)).toEqual([true, true, false, false]);
    const twoUp = await shot(page, 'two-up');
    // the two turned cards show their fronts, the two others still their backs
    expect(await changed(page, dealt, twoUp, 0)).toBeGreaterThan(500);
    expect(await changed(page, dealt, twoUp, 1)).toBeGreaterThan(500);
    expect(await changed(page, dealt, twoUp, 3)).toBe(0);
    await tapCard(page, 2);
    // the circle pair is found; the open square turns back
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.state()?.cards.every((c) => !c.turning) ?? false, { limitMs: 2000 });
    let now = (await state(page))!;
    expect(now.matches).toBe(1);
    expect(now.cards.map((c) => [c.up, c.matched])).toEqual([[true, true], [false, false], [true, true], [false, false]]);

    // Card 1 went back down with the last match, so it must be tapped again to pair with card 3.
    await tapCard(page, 3);
    await tapCard(page, 1);
    now = (await state(page))!;
    expect(now.completed).toBe(true);
    const matchedAt = await virtualNow(page);
    await shot(page, 'all-found');
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.events.includes('complete'), { stepMs: 100, limitMs: 10_000 });
    const waited = (await virtualNow(page)) - matchedAt;
    // 1000 to the celebration, the praise (4000 at most), then 2000
    expect(waited).toBeGreaterThanOrEqual(3000);
    // 1000 + 4000 + 2000 is 7000; the extra 100 is one step of the polling above.
    expect(waited).toBeLessThanOrEqual(7100);
    // Time runs on after the first event so that a second `complete` would show up in the list.
    await page.clock.runFor(3000);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__memory.events)).toEqual(['complete']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(400_000));
});
