import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/matchyLessonProbe';
import { closeBrowser, openApp, scaled, waitForDatabase, type OpenApp } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { VIRTUAL_AUDIO_CLOCK, drawnFrame, runUntil, standClock, virtualNow } from './virtualTime';

// Two matching lessons in a row on the flow screen, in the real build on the placeholder content and
// the page's virtual clock: the mouse taps the cards where the scene draws them.

afterAll(closeBrowser);

interface ProbeWindow {
  __ml: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const ARTIFACTS = 'e2e/.artifacts/matchy-lesson';
mkdirSync(ARTIFACTS, { recursive: true });

const probe = <T>(page: Page, fn: (ml: typeof ProbeModule) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__ml)`) as Promise<T>;

async function open(viewport: { width: number; height: number }): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/seed', clock: true, initScript: VIRTUAL_AUDIO_CLOCK, viewport });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await standClock(app.page);
  await app.page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__ml = (await win.__TZ_TEST__.hooks.load('matchyLessonProbe')) as typeof ProbeModule;
  });
  return app;
}

const lessonState = (page: Page) => probe(page, (ml) => ml.state());

// A scene's files load in real time between the steps of its clock: each step first gives them this
// long with the clock standing, so a busy machine spends no more virtual time than a quiet one.
const SCENE_LOAD_SETTLE_MS = 100;

/** Waits in virtual time until the lesson (its scene key given) shows the exercise's cards. */
async function untilCards(page: Page, key: string, exercise: number): Promise<void> {
  await runUntil(
    page,
    `(() => { const s = window.__ml.state(); return s !== null && s.key === ${JSON.stringify(key)} && s.exercise === ${exercise} && s.state === 'playing' && !s.locked; })()` as unknown as () => boolean,
    { stepMs: 100, limitMs: 20_000, settleMs: SCENE_LOAD_SETTLE_MS },
  );
}

/** Taps the card with the id where the scene draws it now. */
async function tapCard(page: Page, id: string): Promise<void> {
  const s = (await lessonState(page))!;
  const card = s.cards.find((c) => c.id === id)!;
  expect(card).toBeDefined();
  const rect = (await probe(page, (ml) => ml.canvas()))!;
  await page.mouse.click(rect.x + card.x * rect.k, rect.y + card.y * rect.k);
  await page.clock.runFor(100);
}

/** Waits until the second lesson's scene takes taps. */
async function untilSecondLesson(page: Page): Promise<void> {
  await runUntil(
    page,
    () => {
      const ml = (window as unknown as ProbeWindow).__ml;
      const now = ml.state();
      return ml.report.launches === 2 && now !== null && now.state === 'playing' && !now.locked;
    },
    { stepMs: 100, limitMs: 30_000, settleMs: SCENE_LOAD_SETTLE_MS },
  );
}

/** Both lessons load their first target under matchy_target_0; each shows its own file. */
async function expectOwnTargets(page: Page): Promise<void> {
  const report = await probe(page, (ml) => ml.report);
  const firsts = report.targets.filter((t) => t.exercise === 0);
  expect(firsts.map((t) => [t.step, t.texture])).toEqual([
    [1, 'matchy_target_0'],
    [2, 'matchy_target_0'],
  ]);
  expect(firsts[0].expected).not.toBe(firsts[1].expected);
  expect(firsts[0].picture).not.toBe(firsts[1].picture);
  expect(await probe(page, (ml) => ml.targetsMatchTheirFiles())).toEqual([true, true, true]);
}

async function shot(page: Page, name: string): Promise<number> {
  const taken = probe(page, (ml) => ml.snapshot());
  const index = await drawnFrame(page, taken, 200);
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__ml.picture(i), index);
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

describe('matching lessons in Chromium', () => {
  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])('on a %s: a wrong card falls, the right ones complete both lessons on the shared engine, each with its own target', async (name, viewport) => {
    const app = await open(viewport);
    const { page } = app;
    await probe(page, (ml) => ml.playFlow());

    // the first lesson: a wrong tap, then the right card; the second exercise: the right card
    await runUntil(page, () => (window as unknown as ProbeWindow).__ml.state() !== null, { stepMs: 100, limitMs: 20_000, settleMs: SCENE_LOAD_SETTLE_MS });
    const first = (await lessonState(page))!;
    await untilCards(page, first.key, 0);
    await page.clock.runFor(1500);
    const shelf = await shot(page, `lesson-shelf-${name}`);
    // the pedestal's top beside the target and the shelf under the cards show in the lesson's own
    // colours (the placeholders are white under their tint), not the background's or the foreground's
    const colours = (await lessonState(page))!.colors;
    const near = (hex: string, box: { x: number; y: number; width: number; height: number }) =>
      page.evaluate(([i, c, b]) => (window as unknown as ProbeWindow).__ml.pixelsNear(i, c, b, 12), [shelf, hex, box] as const);
    for (const other of [colours.backgroundColor, colours.foregroundColor]) {
      expect(other).not.toBe(colours.pedestalTopColor);
      expect(other).not.toBe(colours.shelfColor);
    }
    // every second pixel of the boxes: about 800 and 10000 samples
    expect(await near(colours.pedestalTopColor, { x: 850, y: 525, width: 45, height: 75 })).toBeGreaterThan(300);
    expect(await near(colours.shelfColor, { x: 200, y: 1100, width: 400, height: 100 })).toBeGreaterThan(5000);

    let s = (await lessonState(page))!;
    const wrong = s.cards.find((c) => c.id !== s.right)!;
    await tapCard(page, wrong.id);
    await page.clock.runFor(1200);
    s = (await lessonState(page))!;
    expect(s.state).toBe('playing');
    expect(s.cards.map((c) => c.id)).not.toContain(wrong.id);
    expect(s.cards.map((c) => c.id)).toContain(s.right);
    await tapCard(page, s.right);
    const tappedAt = await virtualNow(page);
    await untilCards(page, first.key, 1);
    // cards of the next exercise come 8600 + 2850 ms after the right tap
    expect((await virtualNow(page)) - tappedAt).toBeGreaterThan(8600 + 2850 - 300);
    s = (await lessonState(page))!;
    // tapped the moment the cards appear, while they still fade in
    await tapCard(page, s.right);
    await page.clock.runFor(300);
    expect((await lessonState(page))!.state).toBe('merging');

    // the second lesson on the same engine
    await untilSecondLesson(page);
    s = (await lessonState(page))!;
    // the flow screen reports the steps it advances into
    expect(await probe(page, (ml) => ml.report.steps)).toEqual(['fixture-lesson2']);
    await page.clock.runFor(1500);
    await shot(page, `second-lesson-${name}`);
    s = (await lessonState(page))!;
    await tapCard(page, s.right);
    await page.clock.runFor(400);
    expect((await lessonState(page))!.state).toBe('merging');

    await runUntil(page, () => (window as unknown as ProbeWindow).__ml.report.completed > 0, { stepMs: 200, limitMs: 30_000 });
    expect(await probe(page, (ml) => ml.report.failures)).toEqual([]);
    await page.clock.runFor(3000);
    const report = await probe(page, (ml) => ml.report);
    expect(report.completed).toBe(1);
    expect(report.launches).toBe(2);
    await expectOwnTargets(page);

    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it('at its route, the flow cut to two lessons: a wrong card falls, the right ones finish the flow once, and each lesson shows its own target', async () => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport: { width: 844, height: 390 },
      returningParent: true,
      childWithAvatar: true,
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const win = window as unknown as ProbeWindow;
      win.__ml = (await win.__TZ_TEST__.hooks.load('matchyLessonProbe')) as typeof ProbeModule;
      await win.__ml.installRoute();
    });
    await openSectionFromHub(page, '/matchy-match');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__ml.route.intros > 0, undefined, { timeout: scaled(90_000) });
    await standClock(page);

    await runUntil(page, () => (window as unknown as ProbeWindow).__ml.state() !== null, { stepMs: 100, limitMs: 20_000, settleMs: SCENE_LOAD_SETTLE_MS });
    const first = (await lessonState(page))!;
    await untilCards(page, first.key, 0);
    await page.clock.runFor(1500);
    await shot(page, 'route-lesson1');
    await page.screenshot({ path: `${ARTIFACTS}/route-lesson1-page.png` });
    let s = (await lessonState(page))!;
    const wrong = s.cards.find((c) => c.id !== s.right)!;
    await tapCard(page, wrong.id);
    await page.clock.runFor(1200);
    s = (await lessonState(page))!;
    expect(s.cards.map((c) => c.id)).not.toContain(wrong.id);
    await tapCard(page, s.right);
    await untilCards(page, first.key, 1);
    s = (await lessonState(page))!;
    await tapCard(page, s.right);
    await page.clock.runFor(300);
    expect((await lessonState(page))!.state).toBe('merging');

    await untilSecondLesson(page);
    await page.clock.runFor(1500);
    await shot(page, 'route-lesson2');
    s = (await lessonState(page))!;
    await tapCard(page, s.right);

    // the flow ends, is stored as completed once, and starts over at its first step
    await runUntil(page, () => (window as unknown as ProbeWindow).__ml.route.intros > (window as unknown as ProbeWindow).__ml.route.introsInFlow, { stepMs: 500, limitMs: 120_000 }).catch(
      async (error: Error) => {
        throw new Error(`${error.message}\n${JSON.stringify(await probe(page, (ml) => ({ route: ml.route, path: location.pathname })))}`);
      },
    );
    await runUntil(page, () => (window as unknown as ProbeWindow).__ml.progress().then((rows) => rows.some((row) => row.completed)), { stepMs: 100, limitMs: 10_000 });
    await page.clock.runFor(3000);
    const route = await probe(page, (ml) => ({ ...ml.route }));
    expect(route).toEqual({ intros: route.introsInFlow + 1, lessons: route.introsInFlow, outros: route.introsInFlow, introsInFlow: 11 });
    expect((await probe(page, (ml) => ml.progress())).map((row) => [row.exerciseId, row.sectionId, row.completed])).toEqual([['matchyMatch-preschool', 'matchyMatch', true]]);
    const report = await probe(page, (ml) => ml.report);
    expect(report.failures).toEqual([]);
    expect(report.launches).toBe(2);
    await expectOwnTargets(page);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
