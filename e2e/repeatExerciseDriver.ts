import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import type * as ProbeModule from './fixtures/repeatScreenProbe';
import { toneWav } from './fixtures/media';
import { launchMicrophoneBrowser, openApp, scaled, waitForDatabase, type OpenApp } from './harness';

// The whole repeat exercise of the stand-in's animals section in autoplay, on the web build: the
// camera fake's still picture (left half red, right half blue), a scripted face and the scripted
// recogniser. Polls wait for real work (loading, decoding, the game host); their limits only catch a hang.

export const SECTION = '64d000000000000000000010';
export const SAY_HELLO = '64d000000000000000000012';
export const FIND_CARD = '64d000000000000000000013';
export const SECTION_PATH = `/native-autoplay-sections/${SECTION}`;
export const REPEAT_PATH = `/repeat-exercise?exerciseId=${SAY_HELLO}&sectionId=${SECTION}&autoplay=true`;
export const VIEWPORT = { width: 390, height: 844 };
const WAIT = { timeout: scaled(90_000) };

/** The face shows from 1 s after the detector was made; its mouth opens at 3 s. */
export const FACE_SCRIPT = {
  frames: [
    { atMs: 0, face: null },
    { atMs: 1000, face: { center: { x: 0.5, y: 0.5 } } },
    { atMs: 3000, face: { center: { x: 0.5, y: 0.5 }, scores: { jawOpen: 0.6 } } },
  ],
};
// The fixture sprites' flat colours.
export const NOSE_COLOUR: [number, number, number] = [255, 0, 255];
export const MOUTH_COLOUR: [number, number, number] = [255, 220, 0];

export type Probe = typeof ProbeModule;
interface ProbeWindow {
  __rep: Probe;
}

export const probe = <T>(page: Page, run: (rep: Probe) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__rep)`) as Promise<T>;
export const location = (page: Page) => page.evaluate(() => `${window.location.pathname}${window.location.search}`);

/** Navigates the app's router as a history step would. */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

let micBrowser: Browser | null = null;

/** The browser whose fake microphone plays a tone, shared by the file's tests; closed with `closeMicBrowser`. */
async function microphoneBrowser(): Promise<Browser> {
  if (micBrowser) return micBrowser;
  const path = join(mkdtempSync(join(tmpdir(), 'tz-fake-mic-')), 'voice.wav');
  writeFileSync(path, toneWav(2, 310));
  micBrowser = await launchMicrophoneBrowser(path);
  return micBrowser;
}

export async function closeMicBrowser(): Promise<void> {
  await micBrowser?.close();
  micBrowser = null;
}

export function artifacts(folder: string) {
  const dir = `e2e/.artifacts/${folder}`;
  mkdirSync(dir, { recursive: true });
  /** Saves the screen and answers how many of its pixels are not its background colour. */
  return async (page: Page, name: string): Promise<{ other: number; png: string }> => {
    const png = (await page.screenshot()).toString('base64');
    writeFileSync(`${dir}/${name}.png`, Buffer.from(png, 'base64'));
    const other = await page.evaluate((b64) => (window as unknown as ProbeWindow).__rep.nonBackgroundPixels(b64), png);
    return { other, png };
  };
}

async function boxOf(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  return box!;
}

/** The share of an element's box, in a screenshot, drawn in colours other than `colour` (by default the screen's top-left pixel). */
export async function drawnShare(page: Page, png: string, selector: string, colour?: [number, number, number]): Promise<number> {
  const box = await boxOf(page, selector);
  const against = colour ?? (await page.evaluate((b64) => (window as unknown as ProbeWindow).__rep.colourAt(b64, 1, 1), png));
  return page.evaluate((a) => (window as unknown as ProbeWindow).__rep.shareUnlike(a.png, a.box, a.against), { png, box, against });
}

/** The share of an element's box that differs between two screenshots. */
export async function changedShare(page: Page, before: string, after: string, selector: string): Promise<number> {
  const box = await boxOf(page, selector);
  return page.evaluate((a) => (window as unknown as ProbeWindow).__rep.shareChanged(a.before, a.after, a.box), { before, after, box });
}

/** An element's computed background colour as RGB. */
export const backgroundOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number) as [number, number, number]);

/** Opens the section, starts its session at the repeat exercise (or ending with it) and goes to the exercise. */
export async function openRepeatExercise(options: { lastItem?: boolean } = {}): Promise<OpenApp> {
  const app = await openApp({
    browser: await microphoneBrowser(),
    path: SECTION_PATH,
    viewport: VIEWPORT,
    returningParent: true,
    childWithAvatar: true,
    plugins: { Camera: { open: { still: true } }, FaceDetector: { script: FACE_SCRIPT } },
  });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.waitForSelector('[data-testid="AutoplaySectionScreen"]', { state: 'attached', timeout: scaled(60_000) });
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const rep = (await hooks.load('repeatScreenProbe')) as Probe;
    (window as unknown as ProbeWindow).__rep = rep;
    rep.installRecogniser();
    rep.watchPage();
    await rep.recordSounds();
  });
  if (options.lastItem) expect(await page.evaluate((ids) => (window as unknown as ProbeWindow).__rep.startSessionEndingAt(ids[0], ids[1]), [SECTION, SAY_HELLO])).toBe(2);
  else await page.evaluate((id) => (window as unknown as ProbeWindow).__rep.startSession(id, 1), SECTION);
  await navigate(page, REPEAT_PATH);
  return app;
}

type Shot = ReturnType<typeof artifacts>;

/** Intro, teacher video, the child says "hello", the bubble, the end card and the fact, up to the photo moment. */
export async function playToPhotoMoment(page: Page, shot: Shot): Promise<void> {
  // The intro is a game step: its canvas draws once the loader has gone.
  await page.locator('[data-testid="flow-screen"] canvas').first().waitFor(WAIT);
  // It draws its scene over the screen's background.
  const canvas = '[data-testid="flow-screen"] canvas';
  await expect.poll(async () => drawnShare(page, (await shot(page, '2-intro')).png, canvas), { ...WAIT, interval: 250 }).toBeGreaterThan(0.02);

  await page.getByTestId('RepeatExerciseStep').waitFor(WAIT);
  await expect.poll(() => probe(page, (rep) => rep.repeatVideoTime()), WAIT).toBeGreaterThan(0.5);
  // The teacher's video covers most of its box.
  expect(await drawnShare(page, (await shot(page, '3-teacher-video')).png, '[data-testid="RepeatExerciseStep"] video', await backgroundOf(page, '[data-testid="RepeatExerciseStep"]'))).toBeGreaterThan(0.5);

  await page.waitForSelector('[data-testid="RepeatExerciseStep"][data-phase="repeating"]', WAIT);
  await expect.poll(() => probe(page, (rep) => rep.listening()), WAIT).toBe(true);
  expect(await probe(page, (rep) => rep.say('hello'))).toBe(true);
  await page.getByTestId('RewardBubble').waitFor(WAIT);
  expect(await drawnShare(page, (await shot(page, '4-reward-bubble')).png, '[data-testid="RewardBubble"]')).toBeGreaterThan(0.1);
  const bubble = page.getByTestId('RewardBubbleButton');
  await bubble.click({ force: true });
  await bubble.click({ force: true });
  await page.getByTestId('RewardBubble').waitFor({ state: 'detached', ...WAIT });
  const next = page.getByTestId('ExerciseEndCard');
  await next.waitFor(WAIT);
  expect(await drawnShare(page, (await shot(page, '5-end-card')).png, '[data-testid="ExerciseEndCard"]')).toBeGreaterThan(0.2);
  await next.click();

  // The exercise's fact, then the curtain onto the photo moment.
  await page.getByTestId('RecognitionFactStep').waitFor(WAIT);
  // The fact's own card: the exercise's slides out beside it for a moment, inert, then goes.
  const factCard = '[data-testid="RecognitionFactStep"] [data-testid="ExerciseEndCard"]';
  await page.locator(factCard).waitFor(WAIT);
  // The fact video draws over its black step.
  const fact = (await shot(page, '6-fact')).png;
  expect(await drawnShare(page, fact, '[data-testid="RecognitionFactStep"] video', [0, 0, 0])).toBeGreaterThan(0.3);
  expect(await drawnShare(page, fact, factCard, [0, 0, 0])).toBeGreaterThan(0.2);
  await page.locator(factCard).click();
  await page.getByTestId('photo-moment').waitFor(WAIT);
}

/** Waits for the face, checks the filter, presses the shutter; answers the download's file name. */
export async function takePhoto(page: Page, shot: Shot): Promise<string> {
  // The guide goes once the scripted face is found; the nose sprite sits on the tracked nose.
  await expect.poll(() => page.locator('[data-testid^="face-guide"]').count(), WAIT).toBe(0);
  await expect
    .poll(async () => {
      const [r, g, b, a] = (await probe(page, (rep) => rep.filterPixel(195, 422))) ?? [0, 0, 0, 0];
      return a === 255 && Math.abs(r - 255) + g + Math.abs(b - 255) < 60;
    }, WAIT)
    .toBe(true);
  await expect.poll(() => page.evaluate((rgb) => (window as unknown as ProbeWindow).__rep.filterColourCount(rgb), MOUTH_COLOUR), WAIT).toBeGreaterThan(50);
  // The mouth sprite came with the open mouth, 3 s into the detector's script, after the nose.
  await expect.poll(() => probe(page, (rep) => rep.filterTimes.mouthAt), WAIT).not.toBeNull();
  const times = await probe(page, (rep) => ({ ...rep.filterTimes }));
  expect(times.noseAt! - times.mountedAt!).toBeGreaterThanOrEqual(1000);
  expect(times.mouthAt! - times.mountedAt!).toBeGreaterThanOrEqual(3000);
  expect(times.mouthAt!).toBeGreaterThan(times.noseAt!);
  // The camera picture shows under the filter: both of its halves.
  const filtered = await page.evaluate((b64) => (window as unknown as ProbeWindow).__rep.photoColours(b64), (await shot(page, '7-photo-moment-filter')).png);
  expect(filtered.red).toBeGreaterThan(500);
  expect(filtered.blue).toBeGreaterThan(500);

  const download = page.waitForEvent('download', WAIT);
  await page.getByTestId('photo-moment-shutter').click();
  await expect.poll(() => probe(page, (rep) => rep.wasSeen('photo-moment-flash')), WAIT).toBe(true);
  return (await download).suggestedFilename();
}

/** From the repeat exercise's start to the sticker's confetti. */
export async function playToSticker(page: Page, shot: Shot): Promise<void> {
  await playToPhotoMoment(page, shot);
  await takePhoto(page, shot);
  await expect.poll(() => probe(page, (rep) => rep.playedSounds()), { timeout: scaled(120_000) }).toContain('sa_sfx_confetti');
  expect(await location(page)).toBe(REPEAT_PATH);
}
