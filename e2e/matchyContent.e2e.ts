/*
 * Asks the server for the files of the matching table, decodes or plays a sample of them, then
 * walks through the four section routes in one page. Both tests begin with start, which opens the
 * hub, waits for the database and installs the probe that later reports which mechanics were
 * launched and with what config. The file lists are worked out once at load from the same table
 * the app uses, so a new entry is checked without a change here.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { MatchyAssetsTable, matchyFlows } from '../src/content-data/matchy';
import { commonSource, toServedImagePath } from '../src/model';
import { afterFrame, closeBrowser, leaveThroughPause, openApp, scaled, waitForDatabase, type OpenApp } from './harness';
import { call, complete, installSectionsProbe, openSectionFromHub, waitLaunched } from './sectionsDriver';

// The matching lessons' content in the web build: every file the table names, and the four
// flows behind their section screens.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/matchy-content';
// Runs at load, before a screenshot is written; recursive also makes an existing folder
// acceptable.
mkdirSync(ARTIFACTS, { recursive: true });

const SMALL = { width: 844, height: 390 };
const LARGE = { width: 1180, height: 820 };

/**
 * An entry may be one path or a list of paths, which is why the values are flattened before use.
 */
const common = commonSource(MatchyAssetsTable) as Record<string, string | string[]>;
const locales = MatchyAssetsTable.locales as Record<string, Record<string, string>>;
const served = (paths: Iterable<string>) => [...paths].map(toServedImagePath);
const COMMON_FILES = served(Object.values(common).flat());
const EN_FILES = served(Object.values(locales.en));
const SL_FILES = served(Object.values(locales.sl));

async function start(): Promise<{ app: OpenApp; page: Page; failedMedia: string[] }> {
  const app = await openApp({ path: '/horizontal-home', viewport: SMALL, returningParent: true, childWithAvatar: true });
  const { page } = app;
  const failedMedia: string[] = [];
  // Catches answers of 400 and up for media from here on; a request that gets no answer at all
  // raises no response event and is not listed.
  page.on('response', (response) => {
    if (response.status() >= 400 && /\/(images|audio|videos)\//.test(response.url())) failedMedia.push(`${response.status()} ${response.url()}`);
  });
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  // Must be in place before a section opens, or its launch would go uncounted and waitLaunched
  // would wait in vain.
  await installSectionsProbe(page);
  return { app, page, failedMedia };
}

/** The status of each path, asked a few at a time. */
const statuses = (page: Page, paths: readonly string[]) =>
  page.evaluate(async (list) => {
    const out: Record<string, number> = {};
    // A batch of 24 has to end before the next begins: 60 paths go out as 24, 24 and 12. This
    // keeps hundreds of requests from being started at once.
    for (let i = 0; i < list.length; i += 24) {
      await Promise.all(
        list.slice(i, i + 24).map(async (path) => {
          // HEAD brings the status without the body, and no-store makes the answer come from the
          // server instead of the browser's cache.
          const response = await fetch(path, { method: 'HEAD', cache: 'no-store' });
          out[path] = response.status;
        }),
      );
    }
    return out;
  }, paths);

const flowBackground = (page: Page, id: string) =>
  page.locator(`[data-testid="flow-screen"][data-flow-id="${id}"]`).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Computed styles come back in rgb form, so the hex colour is converted to match: #2AF3FF is cut
 * into 2A, F3 and FF and becomes rgb(42, 243, 255).
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the matching lessons in Chromium', () => {
  it('serves every file of the table; the puff sheet and a Slovenian clip decode and a celebration video plays to its end', async () => {
    const { app, page } = await start();
    const answers = await statuses(page, [...COMMON_FILES, ...EN_FILES, ...SL_FILES]);
    // Answers are keyed by path, so a path listed twice would leave fewer keys than the three
    // lengths add up to.
    expect(Object.keys(answers)).toHaveLength(COMMON_FILES.length + EN_FILES.length + SL_FILES.length);
    // Comparing the failing pairs with an empty list makes a failure name the paths and their
    // statuses.
    expect(Object.entries(answers).filter(([, status]) => status !== 200)).toEqual([]);

    // A 200 does not prove that the bytes are a picture; decode rejects when they are not.
    const puff = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, toServedImagePath(common.puffSheet as string));
    // The full size, 4095 × 2457; a sheet scaled down on its way to the browser would fail.
    expect(puff).toEqual({ width: 819 * 5, height: 819 * 3 });

    const clip = await page.evaluate(async (src) => {
      const bytes = await (await fetch(src)).arrayBuffer();
      // An offline context decodes without an audio device or a user gesture; its own length of
      // one sample plays no part in the result.
      const buffer = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
      return buffer.duration;
    }, locales.sl.pingBag);
    expect(locales.sl.pingBag).toMatch(/\.mp3$/);
    expect(clip).toBeGreaterThan(0);

    const video = await page.evaluate(async (src) => {
      const element = document.createElement('video');
      // Browsers let a muted video start without a user gesture; with sound, play could be
      // refused.
      element.muted = true;
      element.playbackRate = 4;
      element.src = src;
      document.body.append(element);
      // The listeners are attached before play, so an early end or error is not missed, and an
      // error rejects at once instead of leaving the test waiting.
      const ended = new Promise<void>((resolve, reject) => {
        element.addEventListener('ended', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new Error(`video error ${element.error?.code}`)), { once: true });
      });
      await element.play();
      await ended;
      const result = { ended: element.ended, duration: element.duration, at: element.currentTime };
      element.remove();
      return result;
    }, locales.en.baloonsVideo);
    expect(video.ended).toBe(true);
    // One decimal place allows a gap of less than 0.05 s between the last position and the
    // duration.
    expect(video.at).toBeCloseTo(video.duration, 1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it('shows each flow on its first step\u2019s background and starts it with the real intro', async () => {
    const { app, page, failedMedia } = await start();
    const routes: [string, keyof typeof matchyFlows, string][] = [
      ['/matchy-match', 'preschoolFlow', '#2AF3FF'],
      ['/matchy-associations', 'associationsFlow', '#CA75D2'],
      ['/matchy-sports', 'sportsFlow', '#2AF3FF'],
      ['/matchy-earthday', 'earthDayFlow', '#C3F682'],
    ];
    // The probe's count carries on across the routes because the page is not reloaded: the third
    // route waits for the third intro. Waiting for 1 each time would be met by an earlier route's
    // launch.
    let launched = 0;
    for (const [route, name, colour] of routes) {
      const flow = matchyFlows[name];
      // Checks the content first, so a failure of the poll below points to the screen and not to
      // the table.
      expect(flow.steps[0].config.colors.backgroundColor).toBe(colour);
      await openSectionFromHub(page, route);
      await expect.poll(() => flowBackground(page, flow.id), { timeout: scaled(60_000) }).toBe(rgb(colour));
      launched += 1;
      await waitLaunched(page, 'matchyIntro', launched);
      const intro = (await call(page, (p) => p.config('matchyIntro'))) as Record<string, unknown>;
      expect(intro.giftImagePath).toBe(MatchyAssetsTable.common.pbAward);
      expect(intro.resetSession).toBe(true);
      expect(intro.introVoiceoverPaths).toEqual(
        ['hiImFinnyCanYouHelpMeGetThisGift', 'canYouHelpMeGetThisGift', 'letsOpenThisGift2wav', 'letsOpenThisGiftTogether2'].map((key) => locales.en[key]),
      );
      expect(typeof intro.minimeFaceImageUrl).toBe('string');
      if (name === 'preschoolFlow') {
        await afterFrame(page);
        await page.screenshot({ path: `${ARTIFACTS}/preschool-intro-844x390.png` });
        await page.setViewportSize(LARGE);
        await afterFrame(page);
        await page.screenshot({ path: `${ARTIFACTS}/preschool-intro-1180x820.png` });
        // Back to the small size, so the routes that follow run at the viewport the page was
        // opened with.
        await page.setViewportSize(SMALL);
      }
      // Other routes stop at the intro, so the lesson launched here is the first of its kind and
      // the count to wait for is 1.
      if (name === 'associationsFlow') {
        await complete(page, 'matchyIntro');
        await waitLaunched(page, 'matchyMatch', 1);
        const lesson = (await call(page, (p) => p.config('matchyMatch'))) as {
          exercises: { targetImage: string; cards: { id: string; voiceoverPath?: string }[] }[];
        };
        expect(lesson.exercises).toHaveLength(3);
        expect(lesson.exercises[0].cards.map((card) => card.id)).toEqual(['blanky', 'banana', 'milk']);
        expect(lesson.exercises[0].cards[0].voiceoverPath).toBe(locales.en.blankySound);
        // Tests for the key itself: a card without a sound must lack it, and a key set to
        // undefined would still fail.
        expect('voiceoverPath' in lesson.exercises[0].cards[2]).toBe(false);
      }
      // The next route is opened from the hub, so the loop has to return there first.
      await leaveThroughPause(page);
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/horizontal-home');
    }
    // Checked after the loop, so it covers the media of the four routes together.
    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
