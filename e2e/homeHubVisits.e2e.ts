import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as BootstrapModule from '../src/app/bootstrap';
import type * as AnalyticsModule from '../src/analytics/facade';
import type * as DbModule from './fixtures/pageDatabase';
import type * as BundleGateProbe from './fixtures/bundleGateProbe';
import { closeBrowser, openApp, pluginCalls, scaled, tapHubCard, waitForAnswer, type AppOptions, type OpenApp } from './harness';
import { standClock, virtualNow } from './virtualTime';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };
const HOME_GRAPH = /\/v3\/contents\/64d000000000000000000001\/graph/;
const CONNECTION_TEXT = 'Please check your internet connection';

type Hooks = { load(name: string): Promise<unknown> };

/** A simulated iPhone with a stand-in key: its recording analytics client shows what the hub sent. */
async function openDevice(options: AppOptions = {}): Promise<OpenApp> {
  return openApp({
    platform: 'ios',
    env: { productAnalyticsKeyIos: 'stand-in-key' },
    nativeEnv: { environment: 'development', buildType: 'debug' },
    path: '/horizontal-home',
    returningParent: true,
    childWithAvatar: true,
    viewport: PHONE,
    ...options,
  });
}

async function captured(page: Page, name: string): Promise<Record<string, unknown>[]> {
  const calls = (await pluginCalls(page, 'ProductAnalytics', 'capture')) as Array<{ name: string; properties: Record<string, unknown> }>;
  return calls.filter((c) => c.name === name).map(({ properties: { $lib: _library, ...properties } }) => properties);
}

// the pack gate has its own error screen, for the packs the hub's games wait on
const homeErrors = async (page: Page) => (await captured(page, 'ErrorScreen')).filter((e) => e.errorLocation === 'home');

const homeViewCount = (page: Page) =>
  page.evaluate(async () => {
    const bootstrap = (await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('bootstrap')) as typeof BootstrapModule;
    return bootstrap.readHomeViewCount();
  });

// each answer is waited for: `waitForFunction` would take the pending promise as truthy at once
const analyticsReady = (page: Page) =>
  waitForAnswer(
    page,
    async () => ((await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('analytics')) as typeof AnalyticsModule).isAnalyticsReady(),
    undefined,
    { timeout: scaled(45_000) },
  );

/** Notes, from the page's start, whether the hub's loading cover was ever put in the page. */
const COVER_WATCH = `(() => {
  window.__coverMounts = 0;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType === 1 && (n.matches('[data-testid="home-loading-cover"]') || n.querySelector('[data-testid="home-loading-cover"]'))) window.__coverMounts += 1;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;
const coverMounts = (page: Page) => page.evaluate(() => (window as unknown as { __coverMounts: number }).__coverMounts);

const storedHomeDocuments = (page: Page) =>
  page.evaluate(async () => {
    const m = (await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    return (await db.select().from(m.databaseSchema.homeCache)).length;
  });

const introOver = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.querySelector('.home-hub__shift')?.getAttribute('style') ?? '')).toBe('');

const path = (page: Page) => page.evaluate(() => location.pathname);

/**
 * Runs in the page from its start: notes, in the page's time, when a row turned active and every
 * animation a card of a row starts; programmatic scrolls jump, so a centred row is centred at once.
 * With `__holdPulses` set, a card's animation stands still from its start until the test places it.
 */
const PULSE_WATCH = `(() => {
  const log = (window.__pulseLog = { active: {}, animations: [] });
  const handles = (window.__pulseAnimations = []);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    const row = this.closest && this.closest('[data-home-row]');
    const animation = animate.call(this, keyframes, options);
    if (row && this.matches('[data-home-card]')) {
      const cards = Array.from(row.querySelectorAll('[data-home-card]'));
      handles.push(animation);
      if (window.__holdPulses) animation.pause();
      log.animations.push({
        row: row.getAttribute('data-home-row'),
        card: cards.indexOf(this),
        at: performance.now(),
        duration: typeof options === 'number' ? options : options && options.duration,
        frames: keyframes.map((k) => k.transform),
      });
    }
    return animation;
  };
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target;
      if (el.hasAttribute('data-active')) log.active[el.getAttribute('data-home-row')] = performance.now();
    }
  }).observe(document, { attributes: true, attributeFilter: ['data-active'], subtree: true });
  const scrollTo = Element.prototype.scrollTo;
  Element.prototype.scrollTo = function (options, y) {
    if (options && typeof options === 'object') return scrollTo.call(this, { ...options, behavior: 'instant' });
    return scrollTo.call(this, options, y);
  };
})();`;

interface PulseLog {
  active: Record<string, number>;
  animations: { row: string; card: number; at: number; duration: number; frames: string[] }[];
}
const pulseLog = (page: Page) => page.evaluate(() => (window as unknown as { __pulseLog: PulseLog }).__pulseLog);

describe('home hub visits', () => {
  it('each mount sends one "HomeScreenOpen" and counts one more home view; with the document cached the cover never mounts', async () => {
    const app = await openDevice({ initScript: COVER_WATCH });
    const { page } = app;
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
    await analyticsReady(page);
    await expect.poll(() => captured(page, 'HomeScreenOpen')).toHaveLength(1);
    expect(await homeViewCount(page)).toBe(1);
    expect(await coverMounts(page)).toBe(1);

    // out and back in the same run: a second mount, on the cached document (a tap during the intro
    // would only end the intro)
    await introOver(page);
    await openCardOfRow(page, 'games-row', 2);
    await expect.poll(() => path(page)).toBe('/numbers-section');
    // the hub has left the page: a back press while it still slides out only turns the slide round
    await page.waitForSelector('[data-home-row="games-row"]', { state: 'detached', timeout: scaled(45_000) });
    await page.goBack();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    await expect.poll(() => captured(page, 'HomeScreenOpen')).toHaveLength(2);
    await expect.poll(() => homeViewCount(page)).toBe(2);
    expect(await coverMounts(page)).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('offline with nothing cached: the connection error and one "ErrorScreen"; with the network back it loads; offline with the document cached the cards show', async () => {
    let online = true;
    let documentRefused = true;
    // The hub starts once online with its document never answered, so that its packs come onto the
    // device (offline, a pack still missing puts the pack gate's own connection error, with the
    // same text, in the hub's place), then again without a network and with nothing cached.
    const app = await openDevice({
      expectedErrors: ['Failed to load resource', 'net::ERR_INTERNET_DISCONNECTED'],
      beforePath: async (_page, context) => {
        await context.route(/\/v[23]\//, (route) =>
          online && !(documentRefused && HOME_GRAPH.test(route.request().url())) ? route.fallback() : route.abort('internetdisconnected'),
        );
      },
    });
    const { page, context } = app;
    await waitForAnswer(
      page,
      async () => ((await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('bundleGateProbe')) as typeof BundleGateProbe).packsReady('/horizontal-home', 'en'),
      undefined,
      { timeout: scaled(45_000) },
    );
    online = false;
    documentRefused = false;
    await context.addInitScript(() => {
      const switches = (window as unknown as { __TZ_TEST__: { plugins: Record<string, unknown> } }).__TZ_TEST__;
      switches.plugins.Network = { getStatus: { connected: false, connectionType: 'none' } };
    });
    await page.reload();
    await page.locator('[data-testid="HorizontalHomeScreen"] .tz-error-view').getByText(CONNECTION_TEXT).waitFor({ timeout: scaled(45_000) });
    await analyticsReady(page);
    await expect
      .poll(() => homeErrors(page))
      .toEqual([{ errorLocation: 'home', errorType: 'connection', errorReason: 'offline', retryable: true }]);
    await page.screenshot({ path: 'e2e/.artifacts/homeHub-offline.png' });

    online = true;
    await page.evaluate(async () => {
      const network = (await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('network')) as {
        emitFakeNetworkChange(state: { connected: boolean; connectionType: string }): void;
      };
      network.emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    });
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    expect(await homeErrors(page)).toHaveLength(1);

    // once the document is stored, a start without the network shows it
    await expect.poll(() => storedHomeDocuments(page)).toBeGreaterThan(0);
    online = false;
    await page.reload();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    expect(await page.getByText(CONNECTION_TEXT).count()).toBe(0);
    await context.close();
  });

  it('the active five-card row pulses in waves 8000 ms after it turned active and every 9200 ms; a sideways drag stops them and settles a grown card', async () => {
    const app = await openApp({
      path: '/horizontal-home',
      returningParent: true,
      childWithAvatar: true,
      viewport: PHONE,
      hasTouch: true,
      initScript: PULSE_WATCH,
    });
    const { page } = app;
    await page.waitForSelector('[data-home-row="second-row"]', { timeout: scaled(45_000) });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
    await introOver(page);
    expect(await page.locator('[data-home-row="second-row"] [data-home-card]').count()).toBe(5);
    await standClock(page);

    await tapHubCard(page, 'second-row', 0);
    await page.waitForSelector('[data-home-row="second-row"][data-active]');
    const activeAt = (await pulseLog(page)).active['second-row']!;
    const sinceActive = async () => (await virtualNow(page)) - activeAt;
    const pulses = async () =>
      (await pulseLog(page)).animations.filter((a) => a.row === 'second-row' && a.duration === 400).map((p) => [p.card, Math.round(p.at - activeAt)]);

    await page.clock.runFor(8900 - (await sinceActive()));
    expect(await pulses()).toEqual([0, 1, 2, 3, 4].map((k) => [k, 8000 + 200 * k]));
    await page.clock.runFor(18100 - (await sinceActive()));
    expect((await pulses()).slice(5)).toEqual([0, 1, 2, 3, 4].map((k) => [k, 17200 + 200 * k]));

    // into the third wave, a finger drags the row sideways while its first card is half grown: the
    // pulses play on the document's timeline, in real time, so the wave's are held from their start
    // and its first is placed where the page clock stands
    await page.evaluate(() => ((window as unknown as { __holdPulses: boolean }).__holdPulses = true));
    await page.clock.runFor(26500 - (await sinceActive()));
    expect((await pulses()).slice(10)).toEqual([[0, 26400]]);
    const thirdWave = (await pulseLog(page)).animations.findIndex((a) => a.row === 'second-row' && a.duration === 400 && Math.round(a.at - activeAt) === 26400);
    await page.evaluate((i) => {
      const w = window as unknown as { __pulseAnimations: Animation[]; __pulseLog: PulseLog };
      w.__pulseAnimations[i]!.currentTime = performance.now() - w.__pulseLog.animations[i]!.at;
    }, thirdWave);
    const before = (await pulseLog(page)).animations.length;
    const cdp = await app.context.newCDPSession(page);
    const at = await page.evaluate(() => {
      const rect = document.querySelector('[data-home-row="second-row"] .home-row__scroller')!.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
    for (let i = 1; i <= 4; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x - 15 * i, y: at.y, id: 1 }] });
    }
    // the page's animations run on real time, not on the test's clock, so earlier waves' pulses
    // may be playing still: the third wave's pulse is the one that stops, from half grown to 1
    const settle = (await pulseLog(page)).animations.slice(before).filter((a) => a.row === 'second-row');
    expect(settle.every((a) => a.duration === 100 && a.frames.at(-1) === 'scale(1)')).toBe(true);
    expect(settle.find((a) => a.card === 0)?.frames[0]).toMatch(/^scale\(1\.0\d*[1-9]\d*\)$/);
    expect(await page.evaluate((i) => (window as unknown as { __pulseAnimations: Animation[] }).__pulseAnimations[i]!.playState, thirdWave)).toBe('idle');
    // no wave while the finger holds the row
    await page.clock.runFor(20_000);
    expect(await pulses()).toHaveLength(11);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await app.context.close();
  });

  it('a document without groups gives the header with its pill and the footer only', async () => {
    const app = await openApp({
      path: '/horizontal-home',
      returningParent: true,
      childWithAvatar: true,
      viewport: PHONE,
      beforePath: async (_page, context) => {
        await context.route(HOME_GRAPH, async (route) => {
          const response = await route.fetch();
          const graph = (await response.json()) as { contentRelationships?: { target?: { type?: string } }[] };
          graph.contentRelationships = (graph.contentRelationships ?? []).filter((r) => r.target?.type !== 'homeGroup');
          await route.fulfill({ response, json: graph });
        });
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'For parents' }).waitFor({ timeout: scaled(45_000) });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
    expect(await page.locator('[data-home-row]').count()).toBe(0);
    expect(await page.locator('[data-home-card]').count()).toBe(0);
    expect(await page.getByRole('contentinfo', { name: 'footer' }).count()).toBe(1);
    // the pill is on top where it stands, so a parent can press it
    const pill = await page.locator('.home-parents').boundingBox();
    expect(
      await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.home-parents'), { x: pill!.x + pill!.width / 2, y: pill!.y + pill!.height / 2 }),
    ).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/homeHub-no-groups.png' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});


/** Makes a row active with a first press, then opens its card with a second. */
async function openCardOfRow(page: Page, row: string, index: number) {
  if (!(await page.locator(`[data-home-row="${row}"][data-active]`).count())) {
    await tapHubCard(page, row, index);
    await page.waitForSelector(`[data-home-row="${row}"][data-active]`);
  }
  await tapHubCard(page, row, index);
}
