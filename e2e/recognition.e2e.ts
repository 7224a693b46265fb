import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/recognitionProbe';
import { animationsDone, closeBrowser, openApp, scaled, tapWhereItIs, waitForDatabase } from './harness';
import { runUntilHolds, standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/recognition';
mkdirSync(ARTIFACTS, { recursive: true });

// The stand-in's animals section: find-the-lion (recognition, with its fact), say-hello (repeat), find-the-card (recognition).
const SECTION = '64d000000000000000000010';
const FIND_LION = '64d000000000000000000011';
const SAY_HELLO = '64d000000000000000000012';
const FIND_CARD = '64d000000000000000000013';
const LION_PICTURE = '86686377c307fb6277973ff3fae7e9098e1c489984c6de7c56ddae0d566c1fa0';
const LION_VIDEO = '/content/files/bbe75c1900289a187153746fbf54f55f76399312ca14a61358aeba280ea30739';
const SECTION_PATH = `/native-autoplay-sections/${SECTION}`;
const exercisePath = (id: string) => `/recognition?exerciseId=${id}&sectionId=${SECTION}&autoplay=true`;

type Probe = typeof ProbeModule;
interface ProbeWindow {
  __rec: Probe;
}

async function loadProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    (window as unknown as ProbeWindow).__rec = (await hooks.load('recognitionProbe')) as Probe;
  });
}

/** Navigates the app's router as a history step would. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** Saves the screen; the PNG as base64. */
async function shot(page: Page, name: string): Promise<string> {
  const png = await page.screenshot();
  writeFileSync(`${ARTIFACTS}/${name}.png`, png);
  return png.toString('base64');
}

const rec = (page: Page) => ({
  colourAt: (png: string, x: number, y: number) => page.evaluate((a) => (window as unknown as ProbeWindow).__rec.colourAt(a.png, a.x, a.y), { png, x, y }),
  shareUnlike: (png: string, box: ProbeModule.Box, colour: ProbeModule.Rgb) =>
    page.evaluate((a) => (window as unknown as ProbeWindow).__rec.shareUnlike(a.png, a.box, a.colour), { png, box, colour }),
  shareChanged: (before: string, after: string, box: ProbeModule.Box) =>
    page.evaluate((a) => (window as unknown as ProbeWindow).__rec.shareChanged(a.before, a.after, a.box), { before, after, box }),
});

/** An element's computed background colour as RGB. */
const backgroundOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number) as [number, number, number]);

async function boxOf(page: Page, selector: string): Promise<ProbeModule.Box> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  return box!;
}

const location = (page: Page) => page.evaluate(() => `${window.location.pathname}${window.location.search}`);
const sessionOf = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__rec.session());
const played = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__rec.playedSounds());
const rowsOf = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__rec.progressRows());

/** The section's page; with `clock`, on the page clock, which flows until the test stands it. */
async function openSection(viewport: { width: number; height: number }, clock = false) {
  const app = await openApp({ path: SECTION_PATH, viewport, returningParent: true, childWithAvatar: true, clock });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.waitForSelector('[data-testid="AutoplaySectionScreen"]', { state: 'attached', timeout: scaled(30_000) });
  await loadProbe(page);
  await page.evaluate(() => (window as unknown as ProbeWindow).__rec.recordSounds());
  return app;
}

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1180, height: 820 }],
] as const;

/** Every picture on the page has loaded (or failed), so a screenshot shows what the step draws. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: scaled(30_000) });
}

describe('recognition exercise in Chromium', () => {
  it('stores a 720 × 1280 JPEG first frame and an end frame of a portrait video; a video without CORS stores none', async () => {
    const app = await openSection({ width: 390, height: 844 }, true);
    const { page } = app;
    // The capture's caps (the seek's, the frame's) run on the page clock, which stands: a seek that
    // is slow on a busy machine still ends in its frame.
    await standClock(page);
    const own = await page.evaluate((url) => (window as unknown as ProbeWindow).__rec.preloadVideo(url), LION_VIDEO);
    expect(own.jpeg).toBe(true);
    expect(own.first).toMatchObject({ width: 720, height: 1280 });
    expect(own.end).toMatchObject({ width: 720, height: 1280 });
    // The first frame is dark, the last one light.
    expect(own.first!.brightness).toBeLessThan(80);
    expect(own.end!.brightness).toBeGreaterThan(150);

    // The same file from another origin that sends no CORS headers: it loads, but no frame may be read.
    const body = readFileSync('tools/content-host/fixture/media/native-exercises/videos/common/fixture/lion.webm');
    const foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': String(body.length) });
      res.end(body);
    });
    await new Promise<void>((ok) => foreign.listen(0, '127.0.0.2', ok));
    const url = `http://127.0.0.2:${(foreign.address() as AddressInfo).port}/lion.webm`;
    const other = await page.evaluate((u) => (window as unknown as ProbeWindow).__rec.preloadVideo(u), url);
    foreign.close();
    expect(other).toEqual({ jpeg: true, first: null, end: null });
    await app.context.close();
  }, scaled(120_000));

  it.each(SIZES)('plays video, guess, fact and the sticker award in autoplay on a %s, records the exercise and opens the next item in place', async (name, viewport) => {
    const app = await openSection(viewport, true);
    const { page } = app;
    const items = await page.evaluate((id) => (window as unknown as ProbeWindow).__rec.startSession(id, 0), SECTION);
    expect(items).toEqual([
      { id: FIND_LION, contentType: 'recognition' },
      { id: SAY_HELLO, contentType: 'exercise' },
      { id: FIND_CARD, contentType: 'recognition' },
    ]);
    const historyBefore = await page.evaluate(() => history.length);
    await navigate(page, exercisePath(FIND_LION));

    // The loader shows its progress from 30 % on.
    const fill = page.getByTestId('LoadingScreenFill');
    await fill.waitFor({ timeout: scaled(30_000) });
    const first = parseFloat((await fill.getAttribute('style')) ?? '');
    const width = await fill.evaluate((el) => parseFloat((el as HTMLElement).style.width));
    expect(width).toBeGreaterThanOrEqual(30);
    expect(Number.isNaN(first) || first >= 0).toBe(true);
    // The loader's bar shows its own fill colour. The fill grows from its left end as the media
    // load, and the screen may still slide in: the shot is taken again until the fill stood where it
    // was before it, so the middle of that earlier fill is fill in the shot.
    let fillBox: ProbeModule.Box;
    let loading: string;
    let settled: ProbeModule.Box;
    do {
      fillBox = await boxOf(page, '[data-testid="LoadingScreenFill"]');
      loading = await shot(page, `${name}-1-loading`);
      settled = await boxOf(page, '[data-testid="LoadingScreenFill"]');
    } while (settled.x !== fillBox.x || settled.y !== fillBox.y || settled.width < fillBox.width);
    const fillColour = await backgroundOf(page, '[data-testid="LoadingScreenFill"]');
    const atFill = await rec(page).colourAt(loading, fillBox.x + fillBox.width / 2, fillBox.y + fillBox.height / 2);
    atFill.forEach((channel, i) => expect(Math.abs(channel - fillColour[i]!), `fill ${atFill} against ${fillColour}`).toBeLessThanOrEqual(12));

    // The video plays twice under its bar.
    await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    await expect
      .poll(() => page.getByTestId('RecognitionVideoBar').evaluate((el) => parseFloat((el as HTMLElement).style.width)), { timeout: scaled(30_000) })
      .toBeGreaterThan(10);
    // The video's frame covers most of its box, in colours other than the step's background.
    const video = await shot(page, `${name}-2-video`);
    const stepColour = await backgroundOf(page, '[data-testid="RecognitionVideoStep"]');
    expect(await rec(page).shareUnlike(video, await boxOf(page, '[data-testid="RecognitionVideoStep"] video'), stepColour)).toBeGreaterThan(0.5);
    await expect
      .poll(() => page.getByTestId('RecognitionVideoBar').evaluate((el) => parseFloat((el as HTMLElement).style.width)), { timeout: scaled(30_000) })
      .toBeGreaterThanOrEqual(50);

    // The guess: a wrong card dims, the right one ends the step.
    await page.getByTestId('RecognitionGuessStep').waitFor({ timeout: scaled(30_000) });
    await picturesLoaded(page);
    // Each card shows its picture, once the cards have dealt in.
    await animationsDone(page, '[data-testid="RecognitionGuessStep"]');
    const guess = await shot(page, `${name}-3-guess`);
    const cards = await page.locator('[data-testid="GuessCard"] img').count();
    expect(cards).toBeGreaterThanOrEqual(2);
    const guessBackground = await rec(page).colourAt(guess, 2, 2);
    for (let i = 0; i < cards; i += 1) {
      const box = (await page.locator('[data-testid="GuessCard"] img').nth(i).boundingBox())!;
      expect(await rec(page).shareUnlike(guess, box, guessBackground), `card ${i}`).toBeGreaterThan(0.3);
    }
    const wrong = page.locator(`[data-testid="GuessCard"]:not(:has(img[src*="${LION_PICTURE}"])) button`).first();
    await wrong.click();
    // The dimming is a CSS transition: it is played to its end rather than waited for.
    await page.waitForSelector('.tz-guess-card__button--wrong', { state: 'attached' });
    const opacity = await wrong.evaluate((el) => {
      for (const animation of el.getAnimations()) animation.finish();
      return Number(getComputedStyle(el).opacity);
    });
    expect(opacity).toBeLessThan(0.35);
    expect(await wrong.isEnabled()).toBe(true);
    await shot(page, `${name}-4-guess-wrong`);
    await page.locator(`[data-testid="GuessCard"]:has(img[src*="${LION_PICTURE}"]) button`).click();

    // The fact video; next shows after its first play.
    await page.getByTestId('RecognitionFactStep').waitFor({ timeout: scaled(30_000) });
    await page.getByTestId('ExerciseEndCard').waitFor({ timeout: scaled(30_000) });
    await picturesLoaded(page);
    // The fact video draws over the black step, and the end card is drawn.
    const fact = await shot(page, `${name}-5-fact`);
    expect(await rec(page).shareUnlike(fact, await boxOf(page, '[data-testid="RecognitionFactStep"] video'), [0, 0, 0])).toBeGreaterThan(0.3);
    expect(await rec(page).shareUnlike(fact, await boxOf(page, '[data-testid="ExerciseEndCard"]'), [0, 0, 0])).toBeGreaterThan(0.3);
    await page.getByTestId('ExerciseEndCard').click();

    // The award, the exercise recorded from its start, then the repeat exercise in place of this entry.
    // The award plays on the page clock, which the test moves: the engine counts a frame slower than
    // a fifth of a second as a short one, so on a loaded machine its timeline falls far behind.
    await standClock(page);
    await runUntilHolds(page, 'the award canvas', async () => (await page.locator('canvas').count()) > 0);
    await runUntilHolds(page, 'the exercise recorded', async () => (await rowsOf(page)).some((r) => r.exerciseId === FIND_LION));
    expect(await rowsOf(page)).toContainEqual(expect.objectContaining({ exerciseId: FIND_LION, sectionId: SECTION }));
    const row = (await rowsOf(page)).find((r) => r.exerciseId === FIND_LION)!;
    expect(row.completedAt).not.toBeNull();
    expect(await location(page)).toBe(exercisePath(FIND_LION));
    // The earned sticker pops up with its reveal; after its puff Finny carries the next item's cover in.
    // The reward sound follows the reveal by 600 ms, two seconds before the puff.
    const heard = (key: string) => runUntilHolds(page, key, async () => (await played(page)).includes(key));
    await heard('sa_sfx_confetti');
    await heard('sa_sfx_reward');
    const sticker = await shot(page, `${name}-6-award-sticker`);
    const canvasBox = await boxOf(page, 'canvas');
    expect(await rec(page).shareChanged(fact, sticker, canvasBox)).toBeGreaterThan(0.1);
    // Finny speaks once he has brought the sticker to the centre.
    await heard('sa_sfx_finny_woosh');
    await runUntilHolds(page, 'a line of Finny', async () => (await played(page)).some((key) => key.startsWith('sa_vo_')));
    // Finny has come in over the sticker: the award's picture changed.
    expect(await rec(page).shareChanged(sticker, await shot(page, `${name}-7-award-finny`), canvasBox)).toBeGreaterThan(0.01);
    const next = `/repeat-exercise?exerciseId=${SAY_HELLO}&sectionId=${SECTION}&autoplay=true`;
    await runUntilHolds(page, next, async () => (await location(page)) === next);
    expect(await sessionOf(page)).toMatchObject({ sectionId: SECTION, selectedIndex: 1 });
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(240_000));

  it('on the last item awards without a next sticker, starts the session over and goes back to the section', async () => {
    const app = await openSection({ width: 390, height: 844 }, true);
    const { page } = app;
    await page.evaluate((id) => (window as unknown as ProbeWindow).__rec.startSession(id, 2), SECTION);
    await navigate(page, exercisePath(FIND_CARD));
    await page.getByTestId('RecognitionGuessStep').waitFor({ timeout: scaled(90_000) });
    // the cards have dropped in and stand still
    await animationsDone(page, '[data-testid="RecognitionGuessStep"]');
    await page.locator(`[data-testid="GuessCard"] button`).filter({ has: page.locator('img[src*="fd4f75fe"]') }).click();
    // the award on the page clock, as above
    await standClock(page);
    await runUntilHolds(page, 'the award canvas', async () => (await page.locator('canvas').count()) > 0);
    await runUntilHolds(page, SECTION_PATH, async () => (await location(page)) === SECTION_PATH);
    expect(await sessionOf(page)).toEqual({ sectionId: SECTION, selectedIndex: 0, items: 3 });
    await page.clock.resume();

    // Stored now: a second visit starts without the loading screen.
    await navigate(page, exercisePath(FIND_CARD));
    const seen = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const check = () => {
            if (document.querySelector('[data-testid="LoadingScreen"]')) resolve('loading');
            else if (document.querySelector('[data-testid="RecognitionVideoStep"]')) resolve('video');
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    expect(seen).toBe('video');
    await app.context.close();
  }, scaled(240_000));

  it('offline before the record loaded shows the network text, and Retry after reconnecting loads the exercise; exit in autoplay clears the session', async () => {
    const app = await openSection({ width: 390, height: 844 });
    const { page } = app;
    await page.evaluate((id) => (window as unknown as ProbeWindow).__rec.startSession(id, 0, false), SECTION);
    await page.evaluate(() => (window as unknown as ProbeWindow).__rec.preloadScreen());
    await app.context.setOffline(true);
    await navigate(page, exercisePath(FIND_LION));
    await page.getByText('No connection. Please check your internet and try again.').waitFor({ timeout: scaled(30_000) });
    const retry = page.getByRole('button', { name: 'Try again' });
    // The retry button is drawn on the error screen. The text is found as soon as the screen is in
    // the page, which on a busy machine can be before a frame has shown it.
    await expect
      .poll(async () => {
        const offline = await shot(page, 'offline-error');
        const retryBox = await retry.boundingBox();
        expect(retryBox).not.toBeNull();
        return rec(page).shareUnlike(offline, retryBox!, await rec(page).colourAt(offline, 2, 2));
      }, { timeout: scaled(30_000), interval: 250 })
      .toBeGreaterThan(0.2);
    await app.context.setOffline(false);
    // Reconnecting may already run the query again and take the button away before the click lands.
    await tapWhereItIs(page, retry);
    try {
      await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    } finally {
      await shot(page, 'offline-after-retry');
    }

    // The pause overlay's exit leaves and ends the session.
    const home = page.locator('[data-testid="flow-home-button"] button').first();
    await home.waitFor({ timeout: scaled(30_000) });
    await home.click();
    if (!(await page.locator('[data-testid="pause-home"]').isVisible())) await home.click();
    await page.click('[data-testid="pause-home"]');
    await expect.poll(() => location(page), { timeout: scaled(30_000) }).toBe(SECTION_PATH);
    expect(await sessionOf(page)).toEqual({ sectionId: null, selectedIndex: 0, items: 0 });
    await app.context.close();
  }, scaled(240_000));
});
