/*
 * Runs two browser checks on peekaboo and cooking content: one requests the media paths that the
 * tables list, the other opens the peekaboo menu and compares its pictures with the tables. Both
 * read the tables inside the page, through a probe that loadProbe puts on the window, so loadProbe
 * has to finish before any evaluate call touches __tables. Callbacks given to evaluate run in the
 * page and cannot see this module's variables, which is why paths and languages are passed as
 * arguments. Each test opens its own app and closes its context at the end, while the browser
 * stays shared until afterAll.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as Probe from './fixtures/peekabooCookingProbe';
import { closeBrowser, openApp, PHONE_LANDSCAPE, scaled, shoot, viewSettled, WAIT_MS, waitForDatabase } from './harness';
import { openSectionFromHub, watchMedia } from './sectionsDriver';

// The peekaboo and cooking tables and flows against the web build's placeholder content.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/peekaboo-cooking';
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __tables: typeof Probe;
}

/**
 * Waits for the test hooks first, because the selector-free blank page may not have installed them
 * yet when this is called. The loaded module is kept on the window since its functions could not
 * be returned through evaluate, which carries data only.
 */
async function loadProbe(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__TZ_TEST__?.hooks !== undefined);
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__tables = (await w.__TZ_TEST__.hooks.load('peekabooCookingProbe')) as typeof Probe;
  });
}

describe('peekaboo and cooking content on the web build', () => {
  it('serves every path of the farm game and the hot dog in en and es; the sheets and an sl clip decode', async () => {
    const app = await openApp({ path: '/debug/blank' });
    const { page } = app;
    await loadProbe(page);
    const origin = new URL(page.url()).origin;
    for (const language of ['en', 'es']) {
      const paths = await page.evaluate((lang) => (window as unknown as TestWindow).__tables.flowPaths(lang), language);
      // The lower bound stops an empty or nearly empty table from passing, as the loop below would
      // then find no failures.
      expect(paths.length).toBeGreaterThan(100);
      expect(paths.some((path) => path.startsWith(`/audio/${language}/`))).toBe(true);
      // Failures are collected instead of asserted one at a time, so a single run reports every
      // bad path of the language with its status.
      const failed: string[] = [];
      for (const path of paths) {
        const status = (await page.request.get(`${origin}${path}`)).status();
        if (status !== 200) failed.push(`${status} ${path}`);
      }
      expect(failed, language).toEqual([]);
    }
    const reads = await page.evaluate(() => (window as unknown as TestWindow).__tables.reads());
    const eating = await page.evaluate((path) => (window as unknown as TestWindow).__tables.pictureSize(path), reads.pigEatingSheet);
    // The remainder checks must accompany the product below. A sheet of 564 by 11232 gives 1.5
    // times 24, which is also 36, yet it does not divide into whole cells; 2256 by 2808 gives 6
    // times 6 and passes all three.
    expect(eating.width % 376).toBe(0);
    expect(eating.height % 468).toBe(0);
    expect((eating.width / 376) * (eating.height / 468)).toBe(36);
    const sl = reads.slClip.instructionVoiceovers[0];
    expect(sl).toMatch(/^\/audio\/sl\/.+\.mp3$/);
    expect(await page.evaluate((path) => (window as unknown as TestWindow).__tables.clipSeconds(path), sl)).toBeGreaterThan(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it('shows the three real previews on the peekaboo menu with no failed media request', async () => {
    const app = await openApp({ path: '/horizontal-home', viewport: PHONE_LANDSCAPE, returningParent: true, childWithAvatar: true });
    const { page } = app;
    // Watching starts before the section is opened, so that requests made while the menu loads are
    // covered. The list is compared at the end of the test.
    const failedMedia = watchMedia(page);
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await loadProbe(page);
    const { previews } = await page.evaluate(() => (window as unknown as TestWindow).__tables.reads());
    await openSectionFromHub(page, '/peekaboo');
    await page.locator('[data-testid="peekaboo-menu"]').waitFor({ timeout: scaled(60_000) });
    await viewSettled(page);
    // Reads the cards afresh on each call, so the poll below can see widths change. The origin is
    // dropped from src because the tables hold bare paths, and naturalWidth stays 0 until the
    // picture's size is available.
    const previewCards = () =>
      page
        .locator('[data-testid^="peekaboo-card-"] img')
        .evaluateAll((images) =>
          // each card's picture carries the card's name; the frame around it is drawn of other pictures
          (images as HTMLImageElement[]).filter((img) => ['Farm', 'Vehicles', 'Food'].includes(img.alt)).map((img) => ({ src: new URL(img.src).pathname, width: img.naturalWidth })),
        );
    const cards = await previewCards();
    // Order and count matter here as well as the names: a missing, repeated or swapped card fails
    // the comparison.
    expect(cards.map((card) => card.src)).toEqual(previews);
    expect(previews.map((path) => path.split('/').pop())).toEqual(['preview_farm.webp', 'preview_vehicles.webp', 'preview_food.webp']);
    // a busy page may still be decoding a picture that is in the page
    await expect.poll(async () => (await previewCards()).every((card) => card.width > 0), { timeout: WAIT_MS }).toBe(true);
    await shoot(page, `${ARTIFACTS}/peekaboo-menu`, viewSettled);
    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));
});
