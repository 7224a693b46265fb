/*
 * Launches the exercise's intro, outro and sticker-award scenes in a real page and judges them by
 * a report the page-side probe keeps, by the textures they hold and, for the award, by the pixels
 * of a screenshot. Sounds are answered by a route with one generated tone, and some pictures are
 * held back by routes until the test lets them go, which sets their arrival against a paused
 * scene. Pauses are ordered through the probe before a launch, then the test waits for the report,
 * releases the pictures and resumes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/exerciseScenesProbe';
import { toneWav } from './fixtures/media';
import { gestureFree, type GestureFreePage } from './gestureFree';
import { closeBrowser, openApp, type OpenApp } from './harness';

// The repeat exercise's intro and outro scenes in the real build, launched by the game host in a
// portrait container on the placeholder content.

afterAll(async () => {
  await closeBrowser();
});

/**
 * Here the whole probe module is kept on window, not one object from it, so its functions and its
 * report are reached straight through __exercise.
 */
interface ProbeWindow {
  __exercise: typeof ProbeModule;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * The limit for a whole test. It is twice the longest single wait of 120 s, so a wait that fails
 * can report itself before the test as a whole runs out of time.
 */
const SLOW_TEST_MS = 240_000;
const PHOTO_COLOUR = '#e0306a';

/**
 * The default size is a portrait phone; the award tests pass a tablet's. The sound route is set
 * after the app has loaded but before any scene is launched, so every voice-over a scene asks for
 * under /e2e-media/ gets the same tone.
 */
async function open(viewport = { width: 390, height: 844 }): Promise<{ app: OpenApp; page: GestureFreePage }> {
  const app = await openApp({ path: '/splash', viewport });
  const page = await gestureFree(app.context, app.page);
  await page.waitFor(() => !!document.querySelector('#root [data-testid="tz-app"]'));
  const voice = toneWav(1, 330);
  await app.context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: voice }));
  // The null is the argument for the callback, which here needs none. Callbacks run in the page
  // and cannot see the test's variables, so values have to be handed over this way.
  await page.run(async () => {
    const win = window as unknown as ProbeWindow;
    win.__exercise = (await win.__TZ_TEST__.hooks.load('exerciseScenesProbe')) as typeof ProbeModule;
  }, null);
  return { app, page };
}

/**
 * Returns a copy of the report as it stands at this moment. Later changes in the page do not reach
 * it, so each check after a wait reads it anew.
 */
const report = (page: GestureFreePage) => page.run(() => ({ ...(window as unknown as ProbeWindow).__exercise.report }), null);

describe('exercise intro and outro in Chromium', () => {
  it('the intro pops its sticker up and completes once at 9.4 s of its clock; the outro shows the photo and completes once', async () => {
    const { app, page } = await open();
    await page.run(
      (config) => (window as unknown as ProbeWindow).__exercise.launchIntro(config),
      {
        stickerImageUrl: '/images/common/sticker-placeholder.webp',
        teacherFaceUrl: '/images/common/teacher/faces/alessia.webp',
        childFaceImageUrl: '/images/common/teacher/faces/amelia.webp',
        backgroundColor: '#5BB8E8',
        hiVoiceover: '/e2e-media/hi.wav',
        letsTogetherVoiceover: '/e2e-media/together.wav',
        childrenWalkingVoiceover: '/e2e-media/walk.wav',
        kiddoLaughingVoiceover: '/e2e-media/laugh.wav',
      },
    );
    // The sticker grows for 1.2 s with a back-out ease; once grown it stands above its start size.
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.stickerScale > 0.3, 120_000);
    await app.page.locator('[data-testid="exercise-scene"]').screenshot({ path: 'e2e/.artifacts/exercise-intro-sticker.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.completed > 0, 120_000);
    const intro = await report(page);
    expect(intro.completed).toBe(1);
    // Measured on the scene's own clock, so a slow machine delays the end in real time without
    // changing this bound. Only finishing early fails.
    expect(intro.completedAtMs).toBeGreaterThanOrEqual(9400);

    // The photo is made inside the page as a data URL of 1200 by 900 pixels in one colour, so only
    // the colour has to be handed over.
    await page.run(async (colour) => {
      const win = window as unknown as ProbeWindow;
      await win.__exercise.launchOutro({
        photoDataUrl: win.__exercise.colourPhoto(colour, 1200, 900),
        backgroundColor: '#488ed4',
        isShorterOutro: false,
        childFaceImageUrl: '/images/common/teacher/faces/amelia.webp',
        lookAtYouVoiceover: '/e2e-media/look.wav',
        amazingJobVoiceover: '/e2e-media/amazing.wav',
        highFiveVoiceover: '/e2e-media/high-five.wav',
        bonusVictoryVoiceover: '/e2e-media/victory.wav',
      });
    }, PHOTO_COLOUR);
    // The photo slides in for 800 ms to the middle of the 390 px wide scene.
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.photoX > 194, 120_000);
    await app.page.locator('[data-testid="exercise-scene"]').screenshot({ path: 'e2e/.artifacts/exercise-outro-photo.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.completed > 0, 120_000);
    // The count is expected to be 1 again after a second scene, so a launch has to start the
    // report afresh. A count left over from the intro would end the wait above at once.
    const outro = await report(page);
    expect(outro.completed).toBe(1);
    expect(outro.completedAtMs).toBeGreaterThanOrEqual(10_000);
    // The view ends up scrolled by one full screen, 844 being the height of the default viewport.
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(outro.scrollY).toBeCloseTo(844, 0);
    await app.page.locator('[data-testid="exercise-scene"]').screenshot({ path: 'e2e/.artifacts/exercise-outro-end.png' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('pictures that arrive while the scene is paused are kept for its resume: the intro’s teacher face and sticker, the outro’s teacher face', async () => {
    const { app, page } = await open();
    // the pictures are held until the scene has been paused, then arrive while it stands still
    const gates = new Map<string, () => void>();
    // Each path has a promise here and that promise's resolver in gates. The route waits on the
    // promise, and release() opens it.
    const held = new Map<string, Promise<void>>();
    // A path can be released before or after its request arrives, because a resolved promise stays
    // resolved. A path that was never registered throws here.
    const release = (...paths: string[]) => paths.forEach((path) => gates.get(path)!());
    const pictures: Record<string, string> = {
      '/held/intro-face.webp': '/images/common/teacher/faces/alessia.webp',
      '/held/sticker.webp': '/images/common/sticker-placeholder.webp',
      '/held/outro-face.webp': '/images/common/teacher/faces/alessia.webp',
    };
    // The real pictures are read before anything is held, so that a released request is answered
    // from memory and its arrival depends on the gate alone.
    const bodies = new Map(await Promise.all(Object.entries(pictures).map(async ([path, real]) => [path, await (await app.page.request.get(new URL(real, app.page.url()).href)).body()] as const)));
    // A promise's executor runs at once, so every path has its resolver in gates by the time this
    // loop ends.
    for (const path of Object.keys(pictures)) held.set(path, new Promise<void>((resolve) => gates.set(path, resolve)));
    const asked: string[] = [];
    await app.context.route('**/held/*', async (route) => {
      const path = new URL(route.request().url()).pathname;
      // Noted before the wait, so a picture counts as asked for while its answer is still held
      // back.
      asked.push(path);
      await held.get(path);
      await route.fulfill({ status: 200, contentType: 'image/webp', body: bodies.get(path) });
    });
    // Asks the probe, for the given texture keys, whether each is loaded, which texture the
    // teacher's head wears and whether the scene is paused. The flags come back in the order of
    // the keys.
    const holds = (keys: string[]) => page.run((k) => (window as unknown as ProbeWindow).__exercise.holds(k), keys);

    // paused past the sticker's time (7.4 s), its picture and the teacher's face still on the way
    await page.run(() => (window as unknown as ProbeWindow).__exercise.pauseAt(7600), null);
    // The pause is ordered before the launch, so the scene cannot run past it unnoticed. At 7600
    // ms it falls 200 ms after the sticker's time, while the sticker's picture is still missing.
    await page.run(
      (config) => (window as unknown as ProbeWindow).__exercise.launchIntro(config),
      {
        stickerImageUrl: '/held/sticker.webp',
        teacherFaceUrl: '/held/intro-face.webp',
        childFaceImageUrl: '/images/common/teacher/faces/amelia.webp',
        backgroundColor: '#5BB8E8',
        hiVoiceover: '/e2e-media/hi.wav',
        letsTogetherVoiceover: '/e2e-media/together.wav',
        childrenWalkingVoiceover: '/e2e-media/walk.wav',
        kiddoLaughingVoiceover: '/e2e-media/laugh.wav',
      },
    );
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.paused, 120_000);
    // Sorted because the two requests may arrive in either order. This also proves that both
    // pictures were under way, and not merely late in being asked for, when the scene stood still.
    expect(asked.sort()).toEqual(['/held/intro-face.webp', '/held/sticker.webp']);
    release('/held/intro-face.webp', '/held/sticker.webp');
    // arrived while paused: kept, the teacher wearing the face at once
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.holds(['ei_th', 'ei_stk']).textures.every(Boolean), 60_000);
    // The scene must take in both pictures without being woken by them: the textures are there,
    // the head already wears the new face, and paused is still true.
    expect(await holds(['ei_th', 'ei_stk'])).toEqual({ textures: [true, true], teacherHead: 'ei_th', paused: true });
    // The arrival of the pictures must not finish the step while it is paused.
    expect((await report(page)).completed).toBe(0);
    await page.run(() => (window as unknown as ProbeWindow).__exercise.resume(), null);
    // at the resume the sticker pops up and the step ends once
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.stickerScale > 0.3, 120_000);
    await app.page.locator('[data-testid="exercise-scene"]').screenshot({ path: 'e2e/.artifacts/exercise-intro-after-pause.png' });
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.completed > 0, 120_000);
    // The face has to stay on through the rest of the scene, not just at the moment it arrived.
    expect((await holds(['ei_th'])).teacherHead).toBe('ei_th');
    expect((await report(page)).completed).toBe(1);

    // A new pause for the next scene, again ordered before its launch. 300 ms counts from the
    // start of the outro, not from the intro's end.
    await page.run(() => (window as unknown as ProbeWindow).__exercise.pauseAt(300), null);
    await page.run(async () => {
      await (window as unknown as ProbeWindow).__exercise.launchOutro({
        teacherFaceUrl: '/held/outro-face.webp',
        backgroundColor: '#488ed4',
        isShorterOutro: false,
        childFaceImageUrl: '/images/common/teacher/faces/amelia.webp',
        lookAtYouVoiceover: '/e2e-media/look.wav',
        amazingJobVoiceover: '/e2e-media/amazing.wav',
        highFiveVoiceover: '/e2e-media/high-five.wav',
        bonusVictoryVoiceover: '/e2e-media/victory.wav',
      });
    }, null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.paused, 120_000);
    // The request may come after the pause, so it is polled for. The list lives in the test's
    // process, out of reach of the page-side waitFor.
    await expect.poll(() => asked.includes('/held/outro-face.webp'), { timeout: 60_000 }).toBe(true);
    release('/held/outro-face.webp');
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.holds(['eo_th']).textures[0] === true, 60_000);
    // The outro gets the same check as the intro: the late face is stored and worn while the scene
    // stays paused.
    expect(await holds(['eo_th'])).toEqual({ textures: [true], teacherHead: 'eo_th', paused: true });
    await page.run(() => (window as unknown as ProbeWindow).__exercise.resume(), null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.completed > 0, 120_000);
    // The same face is still worn at the end, and paused is now false, which shows that the resume
    // took hold.
    expect(await holds(['eo_th'])).toEqual({ textures: [true], teacherHead: 'eo_th', paused: false });
    await app.page.locator('[data-testid="exercise-scene"]').screenshot({ path: 'e2e/.artifacts/exercise-outro-after-pause.png' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it('the outro paused at its first frame, while it still loads, stays paused once loaded and runs only at the resume', async () => {
    const { app, page } = await open();
    // The empty function only gives the variable a value to start with. The promise below runs its
    // executor at once and puts the real resolver in its place.
    let releaseFace = () => undefined as void;
    const face = new Promise<void>((resolve) => (releaseFace = resolve));
    // Read before the route is set, so the held request can be answered from memory once the gate
    // opens.
    const body = await (await app.page.request.get(new URL('/images/common/teacher/faces/alessia.webp', app.page.url()).href)).body();
    await app.context.route('**/held/outro-face.webp', async (route) => {
      await face;
      await route.fulfill({ status: 200, contentType: 'image/webp', body });
    });
    // Zero asks for a pause at the very first frame, when the scene is still loading, a case the
    // 300 ms pause of the test before does not reach.
    await page.run(() => (window as unknown as ProbeWindow).__exercise.pauseAt(0), null);
    await page.run(async () => {
      await (window as unknown as ProbeWindow).__exercise.launchOutro({
        teacherFaceUrl: '/held/outro-face.webp',
        backgroundColor: '#488ed4',
        isShorterOutro: false,
        childFaceImageUrl: '/images/common/teacher/faces/amelia.webp',
        lookAtYouVoiceover: '/e2e-media/look.wav',
        amazingJobVoiceover: '/e2e-media/amazing.wav',
        highFiveVoiceover: '/e2e-media/high-five.wav',
        bonusVictoryVoiceover: '/e2e-media/victory.wav',
      });
    }, null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.paused, 120_000);
    // the face is asked for once the scene's own load is done and it has been created
    releaseFace();
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.holds(['eo_th']).textures[0] === true, 60_000);
    // Finishing the load must not set the scene going: the face has arrived and is worn, yet
    // paused is still true and, below, nothing has completed.
    expect(await page.run(() => (window as unknown as ProbeWindow).__exercise.holds(['eo_th']), null)).toEqual({ textures: [true], teacherHead: 'eo_th', paused: true });
    expect((await report(page)).completed).toBe(0);
    await page.run(() => (window as unknown as ProbeWindow).__exercise.resume(), null);
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.report.completed > 0, 120_000);
    // Read after the wait, so it also catches a scene that reports its end twice by then.
    expect((await report(page)).completed).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);

  it.each([
    ['sticker-award-tablet', '/images/common/sticker-placeholder.webp'],
    // the stand-in's picture of a few pixels, shown at the sticker's size
    ['sticker-award-tablet-small-picture', '/content/files/86686377c307fb6277973ff3fae7e9098e1c489984c6de7c56ddae0d566c1fa0'],
  ])('the sticker award shows its sticker over a soft shadow, down and to the right, on a tablet (%s)', async (shot, stickerImageUrl) => {
    const { app, page } = await open({ width: 1180, height: 820 });
    await page.run(
      (config) => (window as unknown as ProbeWindow).__exercise.launchAward(config),
      {
        stickerImageUrl,
        nextStickerImageUrl: null,
        confettiSfxPath: '/e2e-media/confetti.wav',
        rewardSfxPath: '/e2e-media/reward.wav',
        celebrationBgSfxPath: '/e2e-media/celebration.wav',
        puffSfxPath: '/e2e-media/puff.wav',
        entrySwooshSfxPath: null,
        stickerRevealSfxPaths: [],
        finnyVoiceovers: [],
      },
    );
    // holdAward gives null until the award can be held, so it is called again and again here. The
    // value is then fetched by one more call, which means that holding an award already held has
    // to work too.
    await page.waitFor(() => (window as unknown as ProbeWindow).__exercise.holdAward() !== null, 120_000);
    const held = (await page.run(() => (window as unknown as ProbeWindow).__exercise.holdAward(), null))!;
    expect(held.shadowKey).toBe('sa_sticker_shadow');
    expect(held.shadowAlphaMax).toBeGreaterThan(200);
    // the paused scene draws the same picture frame after frame
    await page.run(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))), null);
    // The shot covers the whole page, so that the sticker's page coordinates can be used directly
    // as positions in the picture.
    const png = await app.page.screenshot({ path: `e2e/.artifacts/${shot}.png` });
    const { left, top, right, bottom } = held.sticker;
    // The picture goes into the page as base64 text, because a Buffer cannot be handed to the
    // callback as it is.
    const base64 = png.toString('base64');
    // Distances past the sticker's edge at which the brightness is read. They become near, mid,
    // far and clear below, in this order.
    const out = [1, 5, 10, 60];
    // from inside the sticker (clear of its label across the middle) out through its right and its bottom edge
    const lines = [0.3, 0.35, 0.65, 0.7, 0.75];
    // Five walks go right and five go down. For a sticker from (400, 200) to (600, 400), the first
    // starts at (500, 260) and steps by [1, 0]; the sixth starts at (460, 350) and steps by [0,
    // 1].
    const walks: Array<[readonly [number, number], readonly [number, number]]> = [
      ...lines.map((share): [readonly [number, number], readonly [number, number]] => [[(left + right) / 2, top + share * (bottom - top)], [1, 0]]),
      ...lines.map((share): [readonly [number, number], readonly [number, number]] => [[left + share * (right - left), top + 0.75 * (bottom - top)], [0, 1]]),
    ];
    // Promise.all keeps the order of the walks, so the first five profiles belong to the right
    // edge and the last five to the bottom edge.
    const profiles = await page.run(
      (a) => Promise.all(a.walks.map(([from, step]) => (window as unknown as ProbeWindow).__exercise.pastEdge(a.png, from, step, a.out))),
      { png: base64, walks, out },
    );
    // per distance past the edge, the median over the five lines of a side
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
    // Both sides are judged separately, so a shadow that falls only to the right or only downwards
    // fails. The median takes the middle of five values: 120, 90, 200, 95, 100 gives 100, so one
    // stray line does not decide the result.
    for (const side of [profiles.slice(0, 5), profiles.slice(5)]) {
      // For each distance k the kth value of every profile on this side is gathered, turning five
      // profiles of four values into four medians.
      const [near, mid, far, clear] = out.map((_, k) => median(side.map((profile) => profile[k]!)));
      // darker by the shadow next to the sticker, lighter further out, the plain background beyond
      expect(clear! - near!).toBeGreaterThan(60);
      // Brightness must rise strictly from 1 to 5 to 10 pixels, which a hard-edged shadow of one
      // even tone would not do.
      expect(near!).toBeLessThan(mid!);
      expect(mid!).toBeLessThan(far!);
      // Equality is allowed here because the shadow may already have faded into the background at
      // 10 pixels.
      expect(far!).toBeLessThanOrEqual(clear!);
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, SLOW_TEST_MS);
});
