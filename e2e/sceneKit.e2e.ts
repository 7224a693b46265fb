/*
 * Checks scene video, the postcard reveal and visual effects in Chromium by launching each through
 * an in-page probe and reading back its events, sizes and pixel counts. Setup records one clip and
 * starts a second browser that refuses autoplay without a gesture; only the video test uses that
 * browser. Opening a page routes media requests to the clip and loads the probe onto the window,
 * and both must happen before a scene is launched. The tests then drive the page through a
 * gesture-free wrapper and keep the ordinary Playwright page for screenshots and the one real
 * click.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type * as ProbeModule from './fixtures/sceneKitProbe';
import { recordClip } from './fixtures/media';
import { gestureFree, type GestureFreePage } from './gestureFree';
import { closeBrowser, getBrowser, launchBrowser, openApp, scaled, type OpenApp } from './harness';

// A browser whose autoplay policy wants a gesture, as phone web views do.
let strictBrowser: Browser;
/**
 * Filled in beforeAll; the route set up in open() answers with it, so no page may ask for media
 * earlier.
 */
let clip: Buffer;

beforeAll(async () => {
  clip = await recordClip(await getBrowser(), 1.5);
  strictBrowser = await launchBrowser('user-gesture-required');
});

afterAll(async () => {
  // If recording the clip fails, strictBrowser was never assigned; the optional call still lets
  // closeBrowser run.
  await strictBrowser?.close();
  await closeBrowser();
});

interface ProbeWindow {
  __kit: typeof ProbeModule.probe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Red 34, green 51, blue 68, handed to the probe's pixel count as the colour to tell drawing apart
 * from.
 */
const BACKGROUND: [number, number, number] = [0x22, 0x33, 0x44];

async function open(browser?: Browser): Promise<{ app: OpenApp; page: GestureFreePage }> {
  const app = await openApp({ browser, path: '/splash' });
  // Any address with /e2e-media/ in its path gets the same clip, so the file name in launchVideo
  // needs no real file behind it.
  await app.context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: clip }));
  // The video has to stay locked until the test clicks, so steps in the page go through this
  // wrapper's run and waitFor rather than app.page.evaluate.
  const page = await gestureFree(app.context, app.page);
  await page.waitFor(() => !!document.querySelector('#root [data-testid="tz-app"]'));
  await page.run(async () => {
    const w = window as unknown as ProbeWindow;
    w.__kit = ((await w.__TZ_TEST__.hooks.load('sceneKitProbe')) as typeof ProbeModule).probe;
  }, null);
  return { app, page };
}

describe('scene kit in Chromium', () => {
  it('a locked scene video shows its poster and play badge; a tap plays it, both go at playing and it completes once at its end', async () => {
    const { app, page } = await open(strictBrowser);
    await page.run(() => (window as unknown as ProbeWindow).__kit.launchVideo('/e2e-media/clip.webm'), null);
    // Waits for the event and the poster together, so it doesn't matter which of them comes first.
    await page.waitFor(() => {
      const { video } = (window as unknown as ProbeWindow).__kit;
      return video.events.includes('locked') && video.overlay().includes('Image:managed-video-poster');
    }, scaled(30_000));
    const blocked = await page.run(() => (window as unknown as ProbeWindow).__kit.video.overlay(), null);
    // The play badge is the Arc and the Triangle; the exact list also rules out anything else in
    // the overlay.
    expect(blocked).toEqual(['Image:managed-video-poster', 'Arc', 'Triangle']);
    // Let two frames draw the overlay, then look at it.
    await page.run(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))), null);
    const pixels = await page.run((bg) => (window as unknown as ProbeWindow).__kit.pixels(bg), BACKGROUND);
    // With 10000 pixels counted as other, 5001 magenta ones pass and 5000 don't. A colour that was
    // not seen has no entry, hence the fallback to 0.
    expect(pixels.colours.magenta ?? 0).toBeGreaterThan(pixels.other * 0.5);
    expect(pixels.colours.white ?? 0).toBeGreaterThan(0);
    await app.page.locator('[data-testid="game-container"]').screenshot({ path: 'e2e/.artifacts/scene-kit-video-blocked.png' });

    // A real mouse click, measured from the container's top left corner, is the gesture the
    // autoplay policy waits for.
    await app.page.locator('[data-testid="game-container"]').click({ position: { x: 480, y: 280 } });
    await page.waitFor(() => (window as unknown as ProbeWindow).__kit.video.events.includes('element:playing'), 30_000);
    expect(await page.run(() => (window as unknown as ProbeWindow).__kit.video.overlay(), null)).toEqual([]);
    // At least one, not exactly one: a double completion then ends this wait and fails the count
    // below instead of running into the time limit.
    await page.waitFor(() => (window as unknown as ProbeWindow).__kit.video.completed >= 1, 30_000);
    // A hundred frames on: still one completion.
    const frame = await page.run(() => (window as unknown as ProbeWindow).__kit.game!.loop.frame, null);
    // The start frame travels as an argument because the callback runs in the page. Started at
    // frame 240, it resolves once the game loop reaches 340, which leaves time for a late second
    // completion to show.
    await page.run(
      (start) =>
        new Promise<void>((resolve) => {
          const tick = () => ((window as unknown as ProbeWindow).__kit.game!.loop.frame >= start + 100 ? resolve() : requestAnimationFrame(tick));
          tick();
        }),
      frame,
    );
    const report = await page.run(() => {
      const { video } = (window as unknown as ProbeWindow).__kit;
      return { completed: video.completed, events: video.events };
    }, null);
    expect(report.completed).toBe(1);
    // The counter and the event log are checked separately, so both have to agree on a single
    // completion.
    expect(report.events.filter((e) => e === 'complete')).toHaveLength(1);
    // The earlier wait has seen 'locked', so its index can't be the -1 of a missing entry, which
    // would pass this comparison.
    expect(report.events.indexOf('locked')).toBeLessThan(report.events.indexOf('element:playing'));
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a postcard reveal sends postcard:captured with a PNG whose decoded size is the card on screen, then flies off', async () => {
    const { app, page } = await open();
    await page.run(() => (window as unknown as ProbeWindow).__kit.launchPostcard(), null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__kit.postcard.captured.length > 0, 30_000);
    // Taken between the capture and the completion, as the card flies off before the scene
    // completes.
    await app.page.locator('[data-testid="game-container"]').screenshot({ path: 'e2e/.artifacts/scene-kit-postcard.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__kit.postcard.completed === 1, 30_000);
    const report = await page.run(() => {
      const { postcard } = (window as unknown as ProbeWindow).__kit;
      return { area: postcard.area, captured: postcard.captured };
    }, null);
    expect(report.area).toEqual({ x: 0, y: 0, width: 2400, height: 1400 });
    // One entry exactly, with the width and height of the area above: a second capture or a scaled
    // picture would fail.
    expect(report.captured).toEqual([{ type: 'image/png', width: 2400, height: 1400 }]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a confetti burst and the stars sheet draw pixels other than the background', async () => {
    const { app, page } = await open();
    await page.run(() => (window as unknown as ProbeWindow).__kit.launchEffects(), null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__kit.effects.ready, 30_000);
    const frames = await page.run(() => (window as unknown as ProbeWindow).__kit.effects.starsFrames, null);
    expect(frames).toBe(12);
    const confetti = await page.run((bg) => (window as unknown as ProbeWindow).__kit.pixels(bg, 0, 0.5), BACKGROUND);
    // The two ranges, 0 to 0.5 and 0.6 to 0.9, don't overlap, so confetti and stars are counted
    // apart.
    const stars = await page.run((bg) => (window as unknown as ProbeWindow).__kit.pixels(bg, 0.6, 0.9), BACKGROUND);
    await app.page.locator('[data-testid="game-container"]').screenshot({ path: 'e2e/.artifacts/scene-kit-effects.png' });
    expect(confetti.other).toBeGreaterThan(2000);
    // Stars must show gold itself; for the confetti any colour counted as other will do.
    expect(stars.colours.gold ?? 0).toBeGreaterThan(5000);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
