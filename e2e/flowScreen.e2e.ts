/*
 * Runs whole flows on the flow screen in a real window: one mixing screen steps with game steps
 * that share an engine, one drawing a farm picture, and one of screen steps alone. openProbe
 * starts the app and loads a probe that mounts flows, moves the app's clock and keeps a record;
 * the tests act through it and compare the record with pixels, network requests, captured
 * analytics and practice sessions. Waiting for settled before measuring matters, because during a
 * transition two steps can be on the stage.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/flowScreenProbe';
import { afterFrame, closeBrowser, openApp, pluginCalls, scaled, waitForDatabase } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/flow-screen';
mkdirSync(ARTIFACTS, { recursive: true });

// Keeps every info, warning and error line the page writes.
const RECORDER = `
  window.__lines = [];
  for (const level of ['info', 'warn', 'error']) {
    const original = console[level];
    console[level] = (...args) => {
      window.__lines.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' '));
      return original.apply(console, args);
    };
  }
`;

interface ProbeWindow {
  __flow: typeof ProbeModule.probe;
  __lines: string[];
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const record = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__flow.record);

/**
 * The test is expression text over r, evaluated in the page, so values from this side must be
 * written into the string. On failure a screenshot is saved before the error is thrown on, while
 * the page still shows the state that was reached.
 */
async function until(page: Page, test: string): Promise<void> {
  await page.waitForFunction(`(() => { const r = window.__flow.record; return ${test}; })()`, null, { timeout: scaled(120_000) }).catch(async (error) => {
    await page.screenshot({ path: `${ARTIFACTS}/failed.png` });
    throw error;
  });
}

/**
 * Opens the app on a plain debug path, waits for the app and its database, then loads the probe.
 * With warm set it also awaits the probe's warm boot; the game test needs that, while the test
 * that counts engine requests must go without it.
 */
async function openProbe(warm: boolean, flags?: Record<string, boolean>, expectedErrors?: string[]) {
  const app = await openApp({
    expectedErrors,
    platform: 'ios',
    env: { productAnalyticsKeyIos: 'stand-in-key' },
    ...(flags ? { plugins: { ProductAnalytics: { flags } } } : {}),
    returningParent: true,
    nativeEnv: { environment: 'development', buildType: 'debug' },
    path: '/debug/seed',
    initScript: RECORDER,
  });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async (warmUp) => {
    const win = window as unknown as ProbeWindow;
    win.__flow = ((await win.__TZ_TEST__.hooks.load('flowScreenProbe')) as typeof ProbeModule).probe;
    if (warmUp) await win.__flow.warmBoot();
  }, warm);
  return app;
}

/** The stage holds no step in transit. */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-stage="flow"][data-stage-slot="incoming"], [data-stage="flow"][data-stage-slot="outgoing"]'), null, {
    timeout: scaled(120_000),
  });

/** The colour the page shows near the bottom-left corner of a game step (clear of the home button), from a screenshot of that pixel. */
async function stepColour(page: Page, stepId: string): Promise<number[]> {
  // The point lies 5% in from the left and 90% down: a step at 0,0 measuring 1000 by 600 is
  // sampled at 50,540.
  const box = (await page.locator(`[data-testid="game-step"][data-step-id="${stepId}"]`).boundingBox())!;
  const png = await page.screenshot({ clip: { x: Math.round(box.x + box.width * 0.05), y: Math.round(box.y + box.height * 0.9), width: 1, height: 1 } });
  // The page itself decodes the picture by drawing it on a canvas of one pixel. That pixel comes
  // back as four bytes, and the slice drops the alpha.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/**
 * Allows each channel to be off by 4, for small differences in rendering. With an expected red of
 * 21, 25 passes and 26 does not.
 */
const near = (colour: number[], expected: number[]) => colour.every((c, i) => Math.abs(c - expected[i]!) <= 4);

/**
 * Reads the calls made to the analytics plugin, keeps those whose names begin with Exercise, and
 * removes $lib so that the flow's own properties remain. Calls may arrive late, so callers poll.
 */
const exerciseEvents = async (page: Page) =>
  ((await pluginCalls(page, 'ProductAnalytics', 'capture')) as Array<{ name: string; properties: Record<string, unknown> }>)
    .filter((e) => e.name.startsWith('Exercise'))
    .map(({ name, properties: { $lib: _library, ...properties } }) => ({ name, properties }));

describe('the flow screen in a real window', () => {
  it('plays a screen step, two game steps sharing the engine through a slide and a last screen step', async () => {
    const app = await openProbe(true);
    const { page } = app;
    try {
    // The engine must be parked before the flow is mounted, or the first game step would have none
    // waiting to adopt.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__flow.poolState() === 'parked', null, { timeout: scaled(120_000) });
    await page.evaluate(() => (window as unknown as ProbeWindow).__flow.mount('games'));

    // The screen step, with the flow's music.
    await page.waitForSelector('[data-testid="card-intro"]');
    // the music as the asset-path rewriter serves it, from its content pack
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__flow.music())).toEqual({ url: expect.stringMatching(/\.mp3$/), playing: true });
    await page.click('[data-testid="next-intro"]');

    // Under its curtain the first game step adopts the parked engine; hidden until its scene has rendered.
    await until(page, "r.presented.some((p) => p.key === 'ProbeSceneA')");
    // Being presented and being settled are separate: the scene can be in place while the stage is
    // still finishing its transition.
    await settled(page);
    let r = await record(page);
    expect(r.created[0]).toMatchObject({ key: 'ProbeSceneA', canvases: 1 });
    // Together with the next two checks this follows the hiding through: the step was hidden when
    // its scene first updated, is visible now, and was the sole step seen hidden.
    expect(r.hiddenAtFirstUpdate.ProbeSceneA).toBe(true);
    expect(await page.locator('[data-step-id="game-a"]').evaluate((el) => (el as HTMLElement).style.visibility)).toBe('');
    expect(r.hiddenSeen).toEqual(['game-a']);
    expect(r.presented[0]).toEqual({ key: 'ProbeSceneA', slot: 'current' });
    await page.screenshot({ path: `${ARTIFACTS}/game-a.png` });
    // Read from a screenshot, so it proves that the scene reached the screen and not merely that
    // it reported itself presented.
    const colourA = await stepColour(page, 'game-a');
    expect(near(colourA, [0x15, 0x65, 0xc0]), `scene A's colour, not ${colourA}`).toBe(true);

    // The slide is drawn by the engine: the second step joins it in its own container, never hidden.
    await page.evaluate(() => (window as unknown as ProbeWindow).__flow.complete('game-a'));
    await until(page, "r.presented.some((p) => p.key === 'ProbeSceneB')");
    await settled(page);
    r = await record(page);
    // One canvas when the second scene is created shows that it joined the running engine instead
    // of starting another.
    expect(r.created[1]).toMatchObject({ key: 'ProbeSceneB', containerHidden: false, canvases: 1 });
    expect(r.hiddenAtFirstUpdate.ProbeSceneB).toBe(false);
    // The list is unchanged since the first game step, so the second one was not hidden at any
    // moment the probe noticed.
    expect(r.hiddenSeen).toEqual(['game-a']);
    // This is the highest number seen, so a second canvas that existed briefly during the slide
    // would show up here, though the count taken afterwards would miss it.
    expect(r.mostCanvases).toBe(1);
    expect(r.presented[1]).toEqual({ key: 'ProbeSceneB', slot: 'current' });
    expect(r.paused).toContain('ProbeSceneA');
    // Entries begin with the scene's key and a colon. The outgoing scene must have had sounds
    // stopped, and the one now playing must have had none.
    expect(r.soundsStopped.filter((end) => end.startsWith('ProbeSceneA:'))).not.toEqual([]);
    expect(r.soundsStopped.filter((end) => end.startsWith('ProbeSceneB:'))).toEqual([]);
    expect(r.paused).not.toContain('ProbeSceneB');
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__flow.canvases())).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/game-b.png` });
    const colourB = await stepColour(page, 'game-b');
    expect(near(colourB, [0xf9, 0xa8, 0x25]), `scene B's colour, not ${colourB}`).toBe(true);

    // Practice time runs on the app's clock, which the test moves on.
    const advance = (ms: number) => page.evaluate((by) => (window as unknown as ProbeWindow).__flow.advanceAppClock(by), ms);
    // These three seconds and the two after the pause are the five that the session must at least
    // report.
    await advance(3000);

    // A pause holds the scene: no frame advances until "resume".
    const home = page.locator('[data-testid="flow-home-button"] button');
    await home.click();
    await home.click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // One frame is let through before the count is taken, so that a frame already under way when
    // the pause began is not mistaken for progress.
    await afterFrame(page);
    const held = (await record(page)).frames.ProbeSceneB!;
    for (let i = 0; i < 5; i += 1) await afterFrame(page);
    // A thousand seconds pass on the app's clock during the pause. Were they counted, the session
    // length checked at the end would reach its upper limit.
    await advance(1_000_000);
    expect((await record(page)).frames.ProbeSceneB).toBe(held);
    await page.screenshot({ path: `${ARTIFACTS}/paused.png` });
    // nth counts from zero, so this is the dialog's second button, the one that resumes.
    await dialog.locator('button').nth(1).click();
    await dialog.waitFor({ state: 'detached' });
    // Asks for at least three new frames: from a held count of 120 it waits for 123. A single
    // stray frame is not enough to pass as resumed.
    await until(page, `r.frames.ProbeSceneB > ${held + 2}`);
    await advance(2000);

    // The last screen step, then the completion under its curtain.
    await page.evaluate(() => (window as unknown as ProbeWindow).__flow.complete('game-b'));
    await page.waitForSelector('[data-testid="card-outro"]', { timeout: scaled(120_000) });
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/outro.png` });
    await page.click('[data-testid="next-outro"]');
    await until(page, 'r.completions === 1');
    // Five more frames give a second completion time to appear; without them the check for exactly
    // one could be read too early.
    for (let i = 0; i < 5; i += 1) await afterFrame(page);
    r = await record(page);
    expect(r.completions).toBe(1);
    // Only the screen steps are listed; the game steps show up under created and presented
    // instead.
    expect(r.mounted).toEqual(['intro', 'outro']);
    // The curtains into and out of the game steps, none for the engine's slide, and the flow's closing curtain.
    expect(r.covers).toEqual(['step', 'step', 'flow:curtain']);

    // The exercise events and the practice time of the flow.
    await expect
      .poll(async () => (await exerciseEvents(page)).filter((e) => e.name === 'ExerciseFinish').length, { timeout: scaled(60_000) })
      .toBe(1);
    const events = await exerciseEvents(page);
    const common = { exerciseName: 'Probe shapes', exerciseType: 'shapes', exerciseCount: expect.any(Number) };
    expect(events.map((e) => e.name)).toEqual([
      'ExerciseStart',
      'ExerciseMechanic',
      'ExerciseMechanic',
      'ExerciseMechanic',
      'ExerciseMechanic',
      'ExerciseFinish',
    ]);
    expect(events[0]!.properties).toMatchObject(common);
    // There are four mechanic events, as many as the flow has steps, numbered from 1 in the order
    // played. The slice leaves out the start and finish events around them.
    expect(events.slice(1, 5).map((e) => e.properties.mechanicOrder)).toEqual([1, 2, 3, 4]);
    expect(events[5]!.properties).toMatchObject({ ...common, finishType: 'completion' });
    await expect
      .poll(async () => (await page.evaluate(() => (window as unknown as ProbeWindow).__flow.sessions())).filter((s) => s.ended), { timeout: scaled(60_000) })
      .toHaveLength(1);
    const [session] = await page.evaluate(() => (window as unknown as ProbeWindow).__flow.sessions());
    expect(session).toMatchObject({ flowId: 'shapes-level-probe', completed: true });
    expect(Number.isInteger(session!.durationSeconds)).toBe(true);
    // The five seconds the clock was moved on while the game ran, and what ran meanwhile; none of the pause.
    expect(session!.durationSeconds).toBeGreaterThanOrEqual(5);
    // The upper limit equals the 1000 seconds added during the pause, so a session that included
    // them would fail.
    expect(session!.durationSeconds).toBeLessThan(1000);
    app.assertNoUnexpectedErrors();
    } finally {
      // Runs after a failed expectation too, so the context does not stay open for the tests that
      // follow.
      await app.context.close();
    }
  }, scaled(300_000));

  // The flag is on in both cases, so the language alone decides between the two pictures.
  it.each([
    ['en', 'halloween'],
    ['en-GB', 'plain'],
  ] as const)('with the Halloween flag on and the language %s, the farm background step draws the %s picture', async (language, shown) => {
    // The simulated device has no pack installed, so the picture's file is asked for and not found:
    // the <img> and the request name which picture the step shows.
    const app = await openProbe(false, { HalloweenTheme: true }, ['404 (Not Found) (http://127.0.0.1']);
    const { page } = app;
    try {
      const requested: string[] = [];
      // Listening starts before the flow is mounted, so the picture's request cannot be missed.
      // Just the path is kept, which leaves host and query out of the comparison.
      page.on('request', (request) => void requested.push(new URL(request.url()).pathname));
      const pictures = await page.evaluate(() => (window as unknown as ProbeWindow).__flow.farmBackgrounds());
      // If both names were the same, the checks below could not tell which picture was chosen.
      expect(pictures.halloween).not.toBe(pictures.plain);
      // The language is set before mounting, so the step is first drawn with it and does not ask
      // for the other picture on the way.
      await page.evaluate((code) => (window as unknown as ProbeWindow).__flow.setLanguage(code), language);
      await page.evaluate(() => (window as unknown as ProbeWindow).__flow.mount('farm'));
      // complete also becomes true when loading fails, so the missing file still ends this wait.
      // While the element does not exist the comparison is false and the wait goes on.
      await page.waitForFunction(() => (document.querySelector('[data-testid="picture-step"]') as HTMLImageElement | null)?.complete === true, null, { timeout: scaled(60_000) });
      const src = await page.locator('[data-testid="picture-step"]').getAttribute('src');
      const other = shown === 'halloween' ? pictures.plain : pictures.halloween;
      expect(src).toBe(pictures[shown]);
      // The base address lets a relative URL be parsed and has no effect on the path: /a/b.png?v=1
      // becomes /a/b.png, the same form as the recorded requests.
      const path = (url: string) => new URL(url, 'http://x').pathname;
      expect(requested).toContain(path(pictures[shown]));
      // The other picture must not be fetched even briefly, which the src read at the end could
      // not reveal.
      expect(requested).not.toContain(path(other));
      app.assertNoUnexpectedErrors();
    } finally {
      await app.context.close();
    }
  }, scaled(120_000));

  it('a flow of screen steps only requests no engine chunk', async () => {
    const app = await openProbe(false);
    const { page } = app;
    try {
    const engineChunks: string[] = [];
    page.on('request', (request) => {
      // Matches on part of the chunk's name, so renaming the chunk would leave this test passing
      // without checking anything; the pattern has to follow the name.
      if (/game-engine/.test(request.url())) engineChunks.push(request.url());
    });
    await page.evaluate(() => (window as unknown as ProbeWindow).__flow.mount('screens'));
    await page.waitForSelector('[data-testid="card-intro"]');
    await page.click('[data-testid="next-intro"]');
    await page.waitForSelector('[data-testid="card-outro"]');
    await settled(page);
    await page.click('[data-testid="next-outro"]');
    await until(page, 'r.completions === 1');
    expect(engineChunks).toEqual([]);
    // The listener sees requests made after it was attached. The page's own resource timing also
    // covers the time before that, from the start of the page.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /game-engine/.test(e.name)).length)).toBe(0);
    app.assertNoUnexpectedErrors();
    } finally {
      await app.context.close();
    }
  });
});
