/*
 * Checks the journey item tables from inside the running web build, through a probe module that
 * each test loads into its page. The first test compares a handful of reads with fixed paths. The
 * second takes the full list of table values and narrows it down: every path must be served, every
 * picture must have the size its key calls for, and one sound and one teacher video must decode.
 * It ends with a contact sheet of the cow's pictures as a screenshot.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as Probe from './fixtures/journeyItemTablesProbe';
import { closeBrowser, openApp, scaled } from './harness';

// The journey item tables against the web build's placeholder content.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/journeys';
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __items: typeof Probe;
}

/**
 * The hooks appear some time after the page opens, so they are awaited first. The probe lives on
 * window, so every newly opened page needs this call before __items is used.
 */
async function loadProbe(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__TZ_TEST__?.hooks !== undefined);
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__items = (await w.__TZ_TEST__.hooks.load('journeyItemTablesProbe')) as typeof Probe;
  });
}

// The sizes the scenes draw the item art at.
const SIZES: [RegExp, string][] = [
  [/^jumpingSprite$/, '500x500'],
  [/^(objectArt|connectDotsLine\d|connectDotsOutline|singlePuzzleOutline|singlePuzzleFull)$/, '880x880'],
  [/^connectDotsDot$/, '200x200'],
  [/^puzzle(Left|Right)Piece$/, '440x880'],
  [/^blurFrame$/, '2400x1400'],
];

describe('journey item tables on the web build', () => {
  it('reads the common views, pooled while a rewriter is installed, the stored record unchanged', async () => {
    const app = await openApp({ path: '/debug/blank' });
    await loadProbe(app.page);
    const reads = await app.page.evaluate(() => (window as unknown as TestWindow).__items.reads());
    // The stored record ends in .png while the read gives .webp, so the conversion happens on
    // reading. The pooled path holds only while the rewriter is installed; afterwards the read
    // matches cowArt again.
    expect(reads).toEqual({
      cowOutline: '/images/common/connect-dots/cow/object_cow-1.webp',
      cowDemo: '/videos/en/guess-what/unityjourney_cow.mp4',
      bearDemo: null,
      horseOutline: '/images/common/connect-dots/horse/dotted-line_horse.webp',
      cowArt: '/images/common/journey/cow/object_cow.webp',
      pooled: '/pool/ab/abcdef.png',
      after: '/images/common/journey/cow/object_cow.webp',
      stored: '/images/common/journey/cow/object_cow.png',
    });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it("serves every value of the cow's, the teddy's and the car's tables; pictures, sounds and the teacher video decode", async () => {
    const app = await openApp({ path: '/debug/blank' });
    const { page } = app;
    await loadProbe(page);
    const values = await page.evaluate(() => (window as unknown as TestWindow).__items.servedValues());
    expect(new Set(values.map((v) => v.item))).toEqual(new Set(['cow', 'teddy', 'car']));
    // These count table entries, not distinct paths, so adding or removing a value in a table
    // means updating its number.
    expect(values.filter((v) => v.item === 'cow')).toHaveLength(169 - 1);
    expect(values.filter((v) => v.item === 'teddy')).toHaveLength(136);
    expect(values.filter((v) => v.item === 'car')).toHaveLength(138);

    const origin = new URL(page.url()).origin;
    const failed: string[] = [];
    // Paths shared by several entries are fetched once, and failures are collected so that one run
    // reports them all.
    for (const path of new Set(values.map((v) => v.path))) {
      const status = (await page.request.get(`${origin}${path}`)).status();
      if (status !== 200) failed.push(`${status} ${path}`);
    }
    expect(failed).toEqual([]);

    const pictures = values.filter((v) => v.path.startsWith('/images/'));
    const sizes = await page.evaluate((list) => (window as unknown as TestWindow).__items.decodePictures(list), [...new Set(pictures.map((v) => v.path))]);
    // Goes back to the full entries so a message names item, scope and key. A puzzleLeftPiece
    // decoded at 880x880 gives "880x880, not 440x880". A key that matches no pattern has no wanted
    // size and is reported too, so new picture keys need a row in SIZES.
    const wrong = pictures
      .map((v) => ({ ...v, size: `${sizes[v.path].width}x${sizes[v.path].height}`, want: SIZES.find(([pattern]) => pattern.test(v.key))?.[1] }))
      .filter((v) => v.size !== v.want)
      .map((v) => `${v.item} ${v.scope} ${v.key}: ${v.size}, not ${v.want}`);
    expect(wrong).toEqual([]);

    const slClip = values.find((v) => v.item === 'cow' && v.scope === 'sl' && v.key === 'word001');
    expect(slClip?.path).toMatch(/\/audio\/sl\/.+\.mp3$/);
    // The match above has already failed if the clip is missing, so the fallback only satisfies
    // the type.
    const seconds = await page.evaluate((path) => (window as unknown as TestWindow).__items.decodeSound(path), slClip?.path ?? '');
    expect(seconds).toBeGreaterThan(0);

    const teacher = values.find((v) => v.item === 'cow' && v.scope === 'en' && v.key === 'teacherVideo');
    expect(teacher?.path).toBe('/videos/en/guess-what/unityjourney_cow.mp4');
    const video = await page.evaluate((path) => (window as unknown as TestWindow).__items.videoMetadata(path), teacher?.path ?? '');
    expect(video.duration).toBeGreaterThanOrEqual(7);
    // The clip must be landscape.
    expect(video.width).toBeGreaterThan(video.height);

    await page.setViewportSize({ width: 1400, height: 900 });
    // Common and English art only, each path once.
    const sheet = [...new Set(pictures.filter((v) => v.item === 'cow' && (v.scope === 'common' || v.scope === 'en')).map((v) => v.path))];
    await page.evaluate((list) => (window as unknown as TestWindow).__items.showSheet(list), sheet);
    // complete is also true for an image that failed to load, so this only delays the screenshot
    // until loading has settled; decoding was checked above.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${ARTIFACTS}/cow-art.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(180_000));
});
