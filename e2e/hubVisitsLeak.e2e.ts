import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as PoolProbeModule from './fixtures/enginePoolProbe';
import { atRest, closeBrowser, leaveThroughPause, openApp, passYearGate, scaled, tapHubCard, waitForAnswer, type OpenApp } from './harness';
import { LINE_RECORDER, linesStartingWith, waitForLine } from './pageLines';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };

const PREFETCHED = '[hot-entry] stamps prefetched';
const prefetches = async (page: Page) => (await linesStartingWith(page, PREFETCHED)).length;

// Locators, not element handles: a handle would keep its element alive in the page.
/**
 * The hub on screen with `activeRow` active and its warm-up over; `prefetchesBefore`: the stamp
 * prefetches logged before it mounted.
 */
async function hubReady(page: Page, prefetchesBefore: number, activeRow = 'first-row'): Promise<void> {
  await page.locator(`[data-home-row="${activeRow}"][data-active]`).waitFor({ timeout: scaled(60_000) });
  await page.locator('[data-testid="home-loading-cover"]').waitFor({ state: 'detached', timeout: scaled(60_000) });
  // the route's outgoing screen gone
  await page.waitForFunction(() => !document.querySelector('[data-stage-slot="outgoing"]') && !document.querySelector('[data-stage-guard]'), undefined, {
    timeout: scaled(60_000),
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
    { timeout: scaled(120_000), polling: 250 },
  );
}

type Held = { nodes: number; listeners: number };

/** After forced garbage collection: the page's DOM nodes and event listeners. */
async function held(cdp: CDPSession): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/** The DOM nodes and listeners held `later` within 5% of those held `earlier`. */
function expectHeldAsBefore(earlier: Held, later: Held): void {
  expect(Math.abs(later.nodes - earlier.nodes) / earlier.nodes, `nodes ${earlier.nodes} -> ${later.nodes}`).toBeLessThanOrEqual(0.05);
  expect(Math.abs(later.listeners - earlier.listeners) / earlier.listeners, `listeners ${earlier.listeners} -> ${later.listeners}`).toBeLessThanOrEqual(0.05);
}

type Visit = { row: string; card: number; opens: string; back: 'pause' | 'history' };

// A card of every row of the hub: a journey, the family section behind the parental gate, a
// section and a game of the games row.
const EVERY_ROW: readonly Visit[] = [
  { row: 'first-row', card: 0, opens: '/journey-animals', back: 'pause' },
  { row: 'family-row', card: 0, opens: '/family-section', back: 'history' },
  { row: 'second-row', card: 0, opens: '/abc-section', back: 'history' },
  { row: 'games-row', card: 0, opens: '/journey-vehicles', back: 'pause' },
];

/** A tap on the card from the hub (a first one brings its row to the centre), the screen it opens, and back. */
async function visitCard(page: Page, { row, card, opens, back }: Visit): Promise<void> {
  const before = await prefetches(page);
  const active = page.locator(`[data-home-row="${row}"][data-active]`);
  // a tap while the row is still being centred can land under the hub's overlay, which ignores it
  const cards = `[data-home-row="${row}"] [data-home-card]`;
  await atRest(page, cards, card);
  if ((await active.count()) === 0) {
    await tapHubCard(page, row, card);
    await active.waitFor({ timeout: scaled(30_000) });
    await atRest(page, cards, card);
  }
  await tapHubCard(page, row, card);
  if (row === 'family-row') await passYearGate(page);
  await page.waitForFunction((path) => location.pathname.startsWith(path), opens, { timeout: scaled(60_000) });
  if (back === 'pause') {
    await page.locator('[data-testid="flow-home-button"] button').waitFor({ timeout: scaled(60_000) });
    await page.locator('[data-testid="game-boot-cover"]').waitFor({ state: 'detached', timeout: scaled(60_000) });
    await leaveThroughPause(page);
  } else {
    // the screen has taken the place of the hub
    await page.waitForFunction(() => !document.querySelector('[data-home-row]') && !document.querySelector('[data-stage-slot="outgoing"]'), undefined, {
      timeout: scaled(60_000),
    });
    await page.goBack();
  }
  await hubReady(page, before, row);
}

/** The hub shown and warmed up, with what the warm-up keeps for the whole run in place. */
async function openWarmHub(): Promise<{ app: OpenApp; cdp: CDPSession }> {
  const app = await openApp({ path: '/horizontal-home', viewport: PHONE, returningParent: true, childWithAvatar: true, initScript: LINE_RECORDER });
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await hubReady(page, 0);
  await waitForLine(page, '[engine-pool] engine warm and parked');
  await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((line) => / rig assets warmed$/.test(line)), undefined, {
    timeout: scaled(120_000),
  });
  return { app, cdp };
}

describe('visits from the hub', () => {
  it('five visits to a game and back leave the page holding what it held after the first', async () => {
    const { app, cdp } = await openWarmHub();
    const { page } = app;
    await visitCard(page, EVERY_ROW[0]);
    const first = await held(cdp);
    const after: Held[] = [];
    for (let visit = 2; visit <= 5; visit += 1) {
      await visitCard(page, EVERY_ROW[0]);
      after.push(await held(cdp));
    }
    const fifth = after[after.length - 1];
    console.log('[hub visits] after the first return', first, 'after each later return', after);
    expectHeldAsBefore(first, fifth);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));

  it('five rounds of visits to a card of every row and back leave the page holding what it held after the first round', async () => {
    const { app, cdp } = await openWarmHub();
    try {
      const rounds: Held[] = [];
      for (let round = 1; round <= 5; round += 1) {
        for (const visit of EVERY_ROW) await visitCard(app.page, visit);
        rounds.push(await held(cdp));
      }
      const [first] = rounds;
      const fifth = rounds[rounds.length - 1];
      console.log('[hub visits, every row] after each round', rounds);
      expectHeldAsBefore(first, fifth);
      app.assertNoUnexpectedErrors();
    } finally {
      await app.context.close();
    }
  }, scaled(1_200_000));
});
