/*
 * Loads a probe module into the running web build and drives it from Playwright. One test works
 * the backdrop and the home and next buttons, the other the photo picker and photo saving. Each
 * opens its own page, has loadProbe put the module on window.__chrome, and from then on reaches it
 * through that global. Results such as tap counts and error lines come back to the test as plain
 * values, and the shared browser closes after the last test.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as Probe from './fixtures/gameChromeProbe';
import { closeBrowser, openApp } from './harness';

// The game screen chrome and the photo gallery's web answers, in Chromium on the web build.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/chrome';
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __chrome: typeof Probe;
}

async function loadProbe(page: Page): Promise<void> {
  // The hook may not be installed yet when openApp returns. The optional chain lets an early poll
  // read undefined and try again instead of throwing.
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__TZ_TEST__?.hooks?.load !== undefined);
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__chrome = (await w.__TZ_TEST__.hooks.load('gameChromeProbe')) as typeof Probe;
  });
}

/**
 * Sends the callback as source text, so it runs in the page with window.__chrome as its one
 * argument. It can't use variables from the test's scope, and its result has to survive
 * serialisation. A returned promise is awaited.
 */
const probe = <T>(page: Page, run: (chrome: typeof Probe) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.__chrome)`) as Promise<T>;

describe('game screen chrome on the web build', () => {
  it('draws the backdrop, the home button and the next arrow; the home button arms, then leaves', async () => {
    const { page } = await openApp({ path: '/debug/blank' });
    await loadProbe(page);
    await probe(page, (chrome) => chrome.showChrome());
    const home = page.getByRole('button', { name: 'Home' });
    const next = page.getByRole('button', { name: 'Next' });
    // naturalWidth stays 0 until the picture has loaded, so an element with a broken source fails
    // here.
    await expect.poll(() => page.evaluate(() => (document.querySelector('.scene-backdrop') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => home.evaluate((el) => (el.querySelector('img') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.evaluate(() => (document.querySelector('.scene-backdrop') as HTMLImageElement).src)).toContain('puzzle_farm_background.webp');

    await home.click();
    expect(await home.getAttribute('data-armed')).toBe('true');
    // the opacity fade and the slide-in end at once; the endless pulse keeps going
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        // finish() throws on an animation whose end is infinite, so the endless one has to be
        // passed over.
        if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
      }
    });
    expect(await home.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.screenshot({ path: `${ARTIFACTS}/game-chrome.png` });
    await home.click();
    await next.press('Enter');
    // Home was clicked twice but counts one tap, because the first click only armed it.
    expect(await probe(page, (chrome) => ({ ...chrome.taps }))).toEqual({ home: 1, next: 1 });
  });

  it('picks a chosen JPEG as a data URL, a cancelled chooser as null without an error log, and saves by download', async () => {
    const { page } = await openApp({ path: '/debug/blank' });
    await loadProbe(page);
    const jpeg = Buffer.from(await probe(page, (chrome) => chrome.jpegFixture()), 'base64');

    // The wait for the chooser is set up together with the call that opens it, so the event can't
    // slip by first.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        // The promise is parked on window, not returned: evaluate would await it, yet it can't
        // settle before setFiles runs further down, and the test would hang.
        (window as unknown as { __picked: Promise<string | null> }).__picked = (window as unknown as TestWindow).__chrome.pickPhotoFromGallery();
      }),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const picked = await page.evaluate(() => (window as unknown as { __picked: Promise<string | null> }).__picked);
    expect(picked).toMatch(/^data:image\/jpeg;base64,/);
    // Compares the decoded bytes, so a picture that was re-encoded on the way would fail.
    expect(Buffer.from(picked!.split(',')[1], 'base64').equals(jpeg)).toBe(true);

    const [cancelled] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        (window as unknown as { __picked: Promise<string | null> }).__picked = (window as unknown as TestWindow).__chrome.pickPhotoFromGallery();
      }),
    ]);
    await cancelled.setFiles([]);
    expect(await page.evaluate(() => (window as unknown as { __picked: Promise<string | null> }).__picked)).toBeNull();
    expect(await probe(page, (chrome) => chrome.errorLogs().filter((line) => line.includes('[photo-gallery]')))).toEqual([]);

    const [download, saved] = await Promise.all([
      page.waitForEvent('download'),
      probe(page, (chrome) => chrome.savePhotoToGallery('/images/common/puzzle/puzzle_farm_background.webp')),
    ]);
    expect(saved).toBe(true);
    expect(download.suggestedFilename()).toMatch(/^selfie-\d{13}\.jpg$/);
  });
});
