/*
 * Holds a device's home hub on its download screen by stalling one pack half way, then releases it
 * and checks that the hub opens. A fetch wrapper installed before the app starts delivers the
 * first half of the pack and keeps the rest until the test calls a release function on window. In
 * between, the test reads the progress bar and takes a screenshot; afterwards it checks that
 * progress never ran backwards and that a single closing event was logged.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, closeBrowser, openApp, pluginCalls, scaled } from './harness';

afterAll(closeBrowser);

const SCREENSHOT = '/tmp/bundleGate-download.png';

// The common half of the core pack arrives up to its middle and then stalls until the test lets
// it go, so the home hub waits on the download screen with the bar part of the way.
const STALL_CORE_COMMON = `
  (() => {
    const realFetch = window.fetch.bind(window);
    let release;
    const released = new Promise((resolve) => { release = resolve; });
    window.__releaseStalledPack = () => release();
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/packs/core.common.')) return realFetch(input, init);
      const response = await realFetch(input, init);
      const body = new Uint8Array(await response.arrayBuffer());
      const half = Math.floor(body.length / 2);
      const stream = new ReadableStream({
        async start(controller) {
          controller.enqueue(body.slice(0, half));
          await released;
          controller.enqueue(body.slice(half));
          controller.close();
        },
      });
      return new Response(stream, { status: response.status, headers: response.headers });
    };
  })();
`;

/** Stand-in art for the download screen, so the screenshot shows where each picture sits. */
function art(path: string): string {
  // Draws the frame's number into the picture, without leading zeros: loading-007.webp shows a 7,
  // so a screenshot tells which frame was up.
  const frame = /loading-(\d{3})\.(?:png|webp)$/.exec(path);
  if (frame) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="44" fill="#ffcc4d"/><text x="50" y="60" font-size="26" text-anchor="middle" font-family="sans-serif">${Number(frame[1])}</text></svg>`;
  }
  // With preserveAspectRatio set to none the bar stretches to whatever box the screen gives it
  // instead of keeping its 576 by 50 shape.
  if (path.includes('loading-bar-fill')) return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 576 50" preserveAspectRatio="none"><rect width="576" height="50" rx="25" fill="#ff8a00"/></svg>';
  if (path.includes('loading-bar-outline')) return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 576 50" preserveAspectRatio="none"><rect x="3" y="3" width="570" height="44" rx="22" fill="none" stroke="#fff" stroke-width="6"/></svg>';
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#fff"/><path d="M60 25 L32 50 L60 75" stroke="#2a6fb0" stroke-width="12" fill="none" stroke-linecap="round"/></svg>';
}

/**
 * Gives null while there is no bar and NaN when the bar has no value. NaN is not greater than 0,
 * so the poll below keeps waiting in that case.
 */
const progress = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="BundleDownloadScreen"] [role="progressbar"]');
    return bar ? Number(bar.getAttribute('aria-valuenow') ?? Number.NaN) : null;
  });

describe('the bundle gate on a device with downloadable packs', () => {
  it('holds the home hub on the download screen while its pack is missing, then lets it through', async () => {
    const app = await openApp({
      platform: 'android',
      globals: { __NATIVE_ENV__: 'development', __NATIVE_BUNDLE_SHAPE__: 'bundled', __NATIVE_BUILD_TYPE__: 'debug' },
      returningParent: true,
      childWithAvatar: true,
      path: '/horizontal-home',
      initScript: STALL_CORE_COMMON,
      // Pooled splash and sound files are not in the fixture release.
      expectedErrors: ['/images/common/splash/', '/audio/common/sfx/'],
    });
    const { page, context } = app;
    await context.route(/\/images\/common\/loading\//, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: art(new URL(route.request().url()).pathname) }),
    );

    await page.waitForSelector('[data-testid="BundleDownloadScreen"]', { timeout: scaled(30_000) });
    const bar = page.getByRole('progressbar', { name: 'Loading…' });
    expect(await bar.getAttribute('aria-valuemin')).toBe('0');
    expect(await bar.getAttribute('aria-valuemax')).toBe('100');
    // Half of the common pack is in: the bar stands part of the way.
    await expect.poll(() => progress(page), { timeout: scaled(30_000) }).toBeGreaterThan(0);
    // The second half can't arrive before the release, so this reading stays below 100 however
    // slow the test is.
    const held = await progress(page);
    expect(held).toBeLessThan(100);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    // Waits for the screen's animations so the screenshot shows the pictures in their final
    // places.
    await animationsDone(page, '[data-testid="BundleDownloadScreen"]');
    await page.screenshot({ path: SCREENSHOT });

    // Samples every 20 ms from before the release until the screen is gone. Null readings are
    // dropped, and a failed read is swallowed so it can't surface as an unhandled rejection.
    const seen: number[] = [];
    const sampling = setInterval(() => void progress(page).then((value) => value !== null && seen.push(value), () => undefined), 20);
    await page.evaluate(() => (window as unknown as { __releaseStalledPack(): void }).__releaseStalledPack());
    // Waits for the element to leave the DOM, which is how the test sees that the gate has let the
    // hub through.
    await page.waitForSelector('[data-testid="BundleDownloadScreen"]', { state: 'detached', timeout: scaled(30_000) });
    clearInterval(sampling);
    // Equal to its own sorted copy means the values never fell. The copy is needed because sort
    // changes its array in place, and the comparer because the default order is by text, which
    // puts 100 before 20.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));

    // as the app-analytics client of the simulated device received it
    const close = ((await pluginCalls(page, 'AppAnalytics', 'logEvent')) as Array<{ name: string; params: Record<string, unknown> }>)
      .filter((event) => event.name === 'BundleGateClose')
      .map((event) => event.params);
    // The list must hold exactly one event, so a gate that closes twice fails; objectContaining
    // lets that event carry further parameters.
    expect(close).toEqual([expect.objectContaining({ bundleId: 'core', outcome: 'completed', screenPath: '/horizontal-home' })]);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
