/*
 * Plays the whole flow twice, once per viewport, and checks piece positions, the postcard and the
 * saved session. `open` must come first, since it leaves the probe module on the window as `__pz`,
 * which the other helpers read. Animations and waits advance as the test runs the page's clock, so
 * `until`, `drag` and `screenshot` each move time themselves. Positions are in design units until
 * `pagePoint` turns them into mouse coordinates.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/puzzlesProbe';
import { closeBrowser, openApp, scaled, waitForDatabase, type OpenApp } from './harness';
import { standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// The cow's two-piece and single-piece puzzles in the real build, on the placeholder content, on
// the page's virtual clock: the mouse drags each piece home as a child's finger would.

afterAll(closeBrowser);

interface ProbeWindow {
  __pz: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Holds design units as well as page pixels; `pagePoint` is the one place that converts between
 * them.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Real time, for the test runner; the limits given to `until` are virtual milliseconds.
 */
const SLOW_TEST_MS = 300_000;
const ARTIFACTS = 'e2e/.artifacts';

/**
 * Runs the function's source text in the page with the probe module as its argument, so `fn`
 * cannot use variables from this file. Conditions given to `until` get no argument and look up
 * `__pz` themselves.
 */
const probe = <T>(page: Page, fn: (pz: typeof ProbeModule) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__pz)`) as Promise<T>;

async function open(viewport: { width: number; height: number }): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/seed', clock: true, initScript: VIRTUAL_AUDIO_CLOCK, viewport });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await standClock(app.page);
  // The module is stored in the page rather than returned, because functions do not survive the
  // copy back to the test.
  await app.page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__pz = (await win.__TZ_TEST__.hooks.load('puzzlesProbe')) as typeof ProbeModule;
  });
  return app;
}

/** Moves virtual time in steps until the condition holds in the page; fails after `limitMs` of it. */
async function until(page: Page, condition: () => unknown, limitMs: number, stepMs = 200): Promise<void> {
  // The condition is checked before any time is spent, and once more at the limit: 2000 ms in
  // steps of 100 makes 21 checks and 20 steps. A limit that is no multiple of the step is overrun,
  // 500 by 200 failing at 600.
  for (let spent = 0; ; spent += stepMs) {
    if (await page.evaluate(condition)) return;
    if (spent >= limitMs) throw new Error(`not met after ${limitMs} ms of virtual time: ${condition.toString()}`);
    await page.clock.runFor(stepMs);
  }
}

async function pagePoint(page: Page, point: Point): Promise<Point> {
  // The canvas rectangle is read afresh for each point. With its left edge at 10 and `k` at 0.5,
  // design x 980 becomes page x 500.
  const rect = (await probe(page, (pz) => pz.canvas()))!;
  return { x: rect.x + point.x * rect.k, y: rect.y + point.y * rect.k };
}

/** Presses on the design point, slides to the other in steps a few frames apart, and lets go. */
async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const a = await pagePoint(page, from);
  const b = await pagePoint(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.clock.runFor(100);
  // Eight equal steps, the last exactly on the target: from 100 to 180 the pointer visits 110, 120
  // and so on up to 180. Time runs after each move so that the page can handle it before the next.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(a.x + ((b.x - a.x) * step) / 8, a.y + ((b.y - a.y) * step) / 8);
    await page.clock.runFor(100);
  }
  await page.mouse.up();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Not awaited until the clock has moved: a snapshot that needs another frame could not settle
  // while virtual time stands still.
  const taken = page.evaluate(() => (window as unknown as ProbeWindow).__pz.snapshot());
  await page.clock.runFor(250);
  // `picture` returns a data URL; the part after the comma is the base64 image that gets written
  // to disk.
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__pz.picture(i), await taken);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
}

describe('the two puzzles in Chromium', () => {
  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])('on a %s in landscape: both halves and the single piece dragged home, one postcard with the child’s face, one completion with its session', async (name, viewport) => {
    const app = await open(viewport);
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__pz.playFlow());
    // While there is no puzzle yet, `puzzle()?.ready` is undefined and the wait simply goes on.
    await until(page, () => {
      const pz = (window as unknown as ProbeWindow).__pz;
      return pz.report.presented.includes('puzzle') && pz.puzzle()?.ready === true;
    }, scaled(30_000));
    await screenshot(page, `puzzle-split-${name}`);
    await page.screenshot({ path: `${ARTIFACTS}/puzzle-split-${name}-window.png` });

    const split = (await probe(page, (pz) => pz.puzzle()))!;
    // the halves rest 700 units either side of the middle, their targets 220 units either side
    expect(split.pieces).toEqual([{ x: 500, y: 700 }, { x: 1900, y: 700 }]);
    // Design units do not depend on the viewport, so the same numbers hold for phone and tablet.
    expect(split.targets).toEqual([{ x: 980, y: 700 }, { x: 1420, y: 700 }]);
    await drag(page, split.pieces[0], split.targets[0]);
    await until(page, () => (window as unknown as ProbeWindow).__pz.puzzle()?.placed[0] === true, 2000, 100);
    expect((await probe(page, (pz) => pz.puzzle()))!.placed).toEqual([true, false]);
    await page.clock.runFor(600);
    await screenshot(page, `puzzle-one-half-${name}`);
    await drag(page, split.pieces[1], split.targets[1]);
    await until(page, () => (window as unknown as ProbeWindow).__pz.puzzle()?.celebrating === true, 3000, 100);
    await page.clock.runFor(1500);
    await screenshot(page, `puzzle-finished-${name}`);

    await until(page, () => {
      const pz = (window as unknown as ProbeWindow).__pz;
      return pz.report.presented.includes('singlePuzzle') && pz.single()?.ready === true;
    }, scaled(30_000));
    expect(await probe(page, (pz) => pz.report.steps)).toContain('cow-singlePuzzle');
    await screenshot(page, `single-puzzle-${name}`);
    const piece = (await probe(page, (pz) => pz.single()))!;
    expect(piece.piece).toEqual({ x: 1200, y: 364 });
    expect(piece.target).toEqual({ x: 1200, y: 828 });
    // Let go 30 units off on both axes, at (1230, 798), about 42 units from the target. The later
    // check for exactly (1200, 828) therefore passes only if the piece snapped.
    await drag(page, piece.piece, { x: piece.target.x + 30, y: piece.target.y - 30 });
    await until(page, () => (window as unknown as ProbeWindow).__pz.single()?.completed === true, 2000, 100);
    await page.clock.runFor(400);
    await screenshot(page, `single-puzzle-snapped-${name}`);
    expect((await probe(page, (pz) => pz.single()))!.piece).toEqual({ x: 1200, y: 828 });

    await until(page, () => (window as unknown as ProbeWindow).__pz.report.events.length > 0, 6000, 100);
    await screenshot(page, `single-puzzle-postcard-${name}`);
    await page.screenshot({ path: `${ARTIFACTS}/single-puzzle-postcard-${name}-window.png` });
    // Waits for at least one completion; the exact count is checked after the extra 3000 ms, which
    // gives a second one time to show.
    await until(page, () => (window as unknown as ProbeWindow).__pz.report.completed > 0, 15_000);
    // The session is written when the flow ends; give the write its moment.
    await page.clock.runFor(3000);
    // Report and sessions are gathered in one call, after the waits, and come back as a copy that
    // no longer changes.
    const result = await page.evaluate(async () => {
      const pz = (window as unknown as ProbeWindow).__pz;
      return { report: pz.report, sessions: await pz.sessions() };
    });
    expect(result.report.completed).toBe(1);
    expect(result.report.claims).toBe(1);
    expect(result.report.events).toEqual(['postcard:captured']);
    // Takes the first capture only; its first channel must be strong and the next two weak.
    const [face] = result.report.captured;
    expect(face[0]).toBeGreaterThan(200);
    expect(face[1]).toBeLessThan(60);
    expect(face[2]).toBeLessThan(60);
    expect(result.sessions).toHaveLength(1);
    expect(result.sessions[0].durationSeconds).toBeGreaterThan(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
