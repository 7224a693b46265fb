/*
 * Drives the photo step in a real browser page and checks what it shows, logs and saves. Each test
 * opens a blank app page with scripted camera and face detector plugins, loads a probe module into
 * the page, mounts the step through it, and then reads the probe's report, pixels and log lines
 * until the expected state appears. Tests that measure delays open the page with a controlled
 * clock and step virtual time, while the others poll in real time. Opened browser contexts are
 * collected in a shared list that is emptied after each test, and screenshots go to one artifact
 * folder.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type * as Probe from './fixtures/photoMomentProbe';
import { closeBrowser, openApp, scaled } from './harness';
import { runUntil, standClock, virtualNow } from './virtualTime';

// The photo moment step on the web build, with the fake camera's still picture (left half red,
// right half blue) and the scripted face detector.

afterAll(closeBrowser);

// A page left open keeps its camera and detection loops running and slows the next test down.
const opened: BrowserContext[] = [];
// Taking the contexts out with splice(0) leaves the list empty, so a context is closed once and
// the next test starts with its own entries. This also runs after a failed test, which is why the
// tests don't close their pages themselves.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

const ARTIFACTS = 'e2e/.artifacts/photo-moment';
// Runs at import time, before any test takes a screenshot; with recursive set, a folder left from
// an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * The window as the page callbacks see it. The app supplies the hooks, while __photo exists only
 * after the probe module has been loaded and stored there, so a callback that reads it earlier
 * gets undefined.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __photo: typeof Probe;
}

const VIEWPORT = { width: 390, height: 844 };
// Polls wait for real work (camera, decoding) on a busy machine; the limit only catches a hang.
const WAIT = { timeout: scaled(60_000) };
/**
 * One frame at 0 ms with the face in the middle, so there is a face to find from the start of the
 * script.
 */
const FACE_SCRIPT = { frames: [{ atMs: 0, face: { center: { x: 0.5, y: 0.5 } } }] };
/**
 * A sprite without trigger or gesture, so it is drawn as soon as the face is tracked. The tests
 * look for it at the middle of the preview, where the scripted nose lies.
 */
const NOSE_SPRITE = {
  imageUrl: '/images/common/sticker-placeholder.webp',
  facePoint: 29,
  centerX: 0.5,
  centerY: 0.5,
  width: 0.5,
  height: 0.5,
  zPosition: 1,
  centerKind: null,
  stickerheadKind: null,
  trigger: null,
  gesture: null,
};

/**
 * Opens the page at phone size, registers its context for closing and puts the probe on the
 * window. Expected errors are the console texts a test provokes on purpose; clock is needed by the
 * tests that call standClock.
 */
async function open(plugins: Record<string, Record<string, unknown>>, expectedErrors: string[] = [], clock = false) {
  const app = await openApp({ path: '/debug/blank', viewport: VIEWPORT, plugins, expectedErrors, clock });
  opened.push(app.context);
  const { page } = app;
  // The hooks may not be there yet when the page has opened, hence the optional chaining: reading
  // through a missing object would throw instead of letting the wait go on.
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__TZ_TEST__?.hooks?.load !== undefined);
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__photo = (await w.__TZ_TEST__.hooks.load('photoMomentProbe')) as typeof Probe;
  });
  return app;
}

// The end of the browser's own line for the model's 404.
const MODEL_404 = '/tasks-vision/face_landmarker.task)';

/**
 * Sends the callback as source text and calls it in the page with the stored probe. The text loses
 * its closure, so a callback may use nothing but its photo parameter and page globals; tests that
 * need to pass values use page.evaluate with an argument instead. The result has to survive
 * serialisation, and a promise is awaited.
 */
const probe = <T>(page: Page, run: (photo: typeof Probe) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__photo)`) as Promise<T>;
/**
 * The margins allow for JPEG loss at the colours: [12, 8, 240] still counts as blue, while a blend
 * such as [128, 0, 128] is neither blue nor red. Alpha is ignored.
 */
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;
const isRed = ([r, g, b]: number[]) => r > 200 && b < 60 && g < 60;

describe('photo moment on the web build', () => {
  it('without sprites: the photo is the camera picture at 640 × 480, mirrored, saved as a JPEG data URL', async () => {
    const app = await open({ Camera: { open: { still: true } }, FaceDetector: { script: FACE_SCRIPT } });
    const { page } = app;
    await probe(page, (photo) => photo.showPhotoMoment({}));
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    // The face guide goes once the scripted face is found.
    await expect.poll(() => page.locator('[data-testid^="face-guide"]').count(), WAIT).toBe(0);
    // Ready and a found face don't prove that the video shows a picture, so this is awaited
    // separately before the shutter is pressed.
    await expect.poll(() => probe(page, (photo) => photo.previewHasPicture()), WAIT).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/mirror.png` });
    await page.getByTestId('photo-moment-shutter').click();
    await expect.poll(() => probe(page, (photo) => photo.report.completed), WAIT).toBe(1);
    const uri = await probe(page, (photo) => photo.photoUri());
    expect(uri?.startsWith('data:image/jpeg;base64,')).toBe(true);
    const pixels = await probe(page, (photo) => photo.photoPixels());
    expect(pixels).toMatchObject({ width: 640, height: 480 });
    // The camera picture is red on the left, so blue on the left here proves the mirroring.
    expect(isBlue(pixels!.left)).toBe(true);
    expect(isRed(pixels!.right)).toBe(true);
    const logs = await probe(page, (photo) => photo.logLines());
    // The prefix 'data:image/jpeg;base64,' is 23 characters long, so the slice holds 57 characters
    // of the picture data itself. Finding them in the log would mean that the photo had been
    // written there.
    expect(logs.join('\n')).not.toContain(uri!.slice(23, 80));
    app.assertNoUnexpectedErrors();
  });

  it('with a filter: the photo has the preview size in CSS pixels, mirrored, with the sprite burned in', async () => {
    const app = await open({ Camera: { open: { still: true } }, FaceDetector: { script: FACE_SCRIPT } });
    const { page } = app;
    // The sprite travels as an argument because the callback runs in the page and can't see the
    // constants of this module.
    await page.evaluate((sprite) => (window as unknown as TestWindow).__photo.showPhotoMoment({ playgroundSprites: [sprite] }), NOSE_SPRITE);
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    // (195, 422) is the middle of the 390 × 844 preview. Alpha 255 there means the sprite is
    // loaded and drawn; until the canvas gives a pixel the value is undefined and the poll goes
    // on.
    await expect.poll(() => probe(page, (photo) => photo.filterPixel(195, 422)?.[3]), WAIT).toBe(255);
    await expect.poll(() => probe(page, (photo) => photo.previewHasPicture()), WAIT).toBe(true);
    await page.getByTestId('photo-moment-shutter').click();
    await expect.poll(() => probe(page, (photo) => photo.report.completed), WAIT).toBe(1);
    const pixels = await probe(page, (photo) => photo.photoPixels());
    // With a sprite the photo takes the size of the preview, not the camera's 640 × 480 as in the
    // test without sprites.
    expect(pixels).toMatchObject({ width: 390, height: 844 });
    expect(isBlue(pixels!.left)).toBe(true);
    expect(isRed(pixels!.right)).toBe(true);
    // The filter as drawn for the last frame: the sprite over the tracked nose.
    expect(isBlue(pixels!.centre) || isRed(pixels!.centre)).toBe(false);
    app.assertNoUnexpectedErrors();
  });

  it('with a face: coaching 5 s after the first detection, the hand about 8 s after it, the photo 6.5 s later', async () => {
    // The first second has no face, so the delays below can be told apart from delays counted from
    // the start of the step.
    const frames = [
      { atMs: 0, face: null },
      { atMs: 1000, face: { center: { x: 0.5, y: 0.5 } } },
    ];
    const app = await open({ Camera: { open: { still: true } }, FaceDetector: { script: { frames } } }, [], true);
    const { page } = app;
    // The clock has to stand before the step is shown, so that the step's timers start on virtual
    // time and the measured gaps don't depend on the speed of the machine.
    await standClock(page);
    await page.evaluate(() =>
      (window as unknown as TestWindow).__photo.showPhotoMoment({ coachingVoiceovers: ['/e2e-media/pose.wav'], shutterSfxUrl: '/e2e-media/shutter.wav' }),
    );
    const faceAt = await runUntil(page, () => (window as unknown as TestWindow).__photo.report.faceStartAt);
    // The clock stands while the preview gets its first pictures.
    await expect.poll(() => probe(page, (photo) => photo.previewHasPicture()), WAIT).toBe(true);
    // The sound has no entry until it is played, so the expression stays undefined and virtual
    // time runs on, up to the limit.
    const coachingAt = await runUntil(page, () => (window as unknown as TestWindow).__photo.report.sounds.find((s) => s.url.endsWith('pose.wav'))?.at, { limitMs: 10_000 });
    expect(coachingAt - faceAt).toBeGreaterThanOrEqual(5000);
    expect(coachingAt - faceAt).toBeLessThan(5100);
    await runUntil(page, () => document.querySelector('[data-testid="photo-moment-hand"]'), { limitMs: 10_000 });
    const handAt = await virtualNow(page);
    expect(handAt - faceAt).toBeGreaterThanOrEqual(8000);
    // The window is wider than for the coaching: a hand seen anywhere from 8000 up to just under
    // 8550 ms after the face passes.
    expect(handAt - faceAt).toBeLessThan(8550);
    // CSS animations run on the compositor's clock: the rise-and-tap is held at 20 %, in place.
    const hand = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="photo-moment-hand"]') as HTMLImageElement;
      // Pausing first and then setting the time fixes the picture for the screenshot: 1300 of 6500
      // ms is the 20 % point.
      const [animation] = element.getAnimations();
      animation.pause();
      animation.currentTime = 1300;
      return { name: (animation as CSSAnimation).animationName, duration: animation.effect?.getTiming().duration };
    });
    expect(hand).toEqual({ name: 'tz-hand-attract', duration: 6500 });
    // An image has a natural width of 0 until it has loaded, so this keeps the screenshot from
    // showing an empty hand.
    await expect.poll(() => page.getByTestId('photo-moment-hand').evaluate((el) => (el as HTMLImageElement).naturalWidth), WAIT).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/hand.png` });
    const completedAt = await runUntil(page, () => (window as unknown as TestWindow).__photo.report.completedAt, { limitMs: 10_000 });
    // If the shutter sound was never played the value becomes NaN, and as each comparison with NaN
    // is false, the checks below fail instead of passing by accident.
    const shutterAt = (await probe(page, (photo) => photo.report.sounds.find((s) => s.url.endsWith('shutter.wav'))?.at)) ?? NaN;
    expect(shutterAt - handAt).toBeGreaterThan(6450);
    // The hand's time is read after the hand was seen, so it can be a little late but not early.
    // The measured gap can therefore fall short of 6500 ms but not exceed it.
    expect(shutterAt - handAt).toBeLessThanOrEqual(6500);
    // The step reports completion at least 320 ms after the shutter sound, not together with it.
    expect(completedAt - shutterAt).toBeGreaterThanOrEqual(320);
    expect(await probe(page, (photo) => photo.report.completed)).toBe(1);
    expect(await probe(page, (photo) => photo.photoUri()?.startsWith('data:image/jpeg;base64,'))).toBe(true);
  });

  it('the filter follows the tracked face: its sprite at the nose, the open-mouth sprite at the chin once the mouth opens', async () => {
    const frames = [
      { atMs: 0, face: { center: { x: 0.5, y: 0.5 } } },
      { atMs: 4000, face: { center: { x: 0.5, y: 0.5 }, scores: { jawOpen: 0.6 } } },
    ];
    const app = await open({ Camera: { open: { still: true } }, FaceDetector: { script: { frames } } }, [], true);
    const { page } = app;
    await standClock(page);
    // Overrides the nose sprite with another face point, a smaller size and a gesture, so it may
    // show only while the mouth counts as open; the script reaches that with a jawOpen score of
    // 0.6 at 4000 ms.
    const mouthSprite = { ...NOSE_SPRITE, facePoint: 8, width: 0.2, height: 0.2, trigger: 'onGesture', gesture: 'openMouth' };
    await page.evaluate((sprites) => (window as unknown as TestWindow).__photo.showPhotoMoment({ playgroundSprites: sprites }), [NOSE_SPRITE, mouthSprite]);
    const faceAt = await runUntil(page, () => (window as unknown as TestWindow).__photo.report.faceStartAt);
    // The scripted face: nose at the middle of the frame, chin 0.2 of the frame's height below it.
    const nose = { x: 195, y: 422 };
    // The frame's middle is 0.5 and the chin 0.2 lower, which gives 0.7 × 844 = 590.8 CSS pixels.
    const chin = { x: 195, y: 0.7 * 844 };
    // A missing pixel counts as alpha 0, the same as an empty spot on the canvas.
    const alphaAt = (point: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => (window as unknown as TestWindow).__photo.filterPixel(x, y)?.[3] ?? 0, point);
    // The coordinates are written out because this callback is evaluated in the page, where the
    // nose and chin constants above don't exist.
    await runUntil(page, () => (window as unknown as TestWindow).__photo.filterPixel(195, 422)?.[3] === 255, { limitMs: 3000 });
    await page.screenshot({ path: `${ARTIFACTS}/filter-nose.png` });
    // Has to be checked before time runs on to the 4000 ms frame; it shows that the second sprite
    // waits for its gesture.
    expect(await alphaAt(chin)).toBe(0);
    await runUntil(page, () => (window as unknown as TestWindow).__photo.filterPixel(195, 0.7 * 844)?.[3] === 255, { limitMs: 6000 });
    const mouthAt = await virtualNow(page);
    // The face start can be recorded slightly after the script's 0 ms, so the gap to the frame at
    // 4000 ms may come out a little below 4000.
    expect(mouthAt - faceAt).toBeGreaterThanOrEqual(3950);
    expect(mouthAt - faceAt).toBeLessThan(4150);
    // The nose sprite stays when the gesture adds the second one.
    expect(await alphaAt(nose)).toBe(255);
    await page.screenshot({ path: `${ARTIFACTS}/filter-mouth.png` });
  });

  it('a refused camera logs the denial, becomes ready, and the shutter completes at once without a photo', async () => {
    // NotAllowedError is the name browsers give to a camera request that the user or a policy
    // refused.
    const app = await open({ Camera: { open: { reject: 'NotAllowedError' } }, FaceDetector: { script: FACE_SCRIPT } });
    const { page } = app;
    await probe(page, (photo) => photo.showPhotoMoment({}));
    // Ready is reported without a camera too, so a refusal doesn't hold up whatever waits for the
    // step.
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/refused.png` });
    expect(await page.getByTestId('face-guide-all').count()).toBe(0);
    expect(await page.getByTestId('face-guide-face').count()).toBe(1);
    await page.getByTestId('photo-moment-shutter').click();
    // Read straight after the click, without polling, because completing at once is the point: no
    // picture is captured or encoded here.
    expect(await probe(page, (photo) => photo.report.completed)).toBe(1);
    expect(await probe(page, (photo) => photo.photoUri())).toBeNull();
    const logs = (await probe(page, (photo) => photo.logLines())).join('\n');
    expect(logs).toContain('info [photo-moment] Camera start denied');
    expect(logs).toContain('warn [photo-moment] capture without active video; skipping save');
    app.assertNoUnexpectedErrors();
  });

  it('the background releases the camera; the return shows the spinner and opens it again', async () => {
    const app = await open({ Camera: { open: { still: true } }, FaceDetector: { script: FACE_SCRIPT } });
    const { page } = app;
    await probe(page, (photo) => photo.showPhotoMoment({}));
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    // The exact comparison means both the service flag and the number of live tracks must match;
    // the same two values are expected again after the return.
    await expect.poll(() => probe(page, (photo) => photo.liveCamera()), WAIT).toEqual({ service: true, liveVideoTracks: 2 });
    await probe(page, (photo) => photo.setForeground(false));
    // Tracks must really have ended, not just been hidden, or the device's camera would stay in
    // use in the background.
    await expect.poll(() => probe(page, (photo) => photo.liveCamera()), WAIT).toEqual({ service: false, liveVideoTracks: 0 });
    // The watcher starts in the same page call as the return to the foreground. With two separate
    // calls the spinner could come and go between them unseen.
    await page.evaluate(() => {
      const w = window as unknown as TestWindow & { __spinner: { seen: boolean } };
      w.__spinner = w.__photo.watchSpinner();
      w.__photo.setForeground(true);
    });
    await expect.poll(() => probe(page, (photo) => photo.liveCamera()), WAIT).toEqual({ service: true, liveVideoTracks: 2 });
    await expect.poll(() => page.getByTestId('photo-moment-spinner').count(), WAIT).toBe(0);
    // The poll above only proves that no spinner is left, which would also hold if none had ever
    // appeared, so the watcher's flag is needed as well.
    expect(await page.evaluate(() => (window as unknown as { __spinner: { seen: boolean } }).__spinner.seen)).toBe(true);
    // Opening the camera a second time must not report ready again: the count stays at 1.
    expect(await probe(page, (photo) => photo.report.ready)).toBe(1);
    app.assertNoUnexpectedErrors();
  });

  it('before a face is found the guide shows the filter on its outline, the sprite at the guide nose', async () => {
    // With the camera refused no face is tracked, so the guide stays up and its own filter canvas
    // can be read.
    const app = await open({ Camera: { open: { reject: 'NotAllowedError' } } });
    const { page } = app;
    await page.evaluate((sprite) => (window as unknown as TestWindow).__photo.showPhotoMoment({ playgroundSprites: [sprite] }), NOSE_SPRITE);
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    // 390 × 844: the scale is 390 / 375 and the nose 10 units below the centre.
    const nose = { x: 195, y: 422 + 10 * (390 / 375) };
    await expect.poll(() => page.evaluate(({ x, y }) => (window as unknown as TestWindow).__photo.guideFilterPixel(x, y)?.[3] ?? 0, nose), WAIT).toBeGreaterThan(200);
    // A corner point away from the sprite must stay transparent, which rules out a canvas that is
    // filled all over.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__photo.guideFilterPixel(20, 20)?.[3])).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/guide-filter.png` });
  });

  it('without the model file (a 404) the step shows the camera and takes the photo without face tracking', async () => {
    // No detector script is given, so the step loads the real runtime and asks for the model; the
    // resulting 404 is listed as expected, or the final error check would fail.
    const app = await open({ Camera: { open: { still: true } } }, [MODEL_404]);
    const { page } = app;
    const runtime: string[] = [];
    // Registered before the step is shown, so the runtime's requests can't slip past. Status and
    // path are kept without the origin.
    page.on('response', (response) => {
      if (response.url().includes('/tasks-vision/')) runtime.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await probe(page, (photo) => photo.showPhotoMoment({}));
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    await expect.poll(() => probe(page, (photo) => photo.previewHasPicture()), WAIT).toBe(true);
    const logs = (await probe(page, (photo) => photo.logLines())).join('\n');
    expect(logs).toContain('warn [face-detection] running without face tracking: face landmark model not available (404 /tasks-vision/face_landmarker.task)');
    // The missing model is a warning for the detection part alone and must not turn into a failure
    // of the camera start.
    expect(logs).not.toContain('Camera start failed');
    // The runtime's script came from the app's own origin; the model's address answered 404.
    expect(runtime).toEqual(expect.arrayContaining(['200 /tasks-vision/vision_bundle.js', '404 /tasks-vision/face_landmarker.task']));
    // No face is ever found: the guide stays over the mirror.
    expect(await page.getByTestId('face-guide-face').count()).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/without-model.png` });
    await page.getByTestId('photo-moment-shutter').click();
    await expect.poll(() => probe(page, (photo) => photo.report.completed), WAIT).toBe(1);
    const pixels = await probe(page, (photo) => photo.photoPixels());
    expect(pixels).toMatchObject({ width: 640, height: 480 });
    expect(isBlue(pixels!.left)).toBe(true);
    expect(isRed(pixels!.right)).toBe(true);
    app.assertNoUnexpectedErrors();
  });

  // The repeat exercise is a portrait screen: a phone held sideways shows it in the upright column, a tablet in the whole window.
  it.each([
    ['phone', { width: 844, height: 390 }, { x: 227, y: 0, width: 390, height: 390 }],
    ['tablet', { width: 1180, height: 820 }, { x: 0, y: 0, width: 1180, height: 820 }],
  ] as const)('at %s size the step fills its column inside the window, and the guide fits the column before and after the step is first active', async (size, viewport, column) => {
    // Repeats the steps of open because that helper is fixed to the phone viewport. The context is
    // registered here as well, so that it is closed after the test.
    const app = await openApp({ path: '/debug/blank', viewport, plugins: { Camera: { open: { still: true } } }, expectedErrors: [MODEL_404] });
    opened.push(app.context);
    const { page } = app;
    await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__TZ_TEST__?.hooks?.load !== undefined);
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      w.__photo = (await w.__TZ_TEST__.hooks.load('photoMomentProbe')) as typeof Probe;
    });
    // The step is mounted in a column and still entering, which allows the layout to be measured
    // before enterStep makes it active.
    await page.evaluate((sprite) => (window as unknown as TestWindow).__photo.showPhotoMoment({ playgroundSprites: [sprite] }, { column: true, entering: true }), NOSE_SPRITE);
    await expect.poll(() => probe(page, (photo) => photo.report.ready), WAIT).toBe(1);
    await expect.poll(() => probe(page, (photo) => photo.previewHasPicture()), WAIT).toBe(true);
    const view = { x: 0, y: 0, ...viewport };
    // Allows half a pixel on each side for fractional layout positions.
    const inside = (outer: { x: number; y: number; width: number; height: number }, inner: { x: number; y: number; width: number; height: number }) =>
      inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
    for (const phase of ['entering', 'active'] as const) {
      if (phase === 'active') await probe(page, (photo) => photo.enterStep());
      const boxes = await probe(page, (photo) => photo.layoutBoxes());
      // While entering, one guide element holds both outline and filter; once active, the scrim
      // and the face part are separate layers, and each has to fill the column.
      const layers = phase === 'entering' ? ['face-guide-all svg', 'face-guide-all canvas'] : ['face-guide-scrim svg', 'face-guide-face svg', 'face-guide-face canvas'];
      // Checked first so that a layer that isn't rendered fails by its name rather than as an
      // undefined box.
      expect(Object.keys(boxes)).toEqual(expect.arrayContaining(['step', 'column', 'shutter', ...layers]));
      // The column stands upright in the middle of the window, no taller than it; the step and its shutter are in view.
      expect(boxes.column).toEqual(column);
      // On the phone the column is 390 wide in an 844 window, so it starts at (844 − 390) / 2 =
      // 227.
      expect(boxes.step).toEqual(column);
      expect(inside(view, boxes.shutter)).toBe(true);
      // The layer's name is compared along with its box, so a failure message tells which layer is
      // off.
      for (const layer of layers) expect([layer, boxes[layer]]).toEqual([layer, column]);
      await page.screenshot({ path: `${ARTIFACTS}/${size}-column-${phase}.png` });
    }
    // The guide's nose, where the filter preview draws its sprite: the column's centre, 10 units down at the guide's scale.
    const scale = Math.min(column.width / 375, column.height / 667);
    // Measured from the column's corner, not the window's. Phone: the scale is 390 / 667 ≈ 0.585,
    // giving (195, 200.8). Tablet: 820 / 667 ≈ 1.229, giving (590, 422.3).
    const nose = { x: column.width / 2, y: column.height / 2 + 10 * scale };
    await expect.poll(() => page.evaluate(({ x, y }) => (window as unknown as TestWindow).__photo.guideFilterPixel(x, y)?.[3] ?? 0, nose), WAIT).toBeGreaterThan(200);
    await page.getByTestId('photo-moment-shutter').click();
    await expect.poll(() => probe(page, (photo) => photo.report.completed), WAIT).toBe(1);
    // The filtered photo follows the column: 390 × 390 on the phone and 1180 × 820 on the tablet.
    expect(await probe(page, (photo) => photo.photoPixels())).toMatchObject({ width: column.width, height: column.height });
    app.assertNoUnexpectedErrors();
  });

  it('a model file that is present is handed to the runtime, which loads its WebAssembly from the app origin', async () => {
    // The start is meant to fail here, since the bytes served as the model are not one, so that
    // error is expected.
    const app = await open({ Camera: { open: { still: true } } }, ['[photo-moment] Camera start failed']);
    const { page } = app;
    const runtime: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/tasks-vision/')) runtime.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // Not a real model: the runtime loads, then refuses the bytes.
    await app.context.route('**/tasks-vision/face_landmarker.task', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.from('not a model') }),
    );
    // The route and the response listener have to be in place by now, because showing the step
    // starts the runtime's requests.
    await probe(page, (photo) => photo.showPhotoMoment({}));
    // Loading the real runtime gets twice the usual limit. It stays below the test's own limit of
    // 180 s, so a hang is reported by this poll.
    await expect.poll(() => probe(page, (photo) => photo.report.ready), { timeout: scaled(120_000) }).toBe(1);
    expect(runtime).toEqual(expect.arrayContaining(['200 /tasks-vision/vision_bundle.js', '200 /tasks-vision/wasm/vision_wasm_internal.js']));
    const logs = (await probe(page, (photo) => photo.logLines())).join('\n');
    expect(logs).toContain('error [photo-moment] Camera start failed');
    // Tells this failure apart from the missing file: the model was found, then rejected.
    expect(logs).not.toContain('face landmark model not available');
    // After the failed start no video element may still hold a camera stream.
    expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.srcObject).length)).toBe(0);
  }, scaled(180_000));

  it('the web gallery downloads the photo as selfie-<epoch ms>.jpg', async () => {
    const app = await open({});
    const { page } = app;
    // The wait is set up before the save and awaited after it; waiting only afterwards could miss
    // a download that has already begun.
    const download = page.waitForEvent('download');
    await probe(page, (photo) => photo.saveToGallery('data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='));
    // Epoch milliseconds have had 13 digits since 2001 and keep them until 2286.
    expect((await download).suggestedFilename()).toMatch(/^selfie-\d{13}\.jpg$/);
  });
});
