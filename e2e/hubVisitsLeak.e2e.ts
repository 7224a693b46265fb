import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as PoolProbeModule from './fixtures/enginePoolProbe';
import { closeBrowser, leaveThroughPause, openApp, tapHubCard, waitForAnswer } from './harness';
import { LINE_RECORDER, linesStartingWith, waitForLine } from './pageLines';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };

const PREFETCHED = '[hot-entry] stamps prefetched';
const prefetches = async (page: Page) => (await linesStartingWith(page, PREFETCHED)).length;

// Locators, not element handles: a handle would keep its element alive in the page.
/** The hub on screen and its warm-up over; `prefetchesBefore`: the stamp prefetches logged before it mounted. */
async function hubReady(page: Page, prefetchesBefore: number): Promise<void> {
  await page.locator('[data-home-row="first-row"][data-active]').waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="home-loading-cover"]').waitFor({ state: 'detached', timeout: 60_000 });
  // the route's outgoing screen gone
  await page.waitForFunction(() => !document.querySelector('[data-stage-slot="outgoing"]') && !document.querySelector('[data-stage-guard]'), undefined, {
    timeout: 60_000,
  });
  // The hub's warm-up done: this mount's entry stamps prefetched and the pool where its prerender
  // leaves it. The web build installs no packs, so the prerender turns the picked route away at its
  // content check and the pool stays `parked`; with the route's packs in place it ends `parked-hot`.
  await waitForAnswer(
    page,
    async ({ before, prefetched }) => {
      const win = window as unknown as { __lines: string[]; __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } } };
      if (win.__lines.filter((line) => line.startsWith(prefetched)).length <= before) return false;
      const { probe } = (await win.__TZ_TEST__.hooks.load('enginePoolProbe')) as typeof PoolProbeModule;
      return probe.state() === probe.warmUpEnd();
    },
    { before: prefetchesBefore, prefetched: PREFETCHED },
    { timeout: 120_000, polling: 250 },
  );
}

/** After forced garbage collection: the page's DOM nodes and event listeners. */
async function held(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/** From the hub into the first journey card's game and back to the hub by the pause menu's home. */
async function visitAndReturn(page: Page): Promise<void> {
  const before = await prefetches(page);
  await tapHubCard(page, 'first-row', 0);
  const home = page.locator('[data-testid="flow-home-button"] button');
  await home.waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="game-boot-cover"]').waitFor({ state: 'detached', timeout: 60_000 });
  await leaveThroughPause(page);
  await hubReady(page, before);
}

describe('visits from the hub', () => {
  it('five visits to a game and back leave the page holding what it held after the first', async () => {
    const app = await openApp({ path: '/horizontal-home', viewport: PHONE, returningParent: true, childWithAvatar: true, initScript: LINE_RECORDER });
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await hubReady(page, 0);
    // What the warm-up keeps for the whole run (decoded pictures, the warm engine's characters) is in
    // place before the first visit.
    await waitForLine(page, '[engine-pool] engine warm and parked');
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((line) => / rig assets warmed$/.test(line)), undefined, {
      timeout: 120_000,
    });
    await visitAndReturn(page);
    const first = await held(cdp);
    const after: Array<{ nodes: number; listeners: number }> = [];
    for (let visit = 2; visit <= 5; visit += 1) {
      await visitAndReturn(page);
      after.push(await held(cdp));
    }
    const fifth = after[after.length - 1];
    console.log('[hub visits] after the first return', first, 'after each later return', after);
    expect(Math.abs(fifth.nodes - first.nodes) / first.nodes, `nodes ${first.nodes} -> ${fifth.nodes}`).toBeLessThanOrEqual(0.05);
    expect(Math.abs(fifth.listeners - first.listeners) / first.listeners, `listeners ${first.listeners} -> ${fifth.listeners}`).toBeLessThanOrEqual(0.05);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, 600_000);
});
