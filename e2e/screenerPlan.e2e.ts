/*
 * Walks the later part of the screener as a parent would, on a simulated Android device, and
 * checks what each choice leaves behind. A test jumps into the flow by filling the store, then
 * taps through the real buttons. Results are read from three places: the page, the analytics calls
 * recorded by the plugin stub, and the child's row in the page's database. Picture requests are
 * watched in the background and checked at the end of each test. The timed ring runs on a page
 * clock that the test moves by hand.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ScreenerModule from '../src/api/screener';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, openApp, pluginCalls, scaled, stageSettled, waitForDatabase, type OpenApp } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/screener';
mkdirSync(ARTIFACTS, { recursive: true });
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

/**
 * The part of a recorded analytics call that the expectations read.
 */
interface Captured {
  name: string;
  properties: Record<string, unknown>;
}

/**
 * Yields the properties of the events with exactly this name, so an empty array means the event
 * was not sent, and the length tells how often it was.
 */
const sent = async (page: Page, name: string) =>
  ((await pluginCalls(page, 'ProductAnalytics', 'capture')) as Captured[]).filter((e) => e.name === name).map((e) => e.properties);

/**
 * The analytics key and the debug environment go in at launch, as the tests read their events from
 * the capture calls. The clock option prepares the page for the test that later stops time.
 */
async function open(viewport = PHONE): Promise<OpenApp & { failedMedia: string[] }> {
  const app = await openApp({
    platform: 'android',
    path: '/screener',
    viewport,
    hasTouch: true,
    returningParent: true,
    childWithAvatar: true,
    clock: true,
    nativeEnv: { environment: 'development', buildType: 'debug' },
    env: { productAnalyticsKeyAndroid: 'stand-in-key' },
  });
  // The listeners go on pushing to this same array after it is returned, so a check at the end of
  // a test covers pictures requested during the walk.
  const failedMedia: string[] = [];
  app.page.on('requestfailed', (request) => {
    // a preload the app cancels itself (a batch replaced, a screen left) is no failed picture
    if (/\.(webp|png|svg|jpg)$/.test(new URL(request.url()).pathname) && request.failure()?.errorText !== 'net::ERR_ABORTED') failedMedia.push(request.url());
  });
  // An HTTP error such as 404 still completes as a response and does not raise requestfailed, so
  // bad statuses need their own listener.
  app.page.on('response', (response) => {
    if (/\.(webp|png|svg|jpg)$/.test(new URL(response.url()).pathname) && response.status() >= 400) failedMedia.push(response.url());
  });
  await app.page.getByTestId('screener-welcome').waitFor();
  await waitForDatabase(app.page);
  return { ...app, failedMedia };
}

/**
 * Waits for the step alone, without waiting for the stage to come to rest. That suits steps which
 * are checked while they are still running, such as the ring.
 */
const onStep = (page: Page, step: string) => page.waitForSelector(`[data-testid="ScreenerScreen"][data-step="${step}"]`, { timeout: scaled(30_000) });

async function settle(page: Page, step: string) {
  await onStep(page, step);
  await stageSettled(page);
}

/**
 * The exact match keeps a short name like No from also matching longer button names that contain
 * it.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

/** Puts a 30-month-old girl Ann who speaks 11–50 words on the step, as if walked there. */
async function jumpTo(page: Page, step: string) {
  // The answers are set before goTo, so the target step already has a name, gender, age and speech
  // level to work with when it appears.
  await page.evaluate(async (target) => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
    const m = await hooks.load('screener');
    const s = m.useScreenerStore.getState();
    s.setChildName('Ann');
    s.setGender('female');
    const today = new Date();
    s.setBirthDate(new Date(today.getFullYear(), today.getMonth() - 30, 1));
    s.setSpeechLevel(11);
    s.goTo(target as ScreenerModule.ScreenerStep);
  }, step);
  await settle(page, step);
}

/**
 * Reads the stored answers through the app's own database functions inside the page, following the
 * current user to the current student. A missing user or student id makes it throw or fail, while
 * a missing row only gives undefined fields, which a polling expectation can wait out.
 */
function childRow(page: Page) {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const m = await hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    const row = await m.getStudentRow(db, user!.currentStudentId!);
    return {
      goals: row?.goals,
      favouriteTopics: row?.favouriteTopics,
      practiceTimeDuration: row?.practiceTimeDuration,
      practiceTimeOfDay: row?.practiceTimeOfDay,
      attribution: row?.attribution,
      speechLevelGroup: row?.speechLevelGroupExtended,
    };
  });
}

const percentText = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('the screener from the sounds to the tutors', () => {
  // The walk is two tests, each well inside the test limit on a busy machine: up to the plan, and from there on.
  it('walks sounds, review, the ring and the results on to the plan on a phone', async () => {
    const app = await open();
    const { page } = app;
    await jumpTo(page, 'sounds');
    expect(await page.getByRole('button', { name: 'Skip', exact: true }).count()).toBeGreaterThan(0);
    // The tap is confined to the bottom bar because the page may hold more than one Skip, and a
    // locator that matches several elements refuses to act.
    await page.locator('.kv-bottom-cta').getByRole('button', { name: 'Skip' }).tap();
    await settle(page, 'review');
    // Skipping still reports the step, with an empty list and a count of 0.
    expect(await sent(page, 'ScreenerSoundSelected')).toMatchObject([{ sound: [], soundCount: 0, screenerFlow: 'onboarding' }]);
    expect(await page.getByText('4.8', { exact: true }).count()).toBe(1);
    expect(await page.getByAltText('star').count()).toBe(5);
    await page.getByText('4.8 rating on Google Play').waitFor();
    // Reaching the review step has asked the store for its review dialog exactly once.
    expect(await pluginCalls(page, 'InAppReview', 'requestReview')).toHaveLength(1);

    // the ring on the page clock
    await standClock(page);
    await tap(page, 'Continue');
    await onStep(page, 'calculating');
    expect(await percentText(page, 'calculating-percent')).toBe('0%');
    // The ring fills over about 3200 ms. After 1616 ms it should read 50, give or take 1, and the
    // next 1600 ms bring it to 100.
    await page.clock.runFor(16 + 1600);
    expect(Math.abs(Number((await percentText(page, 'calculating-percent'))?.replace('%', '')) - 50)).toBeLessThanOrEqual(1);
    await page.clock.runFor(1600);
    expect(await percentText(page, 'calculating-percent')).toBe('100%');
    // A full ring is held for a moment. At 3216 + 360 = 3576 ms the step is still calculating, and
    // 60 ms later, at 3636 ms, it has moved on, so the change is pinned to that short span.
    await page.clock.runFor(360);
    expect(await page.locator('[data-testid="ScreenerScreen"]').getAttribute('data-step')).toBe('calculating');
    await page.clock.runFor(60);
    await onStep(page, 'cliffhanger');
    // Time has to flow again before settling, as the rest of the walk waits on real animations
    // instead of being stepped by hand.
    await page.clock.resume();
    await settle(page, 'cliffhanger');
    await tap(page, 'See results');

    await settle(page, 'resultsLater');
    await page.screenshot({ path: `${ARTIFACTS}/results-later-phone.png` });
    await tap(page, 'See the good news');
    const plan = page.getByRole('button', { name: 'Build a personalized plan' });
    // The plan button starts disabled and is freed by the page itself, so the test first proves
    // the locked state and then waits for it to end.
    expect(await plan.isDisabled()).toBe(true);
    await page.waitForFunction(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === 'Build a personalized plan');
      return b && !(b as HTMLButtonElement).disabled;
    });
    // the celebration draws on its own canvas over the page, once its code has arrived
    await page.locator('canvas').first().waitFor({ state: 'attached' });
    await page.screenshot({ path: `${ARTIFACTS}/results-later-done-phone.png` });
    await plan.tap();
    await settle(page, 'setGoals');
    expect(app.failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('walks the plan choices, attribution, the plan and the tutors on a phone', async () => {
    const app = await open();
    const { page } = app;
    // Starts where the first walk stopped, with fresh answers, so neither test depends on the
    // other having run.
    await jumpTo(page, 'setGoals');
    // The pattern matches part of the accessible name, so further text on the tile does not
    // matter.
    await page.getByRole('button', { name: /Encourage first words/ }).tap();
    await page.getByRole('button', { name: /Improve speech clarity/ }).tap();
    await tap(page, 'Continue');
    await settle(page, 'topics');
    await page.getByRole('button', { name: /Space/ }).tap();
    await page.getByRole('button', { name: /Animals/ }).tap();
    await page.screenshot({ path: `${ARTIFACTS}/topics-phone.png` });
    // Computed sizes come as text like 14px, which parseFloat turns into 14. Checking the minimum
    // covers all the tiles at once.
    const smallest = await page.$$eval('.tz-topic-tile__text', (all) => Math.min(...all.map((e) => parseFloat(getComputedStyle(e).fontSize))));
    expect(smallest).toBeGreaterThanOrEqual(14);
    await tap(page, 'Continue');
    // The tiles were tapped as Space, then Animals, but the event lists the names as Animals,
    // Space. The database check further down expects the tapped order with lowercase ids, so the
    // two must not be compared directly.
    expect(await sent(page, 'ScreenerFavoriteTopicSelected')).toMatchObject([{ topics: ['Animals', 'Space'], topicCount: 2 }]);
    await settle(page, 'practiceTimeDuration');
    await page.getByRole('button', { name: /Just right/ }).tap();
    await tap(page, 'Continue');
    await settle(page, 'practiceTimeOfDay');
    await page.getByRole('button', { name: /Evening/ }).tap();
    await tap(page, 'Continue');

    await settle(page, 'attribution');
    // Whatever order the other tiles take, Other has to close the list.
    const tiles = await page.locator('.kv-selector-grid button').allTextContents();
    expect(tiles[tiles.length - 1]).toBe('Other');
    await tap(page, 'My teacher or therapist');
    await settle(page, 'socialProof');
    // The write may land after the next step is already showing, hence the poll. The stored value
    // also differs from the label on the tile. Attribution is the last of these answers to be
    // given, so once it is there the others are read in one go.
    await expect.poll(async () => (await childRow(page)).attribution).toBe('Teacher or Therapist');
    // Lists are stored as JSON text and the duration as the string 10, not as a number.
    expect(await childRow(page)).toMatchObject({
      goals: JSON.stringify(['first-words', 'clarity']),
      favouriteTopics: JSON.stringify(['space', 'animals']),
      practiceTimeDuration: '10',
      practiceTimeOfDay: 'evening',
    });
    await tap(page, 'Continue');

    await onStep(page, 'creatingPlan');
    await page.getByTestId('creating-plan-question').waitFor({ timeout: scaled(30_000) });
    // The plan stops at 12% for its first question and at 9% for the second. The lower second
    // figure shows that the percentage is not one total running through both.
    expect(await percentText(page, 'creating-plan-percent')).toBe('12%');
    await page.screenshot({ path: `${ARTIFACTS}/creating-plan-phone.png` });
    await tap(page, 'Yes');
    await page.getByTestId('creating-plan-question').waitFor({ timeout: scaled(30_000) });
    expect(await percentText(page, 'creating-plan-percent')).toBe('9%');
    await tap(page, 'No');
    await page.getByTestId('creating-plan-done').waitFor({ timeout: scaled(30_000) });
    await settle(page, 'tutors');
    await page.screenshot({ path: `${ARTIFACTS}/tutors-phone.png` });
    await tap(page, 'Continue');
    // Either home route counts as having finished the screener.
    await page.waitForURL((url) => url.pathname === '/horizontal-home' || url.pathname === '/play-button', { timeout: scaled(30_000) });
    expect(await sent(page, 'ScreenerComplete')).toMatchObject([{ screenerFlow: 'onboarding' }]);
    // the completion fixed the group of a verbal 30-month-old without diagnoses
    await expect.poll(async () => (await childRow(page)).speechLevelGroup).toBe('group2');
    expect(app.failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('Other asks in the page; cancel stays, a blank answer goes on; the pages look right on a tablet', async () => {
    const app = await open(TABLET);
    const { page } = app;
    await jumpTo(page, 'attribution');
    await tap(page, 'Other');
    await page.getByRole('alertdialog', { name: 'Other' }).waitFor();
    // Cancel must close the dialog without moving on, so the same step is expected before Other is
    // tapped again.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).tap();
    await onStep(page, 'attribution');
    await tap(page, 'Other');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Submit' }).tap();
    await settle(page, 'socialProof');
    // A blank answer sends no free-text event. The selection event goes out with each tap on
    // Other, the cancelled one included, which makes two.
    expect(await sent(page, 'ScreenerAttributionOther')).toEqual([]);
    expect((await sent(page, 'ScreenerAttributionSelected')).map((p) => p.attribution)).toEqual(['Other', 'Other']);

    // The same page is reused for all four shots, since jumpTo can go to a step from wherever the
    // screen stands.
    for (const [step, shot] of [
      ['resultsLater', 'results-later'],
      ['topics', 'topics'],
      ['creatingPlan', 'creating-plan'],
      ['tutors', 'tutors'],
    ] as const) {
      await jumpTo(page, step);
      // The question appears some time after the step begins, and the picture is meant to show it.
      if (step === 'creatingPlan') await page.getByTestId('creating-plan-question').waitFor({ timeout: scaled(30_000) });
      await page.screenshot({ path: `${ARTIFACTS}/${shot}-tablet.png` });
    }
    expect(app.failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
