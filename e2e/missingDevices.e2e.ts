/*
 * Walks through the photo step of the tutorial in a browser launched without devices, using touch
 * taps. It checks that the screen reports the missing camera and disables the shutter, then that a
 * picture chosen from the gallery takes the place of the camera's photo. The browser is the
 * suite's own and is handed to `openApp`, and the picture is a file written to the temporary
 * folder when the module loads.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, launchDevicelessBrowser, openApp, scaled, stageSettled, waitForDatabase } from './harness';

const ARTIFACTS = 'e2e/.artifacts/missingDevices';
mkdirSync(ARTIFACTS, { recursive: true });

// A 1 × 1 PNG for the gallery's file chooser.
const PICTURE = join(tmpdir(), 'tz-missing-devices-face.png');
// The file chooser is given a path, so the picture has to exist on disk before the test reaches
// the gallery.
writeFileSync(
  PICTURE,
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchDevicelessBrowser();
});
// The optional call covers a launch that failed and left `browser` unset; `closeBrowser` then
// still runs.
afterAll(async () => {
  await browser?.close();
  await closeBrowser();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The tap goes to raw window coordinates, so the button is scrolled into view before its box is
 * measured. Nothing follows a button that moves afterwards.
 */
async function tap(page: Page, name: string) {
  const target = button(page, name);
  await target.waitFor({ timeout: scaled(30_000) });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a browser without a camera', () => {
  it('the take-photo screen says there is no camera, the shutter is off and the gallery gives the photo', async () => {
    const app = await openApp({ browser, path: '/debug/seed', viewport: { width: 844, height: 390 }, hasTouch: true, expectedErrors: ['Camera error:'] });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(() => window.history.pushState({}, '', '/tutorial'));
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // tell the app of the new route.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await tap(page, 'OK');
    await page.getByTestId('photo-grab-intro').waitFor({ timeout: scaled(30_000) });
    // The stage has to be at rest first, because `tap` measures the button's place only once.
    await stageSettled(page);
    await tap(page, 'Create the character');
    await tap(page, 'Take a photo');

    const band = page.getByTestId('no-camera');
    await band.waitFor({ timeout: scaled(30_000) });
    expect(await band.textContent()).toContain('No camera found');
    expect(await band.textContent()).toContain('Choose a photo from the gallery instead, or go back and skip this step.');
    // The shutter has the same name as the button tapped to get here, so this is read only after
    // the no-camera band has appeared.
    expect(await button(page, 'Take a photo').isDisabled()).toBe(true);
    // the whole screen stands in the window: nothing to scroll for
    for (const name of ['Choose from gallery', 'Take a photo', 'Back']) {
      const box = (await button(page, name).boundingBox())!;
      // 390 is the height of the window opened above; the name is passed as the message so that a
      // failure tells which button lies outside.
      expect(box.y >= 0 && box.y + box.height <= 390, name).toBe(true);
    }
    await page.screenshot({ path: `${ARTIFACTS}/no-camera-844x390.png` });
    await page.setViewportSize({ width: 1180, height: 820 });
    await page.screenshot({ path: `${ARTIFACTS}/no-camera-1180x820.png` });

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'Choose from gallery');
    await (await chooser).setFiles(PICTURE);
    await page.getByRole('img', { name: 'Captured photo' }).waitFor({ timeout: scaled(30_000) });
    expect(await band.count()).toBe(0);
    await button(page, 'Confirm photo').waitFor();
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
