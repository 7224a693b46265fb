/*
 * Plays three game flows in a Chromium page with mouse and touch input, then checks the pixels
 * that changed, the state the game reports and the session stored at the end. `open` must come
 * first: it puts the probe module on `window.__tc`, which the other helpers read through `probe`
 * or directly. The game's points are in design units and go through `pagePoint` before any input.
 * Time is moved by the helpers and tests with `page.clock.runFor`, so each wait is counted in
 * virtual milliseconds.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/tracingColoringProbe';
import { closeBrowser, openApp, waitForDatabase, type OpenApp } from './harness';
import { standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// Letter tracing, the numbers chain and colouring in the real build, each a fixture flow on the
// flow screen, on the placeholder content and the page's virtual clock.

afterAll(closeBrowser);

interface ProbeWindow {
  __tc: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Real time, for the whole test; the limits given to `until` are virtual and do not count against
 * it directly.
 */
const SLOW_TEST_MS = 300_000;
const ARTIFACTS = 'e2e/.artifacts';
const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };

type Probe = typeof ProbeModule;
/**
 * The function travels as source text, so it sees nothing of the test's scope: only its two
 * parameters and the page's globals. A value from the test must go in as `arg`, a number that can
 * be written into the string: with 1 the page runs `(fn)(window.__tc, 1)`.
 */
const probe = <T>(page: Page, fn: (tc: Probe, arg: number) => T | Promise<T>, arg = 0): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__tc, ${arg})`) as Promise<T>;

async function open(viewport: { width: number; height: number }, hasTouch = false): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/seed', clock: true, initScript: VIRTUAL_AUDIO_CLOCK, viewport, hasTouch });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await standClock(app.page);
  await app.page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__tc = (await win.__TZ_TEST__.hooks.load('tracingColoringProbe')) as Probe;
  });
  return app;
}

/** A design point of the game as a point of the page. */
async function pagePoint(page: Page, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  // Reads the canvas rectangle anew for each point. With the canvas at x 100 and a scale `k` of
  // 0.5, design x 40 becomes page x 120.
  const rect = (await probe(page, (tc) => tc.canvas()))!;
  return { x: rect.x + point.x * rect.k, y: rect.y + point.y * rect.k };
}

/** Moves virtual time in steps until the condition holds in the page. */
async function until(page: Page, condition: (tc: Probe, arg: number) => unknown, limitMs: number, stepMs = 200, arg = 0): Promise<void> {
  // The condition is tried before the limit, so one that already holds costs no time and the state
  // after the last step still counts. A limit of 3000 with steps of 100 gives 31 tries and 30
  // steps.
  for (let spent = 0; ; spent += stepMs) {
    if (await probe(page, condition, arg)) return;
    if (spent >= limitMs) throw new Error(`not met after ${limitMs} ms of virtual time: ${condition.toString()}`);
    await page.clock.runFor(stepMs);
  }
}

async function frame(page: Page): Promise<number> {
  // Asked for but not yet awaited: the clock has to run first, or a snapshot that waits for a
  // virtual frame would never settle. The number returned is the index that `picture` and
  // `changed` take.
  const taken = probe(page, (tc) => tc.snapshot());
  await page.clock.runFor(250);
  return taken;
}

async function screenshot(page: Page, name: string): Promise<void> {
  const index = await frame(page);
  // A data URL; the part after its comma is the base64 image. This is the game's own picture,
  // while the second file shows the whole page.
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__tc.picture(i), index);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  await page.screenshot({ path: `${ARTIFACTS}/${name}-page.png` });
}

/** Drags the mouse along design points, a virtual frame between moves. */
async function drag(page: Page, points: ReadonlyArray<{ x: number; y: number }>): Promise<void> {
  const first = await pagePoint(page, points[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const point of points.slice(1)) {
    const at = await pagePoint(page, point);
    await page.mouse.move(at.x, at.y, { steps: 2 });
    await page.clock.runFor(50);
  }
  await page.mouse.up();
}

async function tapEachDot(page: Page, count: number): Promise<void> {
  for (let dot = 0; dot < count; dot += 1) {
    // The dot's point is read only once it is ready, and again for each dot. Nothing waits after
    // the last tap, so the caller must wait for the next step itself.
    await until(page, (tc) => tc.dots()?.ready === true, 15_000);
    const at = await pagePoint(page, (await probe(page, (tc) => tc.dots()))!.point!);
    await page.mouse.click(at.x, at.y);
    await page.clock.runFor(300);
  }
}

async function completedOnceWithSession(page: Page, flowId: string): Promise<void> {
  await until(page, (tc) => tc.report.completed > 0, 20_000);
  // Time for a second completion or a second session to turn up; without it the checks for exactly
  // one would run right after the first.
  await page.clock.runFor(3000);
  const result = await page.evaluate(async (id) => {
    const tc = (window as unknown as ProbeWindow).__tc;
    return { completed: tc.report.completed, sessions: await tc.sessions(id) };
  }, flowId);
  expect(result.completed).toBe(1);
  expect(result.sessions).toHaveLength(1);
}

describe('tracing and colouring in Chromium', () => {
  it('a letter’s tracing step: each stroke dragged reveals its picture, the celebration bursts, the object flies in, one completion', async () => {
    const app = await open(PHONE);
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__tc.playFlow('tracing'));
    for (let seg = 0; seg < 3; seg += 1) {
      // Ready alone is not enough: the stroke just finished may still report it, so the stroke
      // number must match too.
      await until(page, (tc, n) => tc.tracing()?.ready === true && tc.tracing()?.seg === n, 30_000, 200, seg);
      const state = (await probe(page, (tc) => tc.tracing()))!;
      const points = state.points;
      // A quarter along: behind the brush once it is halfway, clear of it.
      const quarter = points[Math.floor(points.length / 4)];
      const box = { x: quarter.x - 30, y: quarter.y - 30, width: 60, height: 60 };
      const before = await frame(page);
      // Along the stroke, halfway first for the screenshot.
      const half = points.slice(0, Math.floor(points.length / 2) + 4).filter((_, i) => i % 4 === 0);
      const first = await pagePoint(page, points[0]);
      await page.mouse.move(first.x, first.y);
      await page.mouse.down();
      for (const point of half) {
        const at = await pagePoint(page, point);
        await page.mouse.move(at.x, at.y, { steps: 2 });
        await page.clock.runFor(30);
      }
      // The finger stays down while the sparkles fade.
      await page.clock.runFor(1000);
      if (seg === 0) await screenshot(page, 'tracing-half-traced-phone');
      const during = await frame(page);
      // For 40 points, `half` holds the indices 0, 4 and so on up to 20, just past the middle, and
      // `painted` must be above 18.
      expect(await probe(page, (tc) => tc.tracing()!.painted)).toBeGreaterThan(points.length / 2 - 2);
      expect(await page.evaluate(([a, b, r]) => (window as unknown as ProbeWindow).__tc.changed(a, b, r), [before, during, box] as const)).toBeGreaterThan(100);
      // Every fourth point from the middle on, then the last one, which the filter can skip: 40
      // points give 20, 24, 28, 32, 36 and 39. If the filter already took it, the mouse just moves
      // there twice.
      for (const point of points.slice(Math.floor(points.length / 2)).filter((_, i) => i % 4 === 0).concat(points.at(-1)!)) {
        const at = await pagePoint(page, point);
        await page.mouse.move(at.x, at.y, { steps: 2 });
        await page.clock.runFor(30);
      }
      await page.mouse.up();
    }
    await until(page, (tc) => (tc.tracing()?.bursts ?? 0) > 0, 3000, 100);
    await screenshot(page, 'tracing-celebration-phone');
    // With no tracing state the optional chain gives undefined, which is not null, so both have to
    // be ruled out.
    await until(page, (tc) => tc.tracing()?.outroX !== null && tc.tracing()?.outroX !== undefined, 10_000, 200);
    await page.clock.runFor(2500);
    await screenshot(page, 'tracing-outro-phone');
    await completedOnceWithSession(page, 'org.kelvra.gaming.abc.a');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('the numbers chain of the 2: dots tapped, each stroke touched and lifted, two bubbles popped, the postcard, one completion', async () => {
    const app = await open(TABLET, true);
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__tc.playFlow('numbers'));
    await tapEachDot(page, 3);
    for (let seg = 0; seg < 2; seg += 1) {
      await until(page, (tc, n) => tc.tracing()?.ready === true && tc.tracing()?.seg === n, 30_000, 200, seg);
      const brush = (await probe(page, (tc) => tc.tracing()))!.brush!;
      const at = await pagePoint(page, brush);
      // Touches the brush and lifts at once, without a drag. Playwright allows this only in a
      // context opened with touch, hence the `true` passed to `open`.
      await page.touchscreen.tap(at.x, at.y);
      if (seg === 0) {
        await page.clock.runFor(240);
        await screenshot(page, 'numbers-tracing-half-tablet');
      }
      // A later stroke, `allDone` or a vanished tracing state all count as finished; the last
      // stroke has no later one to move on to.
      await until(page, (tc, n) => tc.tracing() === null || tc.tracing()!.seg > n || tc.tracing()!.allDone, 3000, 100, seg);
    }
    for (let pop = 1; pop <= 2; pop += 1) {
      await until(page, (tc) => (tc.bubbles()?.targets.length ?? 0) > 0, 30_000, 200);
      const [target] = (await probe(page, (tc) => tc.bubbles()))!.targets;
      const at = await pagePoint(page, target);
      await page.mouse.click(at.x, at.y);
      await page.clock.runFor(300);
    }
    // The bubbles state may already be gone after the second pop, and that counts as two.
    expect(await probe(page, (tc) => tc.bubbles()?.popped ?? 2)).toBe(2);
    await until(page, (tc) => tc.report.postcards > 0, 20_000);
    await completedOnceWithSession(page, 'org.kelvra.gaming.numbers.2');
    expect(await probe(page, (tc) => tc.report.mechanics)).toEqual(['connecting', 'tracing', 'bubbles']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('colouring after connect-the-dots: a drag uncovers the colours along its path and a lift at 75 % completes', async () => {
    const app = await open(TABLET);
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__tc.playFlow('coloring'));
    await tapEachDot(page, 5);
    await until(page, (tc) => tc.coloring() !== null, 30_000);
    const box = (await probe(page, (tc) => tc.coloring()))!.box;
    const before = await frame(page);
    // Eleven points from 40 left of the box to 40 right of it: for x 200 and width 400 they run
    // 160, 208 and so on to 640.
    const row = (y: number) => Array.from({ length: 11 }, (_, i) => ({ x: box.x - 40 + (i * (box.width + 80)) / 10, y }));
    await drag(page, row(box.y + box.height / 2));
    const after = await frame(page);
    const along = { x: box.x + 100, y: box.y + box.height / 2 - 30, width: box.width - 200, height: 60 };
    // A band near the top that the middle drag does not cross. It may change by less than a tenth
    // of what the dragged band does, so the uncovering has to follow the path.
    const away = { x: box.x + 100, y: box.y + 20, width: box.width - 200, height: 40 };
    const changedAlong = await page.evaluate(([a, b, r]) => (window as unknown as ProbeWindow).__tc.changed(a, b, r), [before, after, along] as const);
    const changedAway = await page.evaluate(([a, b, r]) => (window as unknown as ProbeWindow).__tc.changed(a, b, r), [before, after, away] as const);
    expect(changedAlong).toBeGreaterThan(500);
    expect(changedAway).toBeLessThan(changedAlong / 10);
    // Rows at one, two and three eighths of the height, on top of the middle row already dragged:
    // still too little to complete. The later rows go down to the bottom edge, and one more runs
    // just under the top.
    for (let k = 1; k <= 3; k += 1) await drag(page, row(box.y + (k * box.height) / 8));
    await screenshot(page, 'coloring-half-tablet');
    expect(await probe(page, (tc) => tc.coloring()!.completing)).toBe(false);
    for (let k = 4; k <= 8; k += 1) await drag(page, row(box.y + (k * box.height) / 8));
    await drag(page, row(box.y + 10));
    const ratio = await probe(page, (tc) => tc.coloring()?.ratio ?? 1);
    expect(ratio).toBeGreaterThanOrEqual(0.75);
    expect(await probe(page, (tc) => tc.coloring()?.completing ?? true)).toBe(true);
    await completedOnceWithSession(page, 'groceries-cow');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
