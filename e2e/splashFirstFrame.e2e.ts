/*
 * Makes the splash's first image fail to load, answers the other frames with a small drawing, and
 * waits until a later frame is on screen. The routes are set before the splash page opens, so its
 * first request already meets them.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { silentWav } from './fixtures/media';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

const FRAME_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="30" fill="#fff"/></svg>';

describe('splash whose first frame cannot load', () => {
  it('starts the animation anyway once the frame has failed', async () => {
    const app = await openApp({ path: '/debug/splash-setup', expectedErrors: ['Failed to load resource', '404'], realSplash: true });
    const { context, page } = app;
    const failed: string[] = [];
    await context.route(/\/images\/common\/splash\/splash-/, (route) => {
      const url = route.request().url();
      // Leading zeros are allowed: splash-1.webp and splash-0001.webp fail, while splash-0010.webp
      // and splash-11.webp are fulfilled.
      if (/splash-0*1\.\w+$/.test(url)) {
        failed.push(url);
        return route.abort('failed');
      }
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: FRAME_SVG });
    });
    await context.route('**/sfx_tovimo_hehe.m4a', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }));
    await page.goto(`${inject('baseUrl')}/splash`);
    await page.waitForSelector('[data-testid="BootSplash"] img');
    // Frame 2 or later on screen: the failed load of frame 1 started the animation.
    await page.waitForFunction(() => {
      const src = document.querySelector('[data-testid="BootSplash"] img')?.getAttribute('src') ?? '';
      // A missing image or number counts as frame 1, so the wait goes on; splash-0002 gives 2 and
      // ends it.
      return Number(/splash-(\d+)/.exec(src)?.[1] ?? 1) > 1;
    });
    // Proves that frame 1 was really requested and aborted, not skipped.
    expect(failed.length).toBeGreaterThan(0);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
