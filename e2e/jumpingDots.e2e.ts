/*
 * Plays the jumping and connect-the-dots scenes with real mouse clicks on the canvas, while a
 * probe module on the window reports the scenes' state. After open() has prepared a page, a test
 * launches a flow or a scene and then alternates between moving the page's clock until the probe
 * reports a state and tapping. Frames kept in the page serve both for the saved pictures and for
 * counting the pixels that a figure covers. The order matters throughout: a tap comes only after
 * the scene has said it is ready.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/jumpingDotsProbe';
import { closeBrowser, openApp, waitForDatabase, type OpenApp } from './harness';
import { standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// The jumping and connect-the-dots scenes in the real build, on the placeholder content, on the
// page's virtual clock: every wait below is virtual time, whatever the machine's speed.

afterAll(closeBrowser);

interface ProbeWindow {
  __jd: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

// Long waits: on a busy machine a new game runs its first frames on short time steps.
const SLOW_TEST_MS = 300_000;
const ARTIFACTS = 'e2e/.artifacts';

/**
 * Sends the function to the page as source text and calls it with the probe. It therefore cannot
 * use variables from this file, and its result must be plain data. Calls that need an argument go
 * through page.evaluate instead.
 */
const probe = <T>(page: Page, fn: (jd: typeof ProbeModule) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__jd)`) as Promise<T>;

async function open(): Promise<OpenApp> {
  // The clock and the audio script are handed over with the opening, so they are in place before
  // the app's own code needs them; the probe is loaded last, once the database is ready.
  const app = await openApp({ path: '/debug/seed', clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await standClock(app.page);
  await app.page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__jd = (await win.__TZ_TEST__.hooks.load('jumpingDotsProbe')) as typeof ProbeModule;
  });
  return app;
}

/** A design point of the game as a point of the page: the canvas covers its container. */
async function pagePoint(page: Page, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const rect = await probe(page, (jd) => jd.canvas());
  // k is the number of page pixels per design unit. With a canvas at x 100 and k 0.5, design x
  // 1200 becomes 100 + 1200 * 0.5 = 700. The rectangle is read again for each point.
  return { x: rect!.x + point.x * rect!.k, y: rect!.y + point.y * rect!.k };
}

/** Moves virtual time in steps until the condition holds in the page; fails after `limitMs` of it. */
async function until(page: Page, condition: (arg: number | null) => unknown, arg: number | null, limitMs: number, stepMs = 200): Promise<void> {
  // The condition is checked before any time passes, so one that already holds costs nothing. With
  // a limit of 2000 and steps of 100 there are at most 21 checks and 20 moves of the clock. The
  // condition runs in the page and sees only arg.
  for (let spent = 0; ; spent += stepMs) {
    if (await page.evaluate(condition, arg)) return;
    if (spent >= limitMs) throw new Error(`not met after ${limitMs} ms of virtual time: ${condition.toString()}`);
    await page.clock.runFor(stepMs);
  }
}

async function tapEachObstacle(page: Page, count: number): Promise<void> {
  for (let jump = 1; jump <= count; jump += 1) {
    // Until the scene exists the probe gives nothing, the comparison is false and the wait goes
    // on.
    await until(page, () => (window as unknown as ProbeWindow).__jd.jumping()?.ready === true, null, 30_000);
    const centre = await pagePoint(page, { x: 1200, y: 400 });
    await page.mouse.click(centre.x, centre.y);
    // Jumps are counted from 1, so after the first tap currentJump must reach 1. A tap that was
    // not taken fails here within 2000 ms, not later in the test.
    await until(page, (n) => ((window as unknown as ProbeWindow).__jd.jumping()?.currentJump ?? 0) >= n!, jump, 2000, 100);
  }
}

/** Taps each dot at its screen point once it has grown and takes taps. */
async function tapEachDot(page: Page, count: number): Promise<void> {
  for (let dot = 0; dot < count; dot += 1) {
    await until(page, (n) => {
      const state = (window as unknown as ProbeWindow).__jd.dots();
      // Dots are counted from 0: index is the dot to tap now, and it must match exactly, so a dot
      // taken out of turn stops the run. After the tap the index has to move past it.
      return state?.ready === true && state.index === n;
    }, dot, 10_000);
    const at = await pagePoint(page, (await probe(page, (jd) => jd.dots()))!.point!);
    await page.mouse.click(at.x, at.y);
    await until(page, (n) => ((window as unknown as ProbeWindow).__jd.dots()?.index ?? 0) > n!, dot, 1000, 50);
  }
}

/** The game's next frame, kept in the page. */
async function frame(page: Page): Promise<number> {
  // Not awaited yet: the snapshot needs the next frame, and frames come only when the clock moves.
  // Awaiting it before runFor would wait for a frame that never arrives. The number returned is
  // the frame's index among those kept in the page.
  const taken = page.evaluate(() => (window as unknown as ProbeWindow).__jd.snapshot());
  await page.clock.runFor(250);
  return taken;
}

/** Saves the game's next frame as a picture of the artifacts. */
async function screenshot(page: Page, name: string): Promise<void> {
  const index = await frame(page);
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__jd.picture(i), index);
  mkdirSync(ARTIFACTS, { recursive: true });
  // The picture arrives as a data URL; the part after the comma is the base64 content that becomes
  // the file's bytes.
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
}

/** Pixels of the box that change when the part is not drawn: the part's own. */
async function ownPixels(page: Page, part: 'minime' | 'teacher' | 'obstacle', box: { x: number; y: number; width: number; height: number }): Promise<number> {
  // Takes one frame with the part and one without it, then counts the pixels that differ inside
  // the box. The part is shown again before counting, so frames taken afterwards contain it.
  const shown = await frame(page);
  await page.evaluate((p) => (window as unknown as ProbeWindow).__jd.show(p, false), part);
  const hidden = await frame(page);
  await page.evaluate((p) => (window as unknown as ProbeWindow).__jd.show(p, true), part);
  return page.evaluate(([a, b, r]) => (window as unknown as ProbeWindow).__jd.changed(a, b, r), [shown, hidden, box] as const);
}

describe('jumping and connect-the-dots in Chromium', () => {
  it('the cow’s jumping and connect-the-dots steps as one flow on the flow screen: four jumps, five dots, one completion with its practice time', async () => {
    const app = await open();
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__jd.playFlow());
    await until(page, () => (window as unknown as ProbeWindow).__jd.jumping()?.ready === true, null, 30_000);
    expect((await probe(page, (jd) => jd.jumping()))!.obstacles).toBe(4);
    // The mini-me at x 800 on the floor at 1190, the teacher at 505, the first obstacle at 1290.
    expect(await ownPixels(page, 'minime', { x: 660, y: 700, width: 280, height: 480 })).toBeGreaterThan(200);
    // Each box is centred on its figure: 380 + 250 / 2 = 505 here, and 1110 + 360 / 2 = 1290 for
    // the obstacle. Both end at 1180, just above the floor.
    expect(await ownPixels(page, 'teacher', { x: 380, y: 600, width: 250, height: 580 })).toBeGreaterThan(200);
    expect(await ownPixels(page, 'obstacle', { x: 1110, y: 720, width: 360, height: 460 })).toBeGreaterThan(200);
    await screenshot(page, 'jumping-track');

    await tapEachObstacle(page, 4);
    // Nothing launches the second scene here: the flow itself must move on after the fourth jump.
    await until(page, () => (window as unknown as ProbeWindow).__jd.dots()?.ready === true, null, 30_000);
    expect(await probe(page, (jd) => jd.report.steps)).toContain('cow-connectTheDots');
    expect((await probe(page, (jd) => jd.dots()))!.characters).toBe(true);
    await tapEachDot(page, 5);
    await until(page, () => ((window as unknown as ProbeWindow).__jd.dots()?.finalAlpha ?? 0) >= 1, null, 3000, 100);
    await screenshot(page, 'connect-the-dots-finished');
    await until(page, () => (window as unknown as ProbeWindow).__jd.report.completed > 0, null, 10_000);
    // The session is written when the flow ends; give the write its moment.
    await page.clock.runFor(3000);
    const result = await page.evaluate(async () => {
      const jd = (window as unknown as ProbeWindow).__jd;
      return { completed: jd.report.completed, sessions: await jd.sessions() };
    });
    // The wait above ended at the first completion; the 3000 ms after it also leave room for a
    // second one, which would fail here.
    expect(result.completed).toBe(1);
    expect(result.sessions).toHaveLength(1);
    expect(Number.isInteger(result.sessions[0].durationSeconds)).toBe(true);
    expect(result.sessions[0].durationSeconds).toBeGreaterThan(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('the numbers ending rises and leaves six cards face down in the memory grid', async () => {
    const app = await open();
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__jd.launchNumbersEnding());
    // Unlike the flow, this launch runs a single scene with two jumps, so its end is read from
    // report.sceneCompleted and not from report.completed.
    await tapEachObstacle(page, 2);
    await until(page, () => (window as unknown as ProbeWindow).__jd.report.sceneCompleted > 0, null, 10_000, 100);
    await screenshot(page, 'jumping-exit-cards');
    const deck = (await probe(page, (jd) => jd.exitCards()))!;
    expect(deck.cards).toHaveLength(6);
    deck.cards.forEach((card, i) => {
      // Card i must lie in cell i, so order counts as well as place. Three digits allow a
      // difference below 0.0005.
      expect(card.x).toBeCloseTo(deck.cells[i].x, 3);
      expect(card.y).toBeCloseTo(deck.cells[i].y, 3);
      expect(card.angle).toBeCloseTo(deck.cells[i].angle, 3);
      expect(card.key).toBe('jumping_exit_card_back');
    });
    expect(await probe(page, (jd) => jd.report.sceneCompleted)).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('the cookie cutter draws its star bursts once the last dot is taken', async () => {
    const app = await open();
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__jd.launchCookieCutter());
    await tapEachDot(page, 3);
    // Exactly three star sprites must be present at the same check, so the scene is looked at
    // every 100 ms instead of the usual 200. The picture is taken before waiting for the scene's
    // end, while the stars are there.
    await until(page, () => (window as unknown as ProbeWindow).__jd.dotSprites().filter((key) => key === 'ctd_cutter_stars').length === 3, null, 3000, 100);
    await screenshot(page, 'cookie-cutter-stars');
    await until(page, () => (window as unknown as ProbeWindow).__jd.report.sceneCompleted > 0, null, 5000, 100);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
