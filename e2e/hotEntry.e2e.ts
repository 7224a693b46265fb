/*
 * Drives a browser page through two outcomes for a scene prepared before its route is entered: the
 * route's step claims it, or a second scene is created instead. The probe runs inside the page,
 * where openProbe hangs it on window, and the tests reach it through page.evaluate. The order is
 * warmBoot, prerender, then mountFlow. Results come back by two paths: the probe's record, and the
 * console lines gathered in __lines.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/hotEntryProbe';
import { closeBrowser, openApp, scaled } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/hot-entry';
mkdirSync(ARTIFACTS, { recursive: true });

// Keeps every info, warning and error line the page writes.
const RECORDER = `
  window.__lines = [];
  for (const level of ['info', 'warn', 'error']) {
    const original = console[level];
    console[level] = (...args) => {
      window.__lines.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' '));
      return original.apply(console, args);
    };
  }
`;

/**
 * The probe is imported as a type only, so its code is loaded in the page and not in the test
 * process.
 */
interface ProbeWindow {
  __hot: typeof ProbeModule.probe;
  __lines: string[];
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

// A blank harness page: the app's own start (the splash, then the tutorial) would move the address
// while the probe prepares from the home hub's address and claims on its route.
async function openProbe(expectedErrors: string[] = []) {
  const app = await openApp({ path: '/debug/hot-entry', initScript: RECORDER, expectedErrors });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    // Each evaluate call runs as its own function in the page and cannot see test variables, so
    // the probe is kept on window for the later calls.
    win.__hot = ((await win.__TZ_TEST__.hooks.load('hotEntryProbe')) as typeof ProbeModule).probe;
    await win.__hot.warmBoot();
  });
  await waitForLine(page, '[engine-pool] engine warm and parked');
  return app;
}

/**
 * Matches the start of a line, over everything logged so far. Nothing is used up, so a line
 * written before the call counts too.
 */
const hasLine = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as ProbeWindow).__lines.some((line) => line.startsWith(t)), text);

async function waitForLine(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as ProbeWindow).__lines.some((line) => line.startsWith(t)), text, {
    timeout: scaled(45_000),
  });
}

/**
 * Returns a serialised copy, so it has to be called again to see what the page recorded
 * afterwards.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__hot.record);

describe('hot entry with the real engine', () => {
  it('a fixture entry prepared hot is claimed by its route’s entry step, activated after the entry and plays the music it asked for', async () => {
    const app = await openProbe(['[postcard] gallery save failed']);
    const { page } = app;
    const parked = await page.evaluate(() => (window as unknown as ProbeWindow).__hot.prerender('default'));
    expect(parked).toBe('parked');
    const prepared = await page.evaluate(() => ({
      state: (window as unknown as ProbeWindow).__hot.state(),
      park: (window as unknown as ProbeWindow).__hot.hotPark(),
    }));
    expect(prepared).toEqual({ state: 'parked-hot', park: { route: '/hot-probe', stamp: 'probe|default' } });
    // At this point the scene exists but is held: its intro has not started and no music was
    // requested. The empty arrays must match exactly, while fields not named here are ignored.
    expect(await record(page)).toMatchObject({ created: [{ key: 'HotEntryScene', prewarmHold: true }], introStarted: [], music: [] });

    // The void drops mountFlow's result, so evaluate returns without waiting for it and the log
    // lines below show the progress.
    await page.evaluate(() => void (window as unknown as ProbeWindow).__hot.mountFlow());
    await waitForLine(page, '[hot-entry] claimed the hot scene for /hot-probe');
    await waitForLine(page, '[hot-entry] claimed scene activated');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__hot.record.introStarted.length > 0);
    const claimed = await record(page);
    // Still one creation after the mount, so the scene that started is the one prepared earlier
    // and not a second one.
    expect(claimed.created).toHaveLength(1);
    expect(claimed.introStarted).toEqual(['HotEntryScene']);
    expect(claimed.music).toEqual([['/audio/probe-music.mp3', { loop: true, volume: 0.5 }]]);
    expect(claimed.ready).toBe(1);
    expect(await page.evaluate(() => [(window as unknown as ProbeWindow).__hot.canvases(), (window as unknown as ProbeWindow).__hot.canvasParent()])).toEqual([1, 'step']);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__hot.pixel(40, 40))).toEqual([0x2e, 0x7d, 0x32]);
    await page.screenshot({ path: `${ARTIFACTS}/claimed.png` });

    await page.evaluate(() => (window as unknown as ProbeWindow).__hot.emitPostcard(true));
    // The gallery is polled because the picture may arrive after the emit call has returned.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__hot.record.gallery.length === 1);
    expect((await record(page)).gallery[0]).toMatch(/^data:image\/png;base64,/);
    await page.evaluate(() => (window as unknown as ProbeWindow).__hot.emitPostcard(false));
    // This failure is provoked on purpose, which is why its text was passed to openProbe as an
    // expected error.
    await waitForLine(page, '[postcard] gallery save failed');
    expect(await hasLine(page, '[hot-entry] activation watchdog fired')).toBe(false);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('an entry made under another season is not claimed: the hot park is demoted and the step adopts the re-parked engine', async () => {
    const app = await openProbe();
    const { page } = app;
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__hot.prerender('halloween'))).toBe('parked');
    await page.evaluate(() => void (window as unknown as ProbeWindow).__hot.mountFlow());
    // The first creation comes from the prerender and the second follows the mount, so a count of
    // 2 means the prepared scene was not reused.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__hot.record.created.length === 2);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__hot.record.ready === 1);
    // Read in one evaluate call, so the four values describe the same moment.
    const after = await page.evaluate(() => ({
      record: (window as unknown as ProbeWindow).__hot.record,
      state: (window as unknown as ProbeWindow).__hot.state(),
      canvases: (window as unknown as ProbeWindow).__hot.canvases(),
      parent: (window as unknown as ProbeWindow).__hot.canvasParent(),
    }));
    expect(after.record.created).toEqual([
      { key: 'HotEntryScene', prewarmHold: true },
      { key: 'HotEntryScene', prewarmHold: false },
    ]);
    expect(after).toMatchObject({ state: 'adopted', canvases: 1, parent: 'step' });
    // The text stops before the route, so a claim for any route would fail this check.
    expect(await hasLine(page, '[hot-entry] claimed the hot scene')).toBe(false);
    expect(await hasLine(page, '[engine-pool] engine released and re-parked')).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/demoted.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
