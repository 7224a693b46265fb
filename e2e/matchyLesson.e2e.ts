import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/matchyLessonProbe';
import { closeBrowser, openApp, waitForDatabase, type OpenApp } from './harness';
import { runUntil, standClock, virtualNow, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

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

/** Waits in virtual time until the lesson (its scene key given) shows the exercise's cards. */
async function untilCards(page: Page, key: string, exercise: number): Promise<void> {
  await runUntil(
    page,
    `(() => { const s = window.__ml.state(); return s !== null && s.key === ${JSON.stringify(key)} && s.exercise === ${exercise} && s.state === 'playing' && !s.locked; })()` as unknown as () => boolean,
    { stepMs: 100, limitMs: 20_000 },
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

async function shot(page: Page, name: string): Promise<number> {
  const taken = probe(page, (ml) => ml.snapshot());
  await page.clock.runFor(200);
  const index = await taken;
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
    await runUntil(page, () => (window as unknown as ProbeWindow).__ml.state() !== null, { stepMs: 100, limitMs: 20_000 });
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
    await runUntil(
      page,
      () => {
        const ml = (window as unknown as ProbeWindow).__ml;
        const now = ml.state();
        return ml.report.launches === 2 && now !== null && now.state === 'playing' && !now.locked;
      },
      { stepMs: 100, limitMs: 30_000 },
    );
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
    // both lessons load their first target under matchy_target_0; each shows its own file
    const firsts = report.targets.filter((t) => t.exercise === 0);
    expect(firsts).toHaveLength(2);
    expect(firsts.map((t) => t.texture)).toEqual(['matchy_target_0', 'matchy_target_0']);
    expect(firsts[0].expected).not.toBe(firsts[1].expected);
    expect(firsts[0].picture).not.toBe(firsts[1].picture);
    expect(await probe(page, (ml) => ml.targetsMatchTheirFiles())).toEqual([true, true, true]);

    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, 300_000);
});
