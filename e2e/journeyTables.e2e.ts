/*
 * Loads a probe module into the running app, asks it which content paths the journey tables point
 * to, and checks those paths from two sides. The test process requests each path over HTTP, while
 * the page decodes the pictures so that their pixel sizes can be compared. The probe is kept on
 * the window, so loadProbe has to finish before any other evaluation uses it. One app page serves
 * the whole test, which ends by saving a sheet of sample pictures.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as Probe from './fixtures/journeyTablesProbe';
import { closeBrowser, openApp, scaled } from './harness';

// The journey shared tables against the web build's placeholder content.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/journeys';
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __journeys: typeof Probe;
}

async function loadProbe(page: Page): Promise<void> {
  // The hooks object may not exist yet when the page opens; reading load from it too early would
  // throw.
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__TZ_TEST__?.hooks !== undefined);
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    // The module stays on the page's window because its functions cannot be returned through
    // evaluate, which passes back data only. A reload would drop it.
    w.__journeys = (await w.__TZ_TEST__.hooks.load('journeyTablesProbe')) as typeof Probe;
  });
}


describe('journey shared tables on the web build', () => {
  it('serves every path of the tables, and every picture decodes at its size', async () => {
    const app = await openApp({ path: '/debug/blank' });
    const { page } = app;
    await loadProbe(page);

    const reads = await page.evaluate(() => (window as unknown as TestWindow).__journeys.reads());
    expect(reads.polarBearCard).toBe('/images/common/guess-what/gw_card_polarbear.webp');
    expect(reads.magicalSnow).toBe('/audio/common/mus_amb_exercise_background_autoplay/mus_amb_exercise_background_autoplay_magicalsnow_001.mp3');
    expect(reads.farm).toMatchObject({
      backgroundColor: '#ADEAF1',
      backgroundImagePath: '/images/common/puzzle/puzzle_farm_background.webp',
      musicPath: '/audio/common/mus_amb_exercise_background_autoplay/mus_amb_exercise_background_autoplay_country_001.mp3',
      curtainLeftImagePath: '/images/common/curtains/curtain_farm_left.webp',
    });

    const paths = await page.evaluate(() => (window as unknown as TestWindow).__journeys.servedPaths());
    // This floor keeps the checks below from passing on nothing: with an empty list the request
    // loop would not run and failed would stay empty.
    expect(paths.length).toBeGreaterThan(500);
    const origin = new URL(page.url()).origin;
    // Bad paths are collected rather than thrown one by one, so a single run names them all with
    // their status.
    const failed: string[] = [];
    for (const path of paths) {
      const status = (await page.request.get(`${origin}${path}`)).status();
      if (status !== 200) failed.push(`${status} ${path}`);
    }
    expect(failed).toEqual([]);

    const pictures = paths.filter((path) => path.startsWith('/images/'));
    const sizes = await page.evaluate((list) => (window as unknown as TestWindow).__journeys.decodePictures(list), pictures);
    expect(pictures.filter((path) => sizes[path].width === 0)).toEqual([]);
    // Gives the distinct sizes among the pictures that match. Comparing with a one-element list
    // therefore proves two things: at least one picture matched, since no match gives [], and no
    // matching picture has another size.
    const sized = (pattern: RegExp) => [...new Set(pictures.filter((path) => pattern.test(path)).map((path) => `${sizes[path].width}x${sizes[path].height}`))];
    expect(sized(/\/curtains\//)).toEqual(['1600x1400']);
    expect(sized(/puzzle_[a-z]+_background\./)).toEqual(['2400x1400']);
    expect(sized(/_background_puzzle_end\./)).toEqual(['2400x1400']);
    expect(sized(/jumping_[a-z]+_(start|end)\./)).toEqual(['2400x1400']);
    expect(sized(/jumping_[a-z]+_middle\./)).toEqual(['1200x1400']);

    await page.setViewportSize({ width: 1400, height: 900 });
    const sheet = pictures.filter((path) => /farm|curtain_city|polarbear|gw_card_cow|faces\/a/.test(path)).slice(0, 24);
    await page.evaluate((list) => (window as unknown as TestWindow).__journeys.showSheet(list), sheet);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${ARTIFACTS}/journey-art.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(120_000));
});
