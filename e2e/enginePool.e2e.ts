/*
 * Boots the real engine through the pool's probe and follows it through its life: warm and parked,
 * adopted by a step, released and parked again. The page-side probe keeps the engine between
 * calls, and log lines tell the test when a stage is reached. At each stage a plain snapshot of
 * textures, caches, scenes and the canvas's place is taken and compared. One test also sets the
 * pooled renderer against that of a game booted directly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/enginePoolProbe';
import { LINE_RECORDER, linesStartingWith, waitForLine } from './pageLines';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

/**
 * The probe is stored on window so that the separate page.evaluate calls of a test all work on the
 * same engine.
 */
interface ProbeWindow {
  __pool: typeof ProbeModule.probe;
  __lines: string[];
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}


/**
 * Loads the probe but boots nothing, so each test picks its own number of fixture textures. The
 * two functions it returns are wrapped in arrows so that they are still called on their own
 * objects.
 */
async function openPoolPage(): Promise<{ page: Page; close: () => Promise<void>; assertNoUnexpectedErrors: () => void }> {
  const app = await openApp({ initScript: LINE_RECORDER });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__pool = ((await win.__TZ_TEST__.hooks.load('enginePoolProbe')) as typeof ProbeModule).probe;
  });
  return { page, close: () => app.context.close(), assertNoUnexpectedErrors: () => app.assertNoUnexpectedErrors() };
}



describe('engine pool with the real engine', () => {
  it('a warm boot of 120 fixture textures draws the last at (76, 8), parks hidden, and a step’s release keeps only the warm boot’s resources', async () => {
    const { page, close, assertNoUnexpectedErrors } = await openPoolPage();
    await page.evaluate(() => (window as unknown as ProbeWindow).__pool.warmBoot(120));
    await waitForLine(page, '[engine-pool] engine warm and parked');

    // The snapshot is made of numbers, strings and flags because only serialisable values come
    // back from the page. Warm-boot textures are told apart by their fixture- prefix.
    const warm = await page.evaluate(() => {
      const { warm, retained, state, game } = (window as unknown as ProbeWindow).__pool;
      const park = document.querySelectorAll('[data-tz-engine-park]');
      const style = getComputedStyle(park[0]);
      return {
        warm,
        state: state(),
        parks: park.length,
        canvasInPark: game!.canvas.parentElement === park[0],
        style: [style.position, style.top, style.right, style.bottom, style.left, style.visibility, style.zIndex, style.pointerEvents, style.overflow],
        retained: retained().textures.filter((key) => key.startsWith('fixture-')).length,
        background: game!.config.backgroundColor.color,
        scenes: game!.scene.getScenes(false).length,
      };
    });
    // The last of the 120 images is 2 by 2 pixels at (76, 8). Being ready takes five frames here
    // and also with no images, so the count does not depend on how many textures there are.
    expect(warm.warm).toEqual({ images: 120, lastImage: { x: 76, y: 8, width: 2, height: 2 }, framesAtReady: 5, sceneGoneAtReady: true });
    expect(warm).toMatchObject({ state: 'parked', parks: 1, canvasInPark: true, retained: 120, background: 0, scenes: 0 });
    // Hidden visibility, unlike display none, keeps the element's layout box, so the parked canvas
    // still has a full-window parent. The negative z-index and the missing pointer events keep it
    // out of the app's way.
    expect(warm.style).toEqual(['fixed', '0px', '0px', '0px', '0px', 'hidden', '-1', 'none', 'hidden']);

    await page.evaluate(() => (window as unknown as ProbeWindow).__pool.adoptWithStep());
    // The step makes its own texture while it is created, so the keys are read only after that.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__pool.stepCreated);
    const adopted = await page.evaluate(() => ({
      state: (window as unknown as ProbeWindow).__pool.state(),
      inStep: (window as unknown as ProbeWindow).__pool.game!.canvas.parentElement?.dataset.testid,
      textures: (window as unknown as ProbeWindow).__pool.textureKeys().filter((key) => !key.startsWith('fixture-')),
    }));
    // Only these two keys are required, as the engine may hold further textures of its own.
    expect(adopted).toEqual({ state: 'adopted', inStep: 'step-a', textures: expect.arrayContaining(['step-only', '__DEFAULT']) });

    await page.evaluate(() => (window as unknown as ProbeWindow).__pool.release());
    // This log line marks the end of the release; state and textures read before it could still be
    // those of the running step.
    await waitForLine(page, '[memory-ledger] engine-released');
    const released = await page.evaluate(() => ({
      state: (window as unknown as ProbeWindow).__pool.state(),
      textures: (window as unknown as ProbeWindow).__pool.textureKeys().filter((key) => !key.startsWith('fixture-')),
      fixtures: (window as unknown as ProbeWindow).__pool.textureKeys().filter((key) => key.startsWith('fixture-')).length,
      caches: (window as unknown as ProbeWindow).__pool.cacheKeys(),
      anims: (window as unknown as ProbeWindow).__pool.game!.anims.exists('step-anim'),
      canvasInPark: (window as unknown as ProbeWindow).__pool.game!.canvas.parentElement?.hasAttribute('data-tz-engine-park'),
      scenes: (window as unknown as ProbeWindow).__pool.game!.scene.getScenes(false).length,
    }));
    expect(released.state).toBe('parked');
    // What is left besides the fixtures must be the engine's own textures, whose keys start with
    // two underscores, such as __DEFAULT. A surviving step-only would fail here.
    expect(released.textures.every((key) => key.startsWith('__'))).toBe(true);
    expect(released.fixtures).toBe(120);
    expect(Object.values(released.caches).every((count) => count === 0)).toBe(true);
    expect(released).toMatchObject({ anims: false, canvasInPark: true, scenes: 0 });
    const poolLines = await linesStartingWith(page, '[engine-pool]');
    // Lines starting with "stale" are left out of the comparison. The other three must appear
    // exactly once and in this order.
    expect(poolLines.filter((line) => !line.startsWith('[engine-pool] stale'))).toEqual([
      '[engine-pool] engine warm and parked',
      '[engine-pool] engine adopted',
      '[engine-pool] engine released and re-parked',
    ]);
    const ledger = (await linesStartingWith(page, '[memory-ledger] engine-released'))[0];
    // After the fixed prefix the rest of the line is JSON, so the prefix is cut off by its length
    // before parsing. Root elements are listed in the form div(3), with any number in the
    // brackets.
    expect(JSON.parse(ledger.slice('[memory-ledger] engine-released '.length))).toMatchObject({
      engine: { textures: expect.any(Number), caches: {} },
      dom: { canvases: 1, roots: expect.arrayContaining([expect.stringMatching(/^div\(\d+\)$/)]) },
    });
    assertNoUnexpectedErrors();
    await close();
  });

  it('the warm boot, made in slices on a context made ahead, leaves the renderer a game booted at once has: the same pipelines, shaders, frame buffers and context, and no picture effects', async () => {
    const { page, close, assertNoUnexpectedErrors } = await openPoolPage();
    await page.evaluate(() => (window as unknown as ProbeWindow).__pool.warmBoot(3));
    await waitForLine(page, '[engine-pool] engine warm and parked');
    const { pooled, own } = await page.evaluate(() => (window as unknown as ProbeWindow).__pool.rendererShapes());
    // Since both shapes are equal, the checks below look at the directly booted game alone and
    // hold for the pooled one as well.
    expect(pooled).toEqual(own);
    // no picture-effect pipeline and none of its pool of buffers (43 sizes of three, and three full-size ones)
    expect(own.managerTargets).toEqual([]);
    expect(own.pipelines.map((pipeline) => pipeline.name)).not.toContain('FxPipeline');
    expect(own.references.FX_PIPELINE).toBeNull();
    // The picture effects' buffers would number 43 × 3 + 3 = 132, so a limit of 10 leaves room for
    // the renderer's ordinary targets and still catches them.
    expect(own.pipelines.flatMap((pipeline) => pipeline.targets).length + own.rendererTargets.length).toBeLessThanOrEqual(10);
    expect(own).toMatchObject({ maxDimension: 0, picturesOn: false, booted: true });
    assertNoUnexpectedErrors();
    await close();
  });

  it('with no character textures the warm-up still counts five frames, removes itself and parks', async () => {
    const { page, close } = await openPoolPage();
    await page.evaluate(() => (window as unknown as ProbeWindow).__pool.warmBoot(0));
    await waitForLine(page, '[engine-pool] engine warm and parked');
    const warm = await page.evaluate(() => ({ warm: (window as unknown as ProbeWindow).__pool.warm, canvases: document.querySelectorAll('canvas').length }));
    // With nothing to draw there is no last image, hence null. The canvases are counted over the
    // whole document, so a single one means that the boot left no extra canvas behind.
    expect(warm).toEqual({ warm: { images: 0, lastImage: null, framesAtReady: 5, sceneGoneAtReady: true }, canvases: 1 });
    await close();
  });
});
