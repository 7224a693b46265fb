import { afterAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/layoutProbe';
import { closeBrowser, openApp, type AppOptions, type OpenApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __probe: typeof ProbeModule;
  __canvas: ProbeModule.CanvasProbeHandle;
  __taps: ProbeModule.TapProbeHandle;
  __clickTargets: string[];
  __markerClicks: number;
}

async function open(options: AppOptions): Promise<OpenApp> {
  const app = await openApp({ path: '/splash', ...options });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__probe = (await w.__TZ_TEST__.hooks.load('layoutProbe')) as typeof ProbeModule;
  });
  return app;
}

function reading(page: Page, width: number) {
  return page.waitForFunction(
    (w) => {
      const r = (window as unknown as TestWindow).__canvas.reading;
      return r && Math.abs(r.zoom * 2400 - w) < 0.5 ? r : null;
    },
    width,
  );
}

describe('design canvas and device classes in a real window', () => {
  it.each([
    [2400, 1400, 1, 1400, 0],
    [844, 390, 844 / 2400, 1109, -145.5],
    [1024, 768, 1024 / 2400, 1800, 200],
  ])('a %i×%i window', async (width, height, zoom, canvasHeight, padding) => {
    // On the hub, which fills the window: the first onboarding screen, where the splash would lead,
    // stands in a portrait column that the scaler then follows instead of the window.
    const app = await open({ viewport: { width, height }, path: '/horizontal-home', returningParent: true });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__canvas = w.__probe.mountCanvasProbe();
    });
    const r = await (await reading(app.page, width)).jsonValue();
    expect(r!.zoom).toBeCloseTo(zoom, 6);
    expect(r!.canvasHeight).toBeCloseTo(canvasHeight, 0);
    expect(Math.abs(r!.verticalPadding - padding)).toBeLessThanOrEqual(0.01);
    // The container fits the width and the window height; the design area sits centred.
    const boxes = await app.page.evaluate(() => {
      const rect = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const c = rect('canvas-container');
      const d = rect('design-area');
      return { cw: c.width, ch: c.height, top: d.top, dh: d.height };
    });
    expect(boxes.cw).toBeCloseTo(width, 0);
    expect(boxes.ch).toBeCloseTo(height, 0);
    expect(boxes.dh).toBeCloseTo(1400 * zoom, 0);
    expect(boxes.top).toBeCloseTo((height - 1400 * zoom) / 2, 0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('follows resizes: 768 is a tablet, 767 a phone, 320 a small phone', async () => {
    const app = await open({ viewport: { width: 1024, height: 768 } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__canvas = w.__probe.mountCanvasProbe();
    });
    const classes: Record<number, unknown> = {};
    for (const width of [768, 767, 321, 320]) {
      await app.page.setViewportSize({ width, height: 700 });
      const r = await (await reading(app.page, width)).jsonValue();
      classes[width] = { isTablet: r!.isTablet, isPhone: r!.isPhone, isSmallPhone: r!.isSmallPhone };
    }
    expect(classes).toEqual({
      768: { isTablet: true, isPhone: false, isSmallPhone: false },
      767: { isTablet: false, isPhone: true, isSmallPhone: false },
      321: { isTablet: false, isPhone: true, isSmallPhone: false },
      320: { isTablet: false, isPhone: true, isSmallPhone: true },
    });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('taps through touch emulation', () => {
  type Point = [number, number];

  async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }

  async function openTouch() {
    const app = await open({ hasTouch: true, viewport: { width: 800, height: 600 } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__taps = w.__probe.mountTapProbe();
      w.__clickTargets = [];
      w.__markerClicks = 0;
      // Runs before the document's own capture listeners: sees every click the browser sends.
      window.addEventListener('click', (e) => w.__clickTargets.push((e.target as HTMLElement).dataset.testid ?? '?'), true);
      // A button far from the probe's: its tap is the marker that the input before it is all in.
      const marker = document.createElement('button');
      marker.dataset.testid = 'marker';
      marker.style.cssText = 'position:fixed;left:600px;top:450px;width:100px;height:100px;z-index:100001';
      marker.addEventListener('click', () => (w.__markerClicks += 1));
      document.body.appendChild(marker);
    });
    const cdp = await app.context.newCDPSession(app.page);
    const counts = () => app.page.evaluate(() => ({ ...(window as unknown as TestWindow).__taps.counts }));
    // The browser handles input in order: once a mouse click on the marker has arrived, every
    // click that the gestures before it bring has arrived too, however slow the machine. (A mouse
    // click, not a tap: a tap that ends a drag's fling is swallowed by the browser.)
    const inputDone = async () => {
      const before = await app.page.evaluate(() => (window as unknown as TestWindow).__markerClicks);
      const at = { x: 650, y: 500, button: 'left' as const, clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      await app.page.waitForFunction((n) => (window as unknown as TestWindow).__markerClicks > n, before);
    };
    const probeClicks = () => app.page.evaluate(() => (window as unknown as TestWindow).__clickTargets.filter((t) => t !== 'marker'));
    return { app, cdp, counts, inputDone, probeClicks };
  }

  // The tap target spans x 100–300, y 100–200.
  it.each([
    [31, 0],
    [30, 1],
  ])('a finger lifted %i px right of the button taps %i times', async (outside, taps) => {
    const { app, cdp, counts, inputDone } = await openTouch();
    await touches(cdp, 'touchStart', [[200, 150]]);
    await touches(cdp, 'touchMove', [[250, 150]]);
    await touches(cdp, 'touchMove', [[300 + outside, 150]]);
    await touches(cdp, 'touchEnd', []);
    await inputDone();
    expect((await counts()).taps).toBe(taps);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('two fingers on one button give one tap', async () => {
    const { app, cdp, counts, inputDone } = await openTouch();
    await touches(cdp, 'touchStart', [
      [150, 150],
      [250, 160],
    ]);
    await touches(cdp, 'touchEnd', []);
    await inputDone();
    expect((await counts()).taps).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('the click that follows a tap onto a newly shown element is swallowed; a later tap reaches it', async () => {
    const { app, cdp, counts, inputDone, probeClicks } = await openTouch();
    await touches(cdp, 'touchStart', [[500, 150]]);
    await touches(cdp, 'touchEnd', []);
    await inputDone();
    // The browser did send its click, onto the element that replaced the opener.
    expect(await probeClicks()).toEqual(['opened']);
    const first = await counts();
    expect(first).toMatchObject({ opens: 1, nextClicks: 0 });

    // The marker's click has disarmed the guard: the next tap needs no pause before it.
    await touches(cdp, 'touchStart', [[510, 160]]);
    await touches(cdp, 'touchEnd', []);
    await inputDone();
    expect((await counts()).nextClicks).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
