/*
 * Plays a three-step probe flow in a real window and checks the slide, the curtains, the single
 * completion, and pausing with both ways out of it. The probe is mounted inside the page and keeps
 * a running record of steps, cover phases and window events; the test clicks, waits on the page or
 * the record, then compares. It is one long sequence: the lists in the record grow and are never
 * reset, so each expectation includes what earlier steps left there.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/flowCoversProbe';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  /**
   * Set by the test once the probe is mounted, which has to happen after the reload, since a
   * reload discards the window's state.
   */
  __flow: ProbeModule.FlowProbeHandle;
}

/**
 * The drawing has a viewBox but no width or height of its own, so it scales to whatever box the
 * button gives it.
 */
const PAUSE_PICTURE = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="${colour}"/></svg>`;

/**
 * Returns a copy as of this moment; it has to be read again after each action.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__flow.record);

/** The flow cover's panel: its look, and whether it spans the window's centre line from top to bottom. */
const flowCover = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-flow-cover]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // closed is true when the panel covers the whole window. At 1024 by 640, a panel from 0,0 to
    // 1024,640 is closed; one moved up by its full height has its bottom at 0 and is not.
    return {
      kind: el.dataset.flowCover,
      zIndex: style.zIndex,
      background: style.backgroundColor,
      closed: r.top <= 0 && r.bottom >= innerHeight && r.left <= 0 && r.right >= innerWidth,
    };
  });

/**
 * The test is the source text of an expression over r, evaluated in the page, so it cannot refer
 * to variables of this file.
 */
async function waitForRecord(page: Page, test: string) {
  await page.waitForFunction(`(() => { const r = window.__flow.record; return ${test}; })()`);
}

describe('flow covers, transitions and pause in a real window', () => {
  it('plays three steps with a slide and curtains, completes once and pauses behind the overlay', async () => {
    const app = await openApp({ path: '/splash', viewport: { width: 1024, height: 640 }, expectedErrors: ['404'] });
    const { page } = app;
    // The pause pictures ship in a content pack; stand-ins show that they fill their buttons.
    await page.route('**/images/common/pause/*', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: PAUSE_PICTURE(route.request().url().includes('home') ? '#FF7043' : '#66BB6A') }),
    );
    // The route is in place by now and outlasts the reload, so the page started here gets the
    // drawn pictures.
    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const probe = (await w.__TZ_TEST__.hooks.load('flowCoversProbe')) as typeof ProbeModule;
      w.__flow = probe.mountFlowProbe();
    });

    await page.waitForSelector('[data-testid="step-one"]');
    expect((await record(page)).stackIndices).toEqual([0]);

    // Slide: both steps on screen while the incoming one moves in.
    await page.click('[data-testid="next-one"]');
    await page.waitForSelector('[data-testid="step-one"]', { state: 'detached' });
    expect((await record(page)).stackIndices).toEqual([0, 1]);

    // Curtain between steps, drawn by the stage.
    await page.click('[data-testid="next-two"]');
    // The curtain is awaited first on the way in and then on the way out. Waiting just for its
    // absence would succeed at once, before it had begun.
    await page.waitForSelector('[data-stage-cover="flow"]');
    await page.waitForSelector('[data-testid="step-three"]');
    await page.waitForSelector('[data-stage-cover="flow"]', { state: 'detached' });
    // Three steps make two changes, one entry for each way of moving on.
    expect(await record(page)).toMatchObject({ stackIndices: [0, 1, 2], mounted: ['one', 'two', 'three'], changes: ['slide', 'curtain'] });

    // Completion behind the flow's own curtain.
    await page.click('[data-testid="next-three"]');
    // The list starts with active, so waiting for bridge here also ensures that the later wait for
    // a last entry of active means the reopened curtain.
    await waitForRecord(page, "r.coverPhases.includes('bridge')");
    expect((await record(page)).completions).toBe(1);
    expect(await flowCover(page)).toEqual({ kind: 'curtain', zIndex: '50', background: 'rgb(108, 180, 238)', closed: true });
    await page.screenshot({ path: join(tmpdir(), 'flow-cover-curtain.png') });
    // Nothing signals ready, so the curtain opens again after 3 s.
    await waitForRecord(page, "r.coverPhases.at(-1) === 'active'");
    expect(await record(page)).toMatchObject({ completions: 1, coverPhases: ['active', 'entering', 'bridge', 'exiting', 'active'] });
    expect(await flowCover(page)).toBeNull();
    // With nothing to take over from it, the last step is still there when the curtain has opened.
    expect(await page.isVisible('[data-testid="step-three"]')).toBe(true);

    // Pause and resume.
    await page.click('[data-testid="probe-home"]');
    await page.waitForSelector('[role="dialog"][aria-label="Paused"]');
    // One resume is recorded before any pause, so the pause is the second entry.
    expect((await record(page)).windowEvents).toEqual(['flow:resume', 'flow:pause']);
    const overlay = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="pause-overlay"]')!;
      const r = el.getBoundingClientRect();
      return { zIndex: getComputedStyle(el).zIndex, background: getComputedStyle(el).backgroundColor, width: r.width, height: r.height };
    });
    // The overlay measures exactly the viewport given to openApp; changing one means changing the
    // other.
    expect(overlay).toEqual({ zIndex: '5000', background: 'rgba(0, 0, 0, 0.8)', width: 1024, height: 640 });
    await page.screenshot({ path: join(tmpdir(), 'flow-pause-overlay.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="pause-overlay"]', { state: 'detached' });
    expect((await record(page)).windowEvents).toEqual(['flow:resume', 'flow:pause', 'flow:resume']);

    // Pause and leave: the exit runs behind the exit curtain, without another "flow:resume".
    await page.click('[data-testid="probe-home"]');
    await page.click('[data-testid="pause-home"]');
    await page.waitForSelector('[data-testid="pause-overlay"]', { state: 'detached' });
    await waitForRecord(page, 'r.exits === 1');
    // At 6000 the exit curtain lies above the pause overlay's 5000, while the completion curtain
    // seen earlier was at 50.
    expect(await flowCover(page)).toMatchObject({ kind: 'curtain', zIndex: '6000', closed: true });
    // The list ends with the second pause, and completions stays at 1: leaving is not counted as
    // finishing.
    expect(await record(page)).toMatchObject({ exits: 1, completions: 1, windowEvents: ['flow:resume', 'flow:pause', 'flow:resume', 'flow:pause'] });

    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
