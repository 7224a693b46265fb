/*
 * Runs two game steps, A and B, against one real engine and checks that B can take it over from A
 * without a second canvas appearing. Each test parks a warm engine, starts A on it, has A offer it
 * and lets B join; from there the hand-off is either completed, broken off or refused. Evidence
 * comes from the canvas's parent element, counted pixel colours, the engine's textures and scenes,
 * and recorded log lines. The probes on window hold the state between calls, so the steps must run
 * in that order on the same page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as HandoffModule from './fixtures/engineHandoffProbe';
import type * as PoolModule from './fixtures/enginePoolProbe';
import { LINE_RECORDER, hasLine, linesStartingWith, waitForLine } from './pageLines';
import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

/**
 * The probes are kept on window because every page.evaluate is a separate call; this is how a
 * later call finds the objects set up by an earlier one.
 */
interface ProbeWindow {
  __pool: typeof PoolModule.probe;
  __handoff: typeof HandoffModule.probe;
  __lines: string[];
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/** A page with a parked warm engine and the two stand-in steps registered. */
async function openHandoffPage(): Promise<OpenApp> {
  // The recorder goes in as an init script so that it is in place before the log lines the tests
  // look for are written.
  const app = await openApp({ initScript: LINE_RECORDER });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__pool = ((await win.__TZ_TEST__.hooks.load('enginePoolProbe')) as typeof PoolModule).probe;
    win.__handoff = ((await win.__TZ_TEST__.hooks.load('engineHandoffProbe')) as typeof HandoffModule).probe;
    // The pool is booted before the steps are set up, since A is to start on a parked engine. Zero
    // means the boot takes no fixture textures.
    await win.__pool.warmBoot(0);
    await win.__handoff.setUp();
  });
  // The page is handed out only once the log reports the engine as parked, so no test can start A
  // too early.
  await waitForLine(page, '[engine-pool] engine warm and parked');
  return app;
}



/** Where the page's canvases are. */
const canvases = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('canvas')].map((canvas) => (canvas.parentElement as HTMLElement).dataset.testid ?? ''));

/**
 * Brings the page to the middle of a hand-off: A created, its engine offered, B joined but nothing
 * completed. The canvas list holds one entry before and after, changing from step-a to step-b,
 * which shows that the same single canvas moved rather than a second one being made.
 */
async function startAThenJoinB(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.startA());
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__handoff.report.aCreated === 1);
  expect(await canvases(page)).toEqual(['step-a']);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.offer())).toBe(true);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.joinB())).toBe(true);
  // At least one, not exactly one: joining again on the same page adds to this count.
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__handoff.report.bCreated >= 1);
  expect(await canvases(page)).toEqual(['step-b']);
}

describe('engine hand-off between two game steps with the real engine', () => {
  it('B joins A’s engine in its own container, shows its launch colour on its camera during the slide and keeps what it touched', async () => {
    const app = await openHandoffPage();
    const { page } = app;
    await startAThenJoinB(page);
    expect(await hasLine(page, '[engine-handoff] incoming step joined the adopted engine')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.report.bSawBg)).toBe(true);

    await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.slideHalfway());
    // The first frame callback runs before that frame is painted; the second can only run in the
    // next frame. Waiting for both lets the half-way position be drawn before its pixels are read.
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
    // Everything is read in one call, before complete() is run, so the colours and the holder
    // answers describe the same stage of the slide.
    const during = await page.evaluate(async () => {
      const handoff = (window as unknown as ProbeWindow).__handoff;
      return { halves: await handoff.halves(), background: handoff.background(), soleA: handoff.soleHolder('A'), soleB: handoff.soleHolder('B') };
    });
    // Left: A's right half (its blue background and green picture); right: B's red camera and yellow picture.
    expect(during.halves.left.blue / during.halves.left.total).toBeGreaterThan(0.5);
    // The backgrounds must fill more than half of their side, while the pictures only need to be
    // present. No red at all on the left shows that B's camera stays within its own half.
    expect(during.halves.left.green).toBeGreaterThan(0);
    expect(during.halves.left.red).toBe(0);
    expect(during.halves.right.red / during.halves.right.total).toBeGreaterThan(0.5);
    expect(during.halves.right.yellow).toBeGreaterThan(0);
    // B's red is not yet the background reported here; the same call gives rgba(255,0,0,1) once
    // the hand-off is completed.
    expect(during.background).toBe('rgba(34,51,68,1)');
    // While both steps are on the engine neither is its sole holder. B becomes that only through
    // complete().
    expect([during.soleA, during.soleB]).toEqual([false, false]);
    await page.locator('[data-testid="step-b"]').screenshot({ path: 'e2e/.artifacts/engine-handoff-slide.png' });

    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.complete())).toBe(true);
    expect(await hasLine(page, '[engine-handoff] outgoing step removed — one holder again')).toBe(true);
    const after = await page.evaluate(() => {
      const handoff = (window as unknown as ProbeWindow).__handoff;
      return {
        bg: handoff.hasTexture('bg'),
        bOnly: handoff.hasTexture('b-only'),
        aOnly: handoff.hasTexture('a-only'),
        background: handoff.background(),
        soleB: handoff.soleHolder('B'),
        skipListeners: handoff.skipListeners(),
      };
    });
    // Completing removes what only A used, while bg survives because B touched it during its join.
    // One skip listener is left, B's own.
    expect(after).toEqual({ bg: true, bOnly: true, aOnly: false, background: 'rgba(255,0,0,1)', soleB: true, skipListeners: 1 });
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
    const alone = await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.halves());
    expect(alone.left.red / alone.left.total).toBeGreaterThan(0.5);
    expect(alone.left.yellow).toBeGreaterThan(0);
    // Pixel counts cannot be negative, so a sum of zero means that not one blue or green pixel of
    // A is left in either half.
    expect(alone.left.blue + alone.right.blue + alone.left.green + alone.right.green).toBe(0);
    expect(await canvases(page)).toEqual(['step-b']);
    await page.locator('[data-testid="step-b"]').screenshot({ path: 'e2e/.artifacts/engine-handoff-done.png' });

    // A's teardown afterwards leaves the engine alone; B's releases it to the pool.
    await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.releaseA());
    // A gave up its hold when the hand-off was completed, so its late release must not park an
    // engine B is still using. Only B's release below may do that.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__pool.state())).toBe('adopted');
    await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.releaseB());
    await waitForLine(page, '[engine-pool] engine released and re-parked');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('B torn down mid-join gives the canvas back to A and a new B can join; a lost context refuses the join and withdraws the offer', async () => {
    const app = await openHandoffPage();
    const { page } = app;
    await startAThenJoinB(page);
    // One listener for each step while both are joined; it falls back to one when B leaves.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.skipListeners())).toBe(2);
    await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.releaseB());
    expect(await hasLine(page, '[engine-handoff] incoming step left mid-handoff — engine offered again')).toBe(true);
    // Scenes and textures are reduced to plain keys and flags in the page, since live engine
    // objects cannot be passed back to the test.
    const left = await page.evaluate(() => {
      const { game, skipListeners, hasTexture } = (window as unknown as ProbeWindow).__handoff;
      return {
        scenes: game!.scene.getScenes(false).map((scene) => scene.sys.settings.key),
        skipListeners: skipListeners(),
        bOnly: hasTexture('b-only'),
        bg: hasTexture('bg'),
      };
    });
    // Leaving before completion undoes only B's part: its scene, listener and b-only texture go,
    // while A's scene and the shared bg stay.
    expect(left).toEqual({ scenes: ['JumpingScene'], skipListeners: 1, bOnly: false, bg: true });
    expect(await canvases(page)).toEqual(['step-a']);

    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.joinB())).toBe(true);
    // The count adds up over joins: the first B made it 1, so 2 shows that the new B was really
    // created.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__handoff.report.bCreated === 2);
    expect(await canvases(page)).toEqual(['step-b']);
    // B leaves once more so that the engine is back with A and on offer when its context is lost.
    await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.releaseB());
    expect(await canvases(page)).toEqual(['step-a']);

    await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.loseContext());
    // The loss reaches the renderer through an event, not within the call that causes it. Joining
    // before the flag is set would test a renderer that still believes itself healthy.
    await page.waitForFunction(() => ((window as unknown as ProbeWindow).__handoff.game!.renderer as unknown as { contextLost: boolean }).contextLost === true);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.joinB())).toBe(false);
    expect(await hasLine(page, '[engine-handoff] offered engine is not healthy — the incoming step boots its own')).toBe(true);
    // The offer is withdrawn: another attempt is refused without a second warning.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__handoff.joinB())).toBe(false);
    expect(await linesStartingWith(page, '[engine-handoff] offered engine is not healthy')).toHaveLength(1);
    await app.context.close();
  });
});
