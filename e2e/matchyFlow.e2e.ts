import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { matchyFlows } from '../src/content-data/matchy';
import type * as ProbeModule from './fixtures/matchyFlowProbe';
import { closeBrowser, openApp, scaled, waitForDatabase, type OpenApp } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { VIRTUAL_AUDIO_CLOCK, drawnFrame, runUntil, standClock } from './virtualTime';

// The first lesson of the matching section at its own route, in the real build on the placeholder
// content and the page's virtual clock: its intro, the lesson played by tapping the right cards
// where the scene draws them, and the outro whose celebration video ends the lesson.

afterAll(closeBrowser);

interface ProbeWindow {
  __mf: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const ARTIFACTS = 'e2e/.artifacts/matchy-flow';
mkdirSync(ARTIFACTS, { recursive: true });

const probe = <T>(page: Page, fn: (mf: typeof ProbeModule) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__mf)`) as Promise<T>;

const flow = matchyFlows.preschoolFlow;
const introColours = flow.steps[0].config.colors;

async function open(viewport: { width: number; height: number }): Promise<OpenApp> {
  const app = await openApp({ path: '/horizontal-home', viewport, returningParent: true, childWithAvatar: true, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await app.page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__mf = (await win.__TZ_TEST__.hooks.load('matchyFlowProbe')) as typeof ProbeModule;
    win.__mf.install();
  });
  await standClock(app.page);
  return app;
}

async function shot(page: Page, name: string): Promise<number> {
  const taken = probe(page, (mf) => mf.snapshot());
  const index = await drawnFrame(page, taken, 200);
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__mf.picture(i), index);
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

/** Taps the right card of the exercise where the scene draws it, once its cards take taps. */
async function tapRightCard(page: Page, exercise: number): Promise<void> {
  await runUntil(
    page,
    `(() => { const s = window.__mf.lessonState(); return s !== null && s.exercise === ${exercise} && s.state === 'playing' && !s.locked; })()` as unknown as () => boolean,
    { stepMs: 100, limitMs: 20_000 },
  );
  const s = (await probe(page, (mf) => mf.lessonState()))!;
  const card = s.cards.find((c) => c.id === s.right)!;
  const rect = (await probe(page, (mf) => mf.canvas()))!;
  await page.mouse.click(rect.x + card.x * rect.k, rect.y + card.y * rect.k);
  await page.clock.runFor(400);
  expect((await probe(page, (mf) => mf.lessonState()))!.state).toBe('merging');
}

describe('a matching lesson at /matchy-match in Chromium', () => {
  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])('on a %s: the intro brings Finny and the diving avatar with the child\u2019s face, the lesson plays, the video ends the outro', async (name, viewport) => {
    const app = await open(viewport);
    const { page } = app;
    await openSectionFromHub(page, '/matchy-match');

    // the intro: both characters rise from below the screen to their places
    await runUntil(page, () => (window as unknown as ProbeWindow).__mf.introState()?.started === true, { stepMs: 100, limitMs: 30_000 });
    const entering = (await probe(page, (mf) => mf.introState()))!;
    expect(entering.minime!.angle).toBe(20);
    await page.clock.runFor(1000);
    // The game steps at ten frames a second here (seven 16 ms animation frames, 112 ms), so the step
    // that lands the 800 ms entry can fall a frame or two past the second; three frames, no more.
    await runUntil(
      page,
      () => {
        const s = (window as unknown as ProbeWindow).__mf.introState();
        return s?.finny?.x === 793 && s.finny.y === 856 && s.minime?.x === 311 && s.minime.y === 768;
      },
      { stepMs: 112, limitMs: 336 },
    );
    const placed = (await probe(page, (mf) => mf.introState()))!;
    expect(placed.finny).toEqual({ x: 793, y: 856, angle: 0 });
    expect(placed.minime).toEqual({ x: 311, y: 768, angle: 20 });
    expect(placed.faceKey).toBe('matchy_minime_face');
    expect(placed.faceSource).toBeTruthy();
    const introShot = await shot(page, `intro-${name}`);
    // Finny and the avatar draw over the background and the foreground band where they stand; away
    // from them and the gift only those two colours show
    const plain = [introColours.backgroundColor, introColours.foregroundColor];
    const away = (box: { x: number; y: number; width: number; height: number }) =>
      page.evaluate(([i, c, b]) => (window as unknown as ProbeWindow).__mf.pixelsAwayFrom(i, c, b, 40), [introShot, plain, box] as const);
    expect(await away({ x: 693, y: 650, width: 200, height: 200 })).toBeGreaterThan(500);
    expect(await away({ x: 211, y: 560, width: 200, height: 200 })).toBeGreaterThan(500);
    expect(await away({ x: 1050, y: 150, width: 250, height: 150 })).toBeLessThan(50);

    // the lesson follows the intro on the same flow; every exercise is solved by the right card
    await runUntil(page, () => (window as unknown as ProbeWindow).__mf.lessonState() !== null, { stepMs: 100, limitMs: 40_000 });
    const endings = await probe(page, (mf) => mf.report.endings);
    expect(endings.map((e) => e.mechanic)).toEqual(['matchyIntro']);
    // Finny's line (placeholder clips are short) bounds the intro: entry, line or its safety, gift, exit
    expect(endings[0].afterMs).toBeGreaterThan(800 + 800 + 2100);
    const exercises = (await probe(page, (mf) => mf.lessonState()))!.exercises;
    expect(exercises).toBe(flow.steps[1].mechanic === 'matchyMatch' ? flow.steps[1].config.exercises.length : -1);
    for (let i = 0; i < exercises; i += 1) {
      await tapRightCard(page, i);
      if (i === 0) await shot(page, `lesson-${name}`);
    }

    // the outro: the foreground flies, the colour flashes in, the celebration video plays to its end
    await runUntil(page, () => (window as unknown as ProbeWindow).__mf.outroState() !== null, { stepMs: 100, limitMs: 40_000 });
    await page.clock.runFor(2100);
    const video = (await probe(page, (mf) => mf.outroState()))!.video;
    expect(video?.src).toMatch(/\/videos\/en\/matchy\/.+_video\.mp4$/);
    // the video plays on the media clock: virtual time moves in small steps while it does
    await expect
      .poll(
        async () => {
          await page.clock.runFor(20);
          return probe(page, (mf) => mf.outroState()?.video?.playing ?? false);
        },
        { timeout: scaled(30_000), interval: 50 },
      )
      .toBe(true);
    await shot(page, `outro-video-${name}`);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(20);
          return probe(page, (mf) => mf.report.endings.some((e) => e.mechanic === 'matchyOutro'));
        },
        { timeout: scaled(60_000), interval: 50 },
      )
      .toBe(true);
    // the lesson's own ending comes between the intro's and the outro's
    const ended = await probe(page, (mf) => mf.report.endings);
    expect(ended.map((e) => e.mechanic)).toEqual(['matchyIntro', 'matchyMatch', 'matchyOutro']);
    expect(ended[2].videoEnded).toBe(true);
    // the next lesson's intro follows on the flow
    await runUntil(page, () => (window as unknown as ProbeWindow).__mf.report.launches.length >= 4, { stepMs: 100, limitMs: 30_000 });
    expect(await probe(page, (mf) => mf.report.launches.slice(0, 4))).toEqual(['matchyIntro', 'matchyMatch', 'matchyOutro', 'matchyIntro']);
    expect(await probe(page, (mf) => mf.report.failures)).toEqual([]);

    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
