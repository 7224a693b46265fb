import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/repeatFlowProbe';
import { toneWav } from './fixtures/media';
import { launchMicrophoneBrowser, openApp, scaled, waitForDatabase } from './harness';

// A hand-written repeat flow (intro, repeat step, outro) in the real build on the placeholder
// content, the microphone fed from a WAV file by Chromium's fake devices and the browser's
// recogniser scripted by the test.

const ARTIFACTS = 'e2e/.artifacts/repeat';
mkdirSync(ARTIFACTS, { recursive: true });

// The stand-in's animals section and its repeat exercise.
const SECTION = '64d000000000000000000010';
const SAY_HELLO = '64d000000000000000000012';
const SECTION_PATH = `/native-autoplay-sections/${SECTION}`;
// The stand-in's repeat exercise has no video of its own: the teacher plays the content host's portrait clip.
const TEACHER_VIDEO = '/content/files/bbe75c1900289a187153746fbf54f55f76399312ca14a61358aeba280ea30739';
const PHOTO_COLOUR: [number, number, number] = [0xe0, 0x30, 0x6a];
const SLOW_TEST_MS = 300_000;

let browser: Browser | null = null;
afterAll(async () => {
  await browser?.close();
});

/**
 * The microphone's sound: a second at an RMS of 0.01 for the meter's floor, then bursts at 0.155
 * and 0.04 with quiet between them.
 */
function microphoneWav(): string {
  const rate = 16_000;
  const parts: Array<[seconds: number, rms: number]> = [[1.2, 0.01]];
  for (let i = 0; i < 40; i += 1) parts.push([0.4, 0.155], [0.3, 0.04], [0.3, 0.01]);
  const frames = parts.reduce((sum, [seconds]) => sum + Math.round(seconds * rate), 0);
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(frames * 2, 40);
  let at = 0;
  for (const [seconds, rms] of parts) {
    // a sine's RMS is its amplitude over √2
    const amplitude = rms * Math.SQRT2;
    for (let i = 0; i < Math.round(seconds * rate); i += 1, at += 1) {
      wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 310 * at) / rate) * amplitude * 32767), 44 + at * 2);
    }
  }
  const path = join(mkdtempSync(join(tmpdir(), 'tz-fake-mic-')), 'voice.wav');
  writeFileSync(path, wav);
  return path;
}

interface ProbeWindow {
  __repeat: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const report = (page: Page) => page.evaluate(() => ({ ...(window as unknown as ProbeWindow).__repeat.report }));

async function until(page: Page, check: (r: ProbeModule.RepeatFlowReport) => boolean, what: string, limitMs = 90_000): Promise<ProbeModule.RepeatFlowReport> {
  let now = await report(page);
  try {
    await expect
      .poll(
        async () => {
          now = await report(page);
          return check(now);
        },
        { timeout: limitMs, interval: 50 },
      )
      .toBe(true);
  } catch {
    throw new Error(`${what} never came: ${JSON.stringify(now)}`);
  }
  return now;
}

/** Waits for the page to draw that many frames. */
function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

async function screenshot(page: Page, name: string): Promise<string> {
  const png = await page.screenshot();
  writeFileSync(`${ARTIFACTS}/${name}.png`, png);
  return png.toString('base64');
}

describe('repeat flow in Chromium', () => {
  it('intro, the teacher video, the child says the word, bubble and fireworks, next, the outro with the photo; one session of autoplay practice', async () => {
    browser = await launchMicrophoneBrowser(microphoneWav());
    const app = await openApp({ browser, path: SECTION_PATH, viewport: { width: 390, height: 844 }, returningParent: true, childWithAvatar: true });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.waitForSelector('[data-testid="AutoplaySectionScreen"]', { state: 'attached', timeout: scaled(60_000) });
    const voice = toneWav(0.6, 330);
    await context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: voice }));
    const loaded = await page.evaluate(async (ids) => {
      const win = window as unknown as ProbeWindow;
      win.__repeat = (await win.__TZ_TEST__.hooks.load('repeatFlowProbe')) as typeof ProbeModule;
      win.__repeat.installRecogniser();
      return win.__repeat.loadExercise(ids.section, ids.exercise);
    }, { section: SECTION, exercise: SAY_HELLO });
    // the flow is written by hand around the lion clip, whatever the exercise's own video is
    expect(loaded.videoUrl).toMatch(/^\/content\/files\//);
    const exercise = { ...loaded, videoUrl: TEACHER_VIDEO };
    expect(exercise.recognizedWords.length).toBeGreaterThan(0);
    const word = exercise.recognizedWords[0];

    await page.evaluate(async ({ colour, exercise }) => {
      const probe = (window as unknown as ProbeWindow).__repeat;
      const hex = `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      await probe.mount(probe.repeatFlow(exercise, probe.colourPhoto(hex, 1200, 900)));
    }, { colour: PHOTO_COLOUR, exercise });

    // The intro's sticker pops up at 7.4 s of its scene and stands grown at 8 s.
    await until(page, (r) => r.stickerScale > 0.3, 'the intro sticker');
    expect(await page.evaluate((png) => (window as unknown as ProbeWindow).__repeat.pixelsOtherThanCorner(png), await screenshot(page, '1-intro-sticker'))).toBeGreaterThan(5000);

    // The teacher video plays, then the veil and the avatar rise.
    const step = page.getByTestId('RepeatExerciseStep');
    await step.waitFor({ timeout: scaled(90_000) });
    await page.waitForSelector('[data-testid="RepeatExerciseStep"][data-phase="repeating"]', { timeout: scaled(90_000) });
    await page.waitForSelector('[data-testid="ChildAvatar"][data-visible="true"]');
    expect(await page.getByTestId('RepeatVeil').evaluate((el) => (el as HTMLElement).style.opacity)).toBe('1');

    // The tone bursts pulse the avatar and throw stickers.
    await until(page, (r) => r.pulseMax > 3 && r.stickersMax > 0, 'the avatar pulse and the stickers');
    await screenshot(page, '2-listening');

    // The child says the word once the your-turn voice-over has ended.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__repeat.listening(), null, { timeout: scaled(30_000) });
    expect(await page.evaluate((w) => (window as unknown as ProbeWindow).__repeat.say(w), word)).toBe(true);
    await page.getByTestId('RewardBubble').waitFor();
    await screenshot(page, '3-bubble');

    // Two taps: fireworks, and the bubble spins away.
    const bubble = page.getByTestId('RewardBubbleButton');
    await bubble.click({ force: true });
    const { fireworkColour } = await until(page, (r) => r.fireworkColour !== null, 'the firework drawing');
    // the sparks are tinted green
    const [fr, fg, fb] = fireworkColour!;
    expect(fg).toBeGreaterThan(fr + 40);
    expect(fg).toBeGreaterThan(fb + 40);
    await screenshot(page, '4-firework');
    await bubble.click({ force: true });
    await page.getByTestId('RewardBubble').waitFor({ state: 'detached' });

    // Next.
    const next = page.getByTestId('ExerciseEndCard');
    await next.waitFor();
    await next.click();

    // The outro: the photo in its frame, then the completion.
    await until(page, (r) => r.photo !== null && r.photo.x > 194 && r.outroScroll === 0, 'the outro photo');
    // It has slid in once two frames find it in the same place.
    let centre = (await report(page)).photo!;
    for (;;) {
      await frames(page, 2);
      const now = (await report(page)).photo!;
      if (Math.abs(now.x - centre.x) < 0.5 && Math.abs(now.y - centre.y) < 0.5) break;
      centre = now;
    }
    const png = await screenshot(page, '5-outro-photo');
    const [r, g, b] = await page.evaluate(({ png, x, y }) => (window as unknown as ProbeWindow).__repeat.pixelAt(png, x, y), { png, x: centre.x, y: centre.y });
    expect(Math.abs(r - PHOTO_COLOUR[0]) + Math.abs(g - PHOTO_COLOUR[1]) + Math.abs(b - PHOTO_COLOUR[2])).toBeLessThan(40);

    const done = await until(page, (rep) => rep.flowCompletions > 0, 'the flow completion', 120_000);
    // Steps the flow advanced to, after the first.
    expect(done.steps).toEqual([`repeat-${exercise.id}-repeat`, `repeat-${exercise.id}-outro`]);
    await frames(page, 30);
    expect((await report(page)).flowCompletions).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__repeat.sessions()), { timeout: scaled(30_000) })
      .toContainEqual(expect.objectContaining({ flowId: `repeat-${exercise.id}`, exerciseType: 'autoplay', completed: true, ended: true }));
    const row = (await page.evaluate(() => (window as unknown as ProbeWindow).__repeat.sessions())).find((s) => s.flowId === `repeat-${exercise.id}`)!;
    expect(row.durationSeconds).toBeGreaterThan(10);
    app.assertNoUnexpectedErrors();
    await context.close();
  }, SLOW_TEST_MS);
});
