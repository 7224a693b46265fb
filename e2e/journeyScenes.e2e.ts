import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type * as FlowProbeModule from './fixtures/journeyFlowProbe';
import type * as ProbeModule from './fixtures/journeyScenesProbe';
import { toneWav } from './fixtures/media';
import { gestureFree, type GestureFreePage } from './gestureFree';
import { closeBrowser, launchBrowser, openApp, scaled, type OpenApp } from './harness';

// The journey item's scenes in the real build, launched by the game host on the placeholder content.

let strictBrowser: Browser;

beforeAll(async () => {
  strictBrowser = await launchBrowser('user-gesture-required');
});

afterAll(async () => {
  await strictBrowser?.close();
  await closeBrowser();
});

interface ProbeWindow {
  __scenes: typeof ProbeModule.probe;
  __flow: typeof FlowProbeModule;
  __activeGame: typeof ProbeModule.activeGame;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}


// The placeholder teacher video: 7.5 s of a running clock under every teacher-video path.
const TEACHER_VIDEO = '/videos/en/guess-what/unityjourney_cow.mp4';
const TIMESTAMPS = [1.5, 3, 4];

async function open(browser?: Browser): Promise<{ app: OpenApp; page: GestureFreePage }> {
  const app = await openApp({ browser, path: '/splash' });
  const page = await gestureFree(app.context, app.page);
  await page.waitFor(() => !!document.querySelector('#root [data-testid="tz-app"]'));
  await page.run(async () => {
    const win = window as unknown as ProbeWindow;
    const module = (await win.__TZ_TEST__.hooks.load('journeyScenesProbe')) as typeof ProbeModule;
    win.__scenes = module.probe;
    win.__activeGame = module.activeGame;
  }, null);
  return { app, page };
}

/**
 * Each pop came on the first frame whose video time reached its timestamp. On a machine fast
 * enough for frames under 100 ms apart that puts it within 100 ms of the timestamp; a busy one
 * draws fewer frames, and the pop may only be as close as its frame.
 */
function expectPopsAtTimestamps(pops: ReadonlyArray<{ at: number; before: number }>): void {
  const text = JSON.stringify(pops);
  expect(pops, text).toHaveLength(3);
  pops.forEach(({ at, before }, i) => {
    expect(before, text).toBeLessThan(TIMESTAMPS[i]);
    expect(at, text).toBeGreaterThanOrEqual(TIMESTAMPS[i]);
    expect(at - TIMESTAMPS[i], text).toBeLessThan(Math.max(0.1, at - before));
  });
}

// Long waits: on a busy machine a new game runs its first frames on short time steps.
const SLOW_TEST_MS = 300_000;

const teacherVideoConfig = { videoPath: TEACHER_VIDEO, posterPath: '/images/en/repetition/cow_blurframe.jpg', iconPath: '/images/common/journey/cow/object_cow.png', iconAnimationTimestamps: TIMESTAMPS };

/** A spoken-like clip: a tone switched on and off every 150 ms, loud enough to open a mouth. */
function syllablesWav(seconds: number): Buffer {
  const wav = toneWav(seconds, 220);
  const sampleRate = wav.readUInt32LE(24);
  for (let i = 0; 44 + i * 2 < wav.length; i += 1) {
    const on = Math.floor(i / (sampleRate * 0.15)) % 2 === 0;
    const value = on ? Math.round(Math.sin((2 * Math.PI * 220 * i) / sampleRate) * 0.9 * 32767) : 0;
    wav.writeInt16LE(value, 44 + i * 2);
  }
  return wav;
}

describe('journey scenes in Chromium', () => {
  it('one fixture flow of the three scenes on the flow screen completes once and keeps its practice time', async () => {
    const { app, page } = await open();
    const voice = syllablesWav(3);
    await app.context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: voice }));
    await page.run(async () => {
      const win = window as unknown as ProbeWindow;
      win.__flow = (await win.__TZ_TEST__.hooks.load('journeyFlowProbe')) as typeof FlowProbeModule;
    }, null);
    // The session is kept for the current child: the flow starts once the boot has one.
    await page.waitFor(() => (window as unknown as ProbeWindow).__flow.hasCurrentStudent(), 120_000);
    await page.run(async (timestamps) => {
      const win = window as unknown as ProbeWindow;
      win.__scenes.watchJourneyIntro();
      win.__scenes.watchTeacherVideo();
      await win.__flow.play('/e2e-media/intro.wav', timestamps);
    }, TIMESTAMPS);
    // The journey intro: Finny, both teachers and the mini-me; Finny's mouth moves with the voice-over.
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.report.mouths.length >= 3, 120_000);
    expect(await page.run(() => (window as unknown as ProbeWindow).__scenes.rigs(), null)).toEqual(['finny', 'teacher1', 'teacher2', 'minime']);
    await app.page.screenshot({ path: 'e2e/.artifacts/journey-flow-intro.png' });
    // The teacher video pops at its timestamps; then guess-what. Its cards land on the scene's own
    // clock, while the step may still be sliding in on the shared engine: its camera then stands
    // off the canvas and a tap at a card's design place misses. The taps wait for the slide's end.
    await page.waitFor(() => {
      const win = window as unknown as ProbeWindow;
      return win.__flow.report.presented.includes('guessWhat') && win.__scenes.cardsReady();
    }, scaled(180_000));
    expectPopsAtTimestamps(await page.run(() => (window as unknown as ProbeWindow).__scenes.report.pops, null));
    const { slots, correct } = await page.run(() => {
      const win = window as unknown as ProbeWindow;
      return { slots: win.__scenes.slots()!, correct: win.__scenes.correct()! };
    }, null);
    // Where the scene draws each card now, through its camera and the canvas's place in the window.
    const point = (slot: number) => page.run((at) => (window as unknown as ProbeWindow).__scenes.cardPoint(at)!, slot);
    const wrong = await point(slots.findIndex((id) => id !== correct));
    expect(await page.run((at) => (window as unknown as ProbeWindow).__scenes.canvasAt(at), wrong)).toBe(true);
    await app.page.screenshot({ path: 'e2e/.artifacts/journey-flow-cards.png' });
    await app.page.mouse.click(wrong.x, wrong.y);
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.dropped().length === 1, 60_000);
    const right = await point(slots.indexOf(correct));
    expect(await page.run((at) => (window as unknown as ProbeWindow).__scenes.canvasAt(at), right)).toBe(true);
    await app.page.mouse.click(right.x, right.y);
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.sprites().includes('stars'), 90_000);
    await app.page.screenshot({ path: 'e2e/.artifacts/journey-flow-guess-what.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__flow.report.completed > 0, 120_000);
    // The session is written as the flow ends.
    await page.waitFor(async () => (await (window as unknown as ProbeWindow).__flow.sessions()).length > 0, 60_000);
    const result = await page.run(async () => {
      const win = window as unknown as ProbeWindow;
      const { completed, steps, presented } = win.__flow.report;
      return { completed, steps, presented, sessions: await win.__flow.sessions() };
    }, null);
    expect(result.completed).toBe(1);
    // The flow starts on its first step and advances into the other two.
    expect(result.steps).toEqual(['cow-teacherVideo1', 'cow-guessWhat']);
    expect(result.presented).toEqual(['journeyIntro', 'teacherVideo', 'guessWhat']);
    expect(result.sessions).toHaveLength(1);
    expect(Number.isInteger(result.sessions[0].durationSeconds)).toBe(true);
    expect(result.sessions[0].durationSeconds).toBeGreaterThan(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('the journey intro stands Finny, both teachers and the mini-me on the farm; Finny\'s mouth follows the voice-over; it completes once', async () => {
    const { app, page } = await open();
    const voice = syllablesWav(3);
    await app.context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: voice }));
    await page.run(
      (config) => (window as unknown as ProbeWindow).__scenes.launchJourneyIntro(config),
      {
        backgroundColor: '#8fd16a',
        backgroundImagePath: '/images/common/journey/farm/jumping_farm_start.png',
        environment: 'farm',
        voiceoverPath: '/e2e-media/intro.wav',
        teachersEnabled: true,
        teacherFaces: { primary: { face: '/images/common/teacher/faces/alessia.png' }, secondary: { face: '/images/common/teacher/faces/ben.png' } },
      },
    );
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.report.mouths.length >= 3, 120_000);
    expect(await page.run(() => (window as unknown as ProbeWindow).__scenes.rigs(), null)).toEqual(['finny', 'teacher1', 'teacher2', 'minime']);
    await app.page.locator('[data-testid="game-container"]').screenshot({ path: 'e2e/.artifacts/journey-intro.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.report.completed > 0, 120_000);
    // A later trigger does nothing: a skip after the end completes nothing more.
    await page.run(() => void (window as unknown as ProbeWindow).__activeGame()!.events.emit('flow:skip'), null);
    const report = await page.run(() => (window as unknown as ProbeWindow).__scenes.report, null);
    expect(report.completed).toBe(1);
    expect(new Set(report.mouths).size).toBeGreaterThan(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('the teacher video plays the placeholder clip and pops its bubble at the timestamps, then completes once', async () => {
    const { app, page } = await open();
    await page.run((config) => (window as unknown as ProbeWindow).__scenes.launchTeacherVideo(config), teacherVideoConfig);
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.report.completed > 0, 120_000);
    const report = await page.run(() => (window as unknown as ProbeWindow).__scenes.report, null);
    expectPopsAtTimestamps(report.pops);
    expect(report.completed).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('where autoplay needs a gesture the teacher video shows its poster and play badge; a tap starts it and its bubbles pop', async () => {
    const { app, page } = await open(strictBrowser);
    await page.run((config) => (window as unknown as ProbeWindow).__scenes.launchTeacherVideo(config), teacherVideoConfig);
    await page.waitFor(() => {
      const scene = (window as unknown as ProbeWindow).__scenes.game?.scene.getScene('TeacherVideoScene') as unknown as { children: { list: Array<{ type: string; texture?: { key: string } }> } } | undefined;
      const kinds = scene?.children.list.map((c) => (c.type === 'Image' ? `Image:${c.texture?.key.split(':')[0]}` : c.type)) ?? [];
      return kinds.includes('Image:managed-video-poster') && kinds.includes('Arc') && kinds.includes('Triangle');
    }, scaled(30_000));
    await page.run(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))), null);
    await app.page.locator('[data-testid="game-container"]').screenshot({ path: 'e2e/.artifacts/teacher-video-blocked.png' });
    expect(await page.run(() => (window as unknown as ProbeWindow).__scenes.report.pops.length, null)).toBe(0);
    await app.page.locator('[data-testid="game-container"]').click({ position: { x: 480, y: 280 } });
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.report.completed > 0, 120_000);
    const report = await page.run(() => (window as unknown as ProbeWindow).__scenes.report, null);
    expectPopsAtTimestamps(report.pops);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('guess-what: a wrong card falls away, the right one bursts into stars and the step completes', async () => {
    const { app, page } = await open();
    await page.run(() => (window as unknown as ProbeWindow).__scenes.launchGuessWhatDemo(), null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.cardsReady(), 90_000);
    const { slots, correct } = await page.run(() => ({ slots: (window as unknown as ProbeWindow).__scenes.slots()!, correct: (window as unknown as ProbeWindow).__scenes.correct()! }), null);
    // The game covers the 960 × 560 container: design units × 0.4, no offset.
    const k = Math.max(960 / 2400, 560 / 1400);
    const point = (slot: number) => ({ x: (600 + 600 * slot) * k, y: 700 * k });
    const container = app.page.locator('[data-testid="game-container"]');
    const wrong = slots.findIndex((id) => id !== correct);
    await container.click({ position: point(wrong) });
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.dropped().length === 1, 30_000);
    await container.screenshot({ path: 'e2e/.artifacts/guess-what-wrong.png' });
    await container.click({ position: point(slots.indexOf(correct)) });
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.sprites().includes('stars'), 90_000);
    await container.screenshot({ path: 'e2e/.artifacts/guess-what-stars.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__scenes.report.completed > 0, 60_000);
    expect(await page.run(() => (window as unknown as ProbeWindow).__scenes.report.completed, null)).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
