/*
 * Drives the screener retake from entry to exit in landscape and checks which answers are reported
 * and when a card interaction is posted. Every entry begins on the debug page and pushes the
 * retake route with a state naming the origin and, optionally, a card. The test then clicks
 * through the questions and waits until the app is back where it came from. Posts are gathered by
 * a listener for the whole life of the page, so their number carries over from one entry to the
 * next. The final waiting screen is timed on a clock moved by hand.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, markParentalGatePassed, openApp, pluginCalls, scaled, stageSettled, waitForDatabase, type OpenApp } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/screenerRetake';
mkdirSync(ARTIFACTS, { recursive: true });
const LANDSCAPE_PHONE = { width: 844, height: 390 };
const LANDSCAPE_TABLET = { width: 1180, height: 820 };
/**
 * The card's id is expected again in the path of the interaction post.
 */
const CARD = '64f000000000000000000001';

interface Captured {
  name: string;
  properties: Record<string, unknown>;
}

async function open(viewport = LANDSCAPE_PHONE, clock = false): Promise<OpenApp & { posts: string[] }> {
  const app = await openApp({
    platform: 'android',
    path: '/debug/seed',
    viewport,
    hasTouch: true,
    returningParent: true,
    childWithAvatar: true,
    clock,
    // the simulated device's sound packs are still installing while the retake plays its button sounds
    expectedErrors: ['_capacitor_file_/data/user/0/app/files/bundles/files/'],
    nativeEnv: { environment: 'development', buildType: 'debug' },
    env: { productAnalyticsKeyAndroid: 'stand-in-key' },
  });
  // Filled by the listener below and returned as the same array, so tests can poll it while
  // requests come in. Only the path is kept, which leaves the host out of the comparisons.
  const posts: string[] = [];
  app.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/interactions')) posts.push(new URL(request.url()).pathname);
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  return { ...app, posts };
}

/** Opens the retake as the landing's screener card does, with its route state. */
async function openRetake(page: Page, state: { from: string; modelId: string | null }) {
  // The gate is marked as passed before the route changes, so that it does not stand in the way of
  // the retake.
  await markParentalGatePassed(page);
  // The entry copies the shape React Router keeps in history: the route state under usr, a random
  // key, and an index one above the current one, or 1 if there is none. Calling pushState fires no
  // event by itself, so popstate is dispatched by hand to make the router read the new location.
  await page.evaluate((usr) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr, key: Math.random().toString(36).slice(2, 10), idx }, '', '/screener-retake');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, state);
  await page.getByTestId('ScreenerRetakeScreen').waitFor({ state: 'attached', timeout: scaled(30_000) });
}

const titles = (page: Page) => page.locator('.retake-page__title').allTextContents();
/**
 * Keeps the screener and exercise events in the order they were sent and drops the app's other
 * analytics.
 */
const events = async (page: Page) =>
  ((await pluginCalls(page, 'ProductAnalytics', 'capture')) as Captured[]).filter((e) => /^(Screener|Exercise)/.test(e.name));

/** Back where the retake came from, once the way out has played to its end. */
async function leftFor(page: Page, path: string) {
  // The address changes while the old screen is still playing its way out. Without waiting for it
  // to detach, a following openRetake could find the leaving screen and take it for the new one.
  await page.waitForURL((url) => url.pathname === path);
  await page.getByTestId('ScreenerRetakeScreen').waitFor({ state: 'detached', timeout: scaled(30_000) });
  await stageSettled(page);
}

/**
 * Waits for the wanted question, then makes sure that no placeholder such as the child's name was
 * left unfilled in the visible titles.
 */
async function expectTitle(page: Page, text: RegExp) {
  await page.locator('.retake-page__title').filter({ hasText: text }).waitFor({ timeout: scaled(30_000) });
  expect((await titles(page)).join(' ')).not.toContain('{{');
}

describe('the screener retake in Chromium', () => {
  it('back on the first step leaves without a post; No skips the scale both ways; the slider keeps to 1..5; Keep Setup completes and posts the card', async () => {
    const app = await open();
    const { page } = app;
    await openRetake(page, { from: '/debug/seed', modelId: CARD });
    await expectTitle(page, /words/);
    await page.getByRole('button', { name: 'Back' }).click();
    await leftFor(page, '/debug/seed');
    expect(app.posts).toEqual([]);

    await openRetake(page, { from: '/debug/seed', modelId: CARD });
    await expectTitle(page, /words/);
    await page.screenshot({ path: `${ARTIFACTS}/words-phone.png` });
    await page.getByRole('button', { name: '11-50' }).click();
    await expectTitle(page, /speaks more clearly/);
    // After No the scale is passed over going forward, and Back from the next question returns to
    // the yes or no question, not to the scale.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expectTitle(page, /too easy or too hard/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, /speaks more clearly/);
    await page.getByRole('button', { name: 'Yes', exact: true }).click();

    const slider = page.getByRole('slider');
    await slider.waitFor();
    expect(await slider.getAttribute('aria-valuenow')).toBe('3');
    await page.screenshot({ path: `${ARTIFACTS}/scale-phone.png` });
    const box = (await slider.boundingBox())!;
    // One pixel inside the left edge selects 1, and a further ArrowLeft must not go below it. The
    // right edge is tested the same way against 5.
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    expect(await slider.getAttribute('aria-valuenow')).toBe('1');
    await slider.press('ArrowLeft');
    expect(await slider.getAttribute('aria-valuenow')).toBe('1');
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
    expect(await slider.getAttribute('aria-valuenow')).toBe('5');
    await slider.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuenow')).toBe('5');
    // Steps from 5 down to 4, so the confirmed answer differs from both the starting 3 and the
    // limits. It is the 4 expected among the reported answers.
    await slider.press('ArrowLeft');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expectTitle(page, /too easy or too hard/);
    await page.getByRole('button', { name: 'Just right' }).click();
    await expectTitle(page, /tailor the exercises/);
    await page.screenshot({ path: `${ARTIFACTS}/change-phone.png` });
    await page.getByRole('button', { name: 'Keep Setup' }).click();
    await leftFor(page, '/debug/seed');
    // Polled because the request may follow the navigation. The list holds one post for two
    // entries, since the one left by Back sent none.
    await expect.poll(() => app.posts).toEqual([`/v3/contents/play-buttons/${CARD}/interactions`]);

    const sent = await events(page);
    // Leaving by Back has not used up a retake: the events recorded up to here all still carry the
    // first one's label.
    expect(sent.every((e) => e.properties.flow === '1st retake')).toBe(true);
    expect(sent.some((e) => e.name === 'ExerciseStart')).toBe(false);
    // Going back does not withdraw an answer. The first No stays in the list, followed by the Yes
    // that replaced it.
    expect(sent.filter((e) => e.name === 'ScreenerAnswer').map((e) => e.properties.answer)).toEqual(['No', 'Yes', '4', 'Just right', 'KeepSetup']);
    expect(sent.find((e) => e.name === 'ScreenerWordCountSelected')?.properties.wordsSpoken).toBe('11-50 words');
    // Analytics get the question with its placeholder unfilled, unlike the title on the page, so
    // the child's name stays out of this property.
    expect(String(sent.find((e) => e.name === 'ScreenerQuestion')?.properties.question)).toContain('{{student.name}}');

    // a new entry starts afresh, and a card not hidden after clicking posts nothing
    await openRetake(page, { from: '/debug/seed', modelId: null });
    await page.getByRole('button', { name: '0', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The earlier entry ended on 4, so a 3 here shows that its answer was not carried over.
    expect(await page.getByRole('slider').getAttribute('aria-valuenow')).toBe('3');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Too easy' }).click();
    await page.getByRole('button', { name: 'Keep Setup' }).click();
    await leftFor(page, '/debug/seed');
    // Still the single post of the earlier entry: with a null card id, finishing adds none.
    expect(app.posts).toHaveLength(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('Adjust Exercises shows the three items and completes 6.25 s later on the page clock; the pages on a tablet', async () => {
    const app = await open(LANDSCAPE_TABLET, true);
    const { page } = app;
    await openRetake(page, { from: '/debug/seed', modelId: null });
    await expectTitle(page, /words/);
    await page.screenshot({ path: `${ARTIFACTS}/words-tablet.png` });
    await page.getByRole('button', { name: '6-10' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('slider').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/scale-tablet.png` });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Too Hard' }).click();
    await expectTitle(page, /tailor the exercises/);
    // Time is stopped before the click, so the countdown to completion starts on the standing
    // clock and the sums below hold exactly.
    await standClock(page);
    await page.getByRole('button', { name: 'Adjust Exercises' }).click();
    await page.locator('.retake-adjusting').waitFor();
    // These steps add up to 3600 ms, by which time all three items are showing.
    await page.clock.runFor(1750 + 1750 + 100);
    expect(await page.locator('.retake-adjusting__item').count()).toBe(3);
    await page.screenshot({ path: `${ARTIFACTS}/adjusting-tablet.png` });
    // Runs another 2590 ms, to 6190 ms in all, which is 60 ms short of completion, and the retake
    // must still be open. The next 120 ms lead to 6310 ms, past the 6250 ms mark.
    await page.clock.runFor(6250 - 3600 - 60);
    expect(new URL(page.url()).pathname).toBe('/screener-retake');
    await page.clock.runFor(120);
    // The way out is an animation that leftFor waits for, so the clock has to run by itself again
    // first.
    await page.clock.resume();
    await leftFor(page, '/debug/seed');
    expect(app.posts).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
