import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/rigProbe';
import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __rig: ProbeModule.RigProbeHandle;
}

const BACKGROUND = [32, 32, 32, 255];
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];
const YELLOW = [255, 255, 0, 255];

// The test puppet at (150, 180), scale 1, on a 400 × 300 game: the pivot is the body's root joint,
// the body covers x 140..260, y 160..200 (red over blue), the head x 220..280, y 120..180
// (green over yellow), and the leg hangs from x 170..190 below the body.
const PUPPET = { x: 150, y: 180, scale: 1 };

async function mount(options: Omit<ProbeModule.RigProbeOptions, 'width' | 'height' | 'puppet'>): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/rigs' });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async (options) => {
    const w = window as unknown as TestWindow;
    const probe = (await w.__TZ_TEST__.hooks.load('rigProbe')) as typeof ProbeModule;
    w.__rig = await probe.mountRigProbe({ width: 400, height: 300, puppet: { x: 150, y: 180, scale: 1 }, ...options });
  }, options);
  return app;
}

const step = (page: Page, time: number) => page.evaluate((t) => (window as unknown as TestWindow).__rig.step(t), time);
const pixel = (page: Page, x: number, y: number) => page.evaluate(([px, py]) => (window as unknown as TestWindow).__rig.pixel(px, py), [x, y]);
const pixels = (page: Page, points: [number, number][]) =>
  page.evaluate((list) => list.map(([x, y]) => (window as unknown as TestWindow).__rig.pixel(x, y)), points);

describe('the test puppet in a WebGL game', () => {
  it('draws its parts at the pivot, pictures upright, and a clip turning the head moves the head', async () => {
    const app = await mount({ renderer: 'webgl' });
    const { page } = app;
    await step(page, 1000);
    expect(await pixel(page, PUPPET.x, PUPPET.y)).not.toEqual(BACKGROUND);
    // Top halves of the pictures are on top on screen.
    expect(await pixels(page, [[200, 165], [200, 195], [250, 130], [250, 170], [20, 20]])).toEqual([RED, BLUE, GREEN, YELLOW, BACKGROUND]);
    await page.evaluate(() => (window as unknown as TestWindow).__rig.play('turnHead'));
    await step(page, 1100);
    // The head now points left from the body's tip: its top half lies over the body.
    expect(await pixels(page, [[250, 130], [200, 165], [240, 195]])).toEqual([BACKGROUND, GREEN, YELLOW]);
    app.assertNoUnexpectedErrors();
  });

  it('a camera whose viewport starts at (100, 50) draws the puppet offset by it and nothing outside the viewport', async () => {
    const app = await mount({ renderer: 'webgl', viewport: { x: 100, y: 50, width: 200, height: 200 } });
    const { page } = app;
    await step(page, 1000);
    // The pivot is drawn at (250, 230): the body covers x 240..360, y 210..250.
    expect(await pixels(page, [[245, 215], [290, 215], [290, 245], [PUPPET.x, PUPPET.y]])).toEqual([RED, RED, BLUE, BACKGROUND]);
    // Beyond the viewport's right edge (x 300) lie the body's end and the head, below its bottom (y 250) the leg.
    expect(await pixels(page, [[320, 215], [350, 200], [270, 260]])).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
    app.assertNoUnexpectedErrors();
  });

  it('after destroy every GPU buffer the puppet created is deleted, and the frame shows only the background', async () => {
    const app = await mount({ renderer: 'webgl' });
    const { page } = app;
    await step(page, 1000);
    const result = await page.evaluate(() => (window as unknown as TestWindow).__rig.destroyPuppet());
    expect(result).toEqual({ created: 9, deletedAfterDestroy: 9, aliveAfterDestroy: 0 });
    await step(page, 1016);
    expect(await pixel(page, PUPPET.x, PUPPET.y)).toEqual(BACKGROUND);
    app.assertNoUnexpectedErrors();
  });
});

describe('the test puppet in a canvas game', () => {
  it('draws nothing and throws nothing', async () => {
    const app = await mount({ renderer: 'canvas' });
    const { page } = app;
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    for (const t of [1000, 1016, 1032]) await step(page, t);
    await page.evaluate(() => (window as unknown as TestWindow).__rig.play('bob'));
    await step(page, 1048);
    expect(await pixels(page, [[PUPPET.x, PUPPET.y], [200, 165], [250, 130]])).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__rig.destroyPuppet().created)).toBe(0);
    app.assertNoUnexpectedErrors();
  });
});
