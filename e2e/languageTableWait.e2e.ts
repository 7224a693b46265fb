/*
 * Checks what the app does when the German table fails or never comes, both for a change made in
 * the settings and for a start with German already stored. Routes hold, abort or pass on the
 * table's requests, and a standing page clock is moved past the time limit instead of waiting it
 * out. The two cases keep different things: a failed change leaves English stored, while a failed
 * start shows English but keeps German as the choice. For a start, the storage script and the
 * route must be set before the app opens, as the table is requested straight away.
 */
import { mkdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, passYearGate, PHONE_LANDSCAPE, scaled, TABLET } from './harness';
import { runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/language-table-wait';
mkdirSync(ARTIFACTS, { recursive: true });

const HOME = '[data-testid="SettingsHomeScreen"]';
const LANGUAGE = '[data-testid="LanguageScreen"]';
// the German table's chunk, under any query
const GERMAN_TABLE = /\/assets\/de-[\w-]+\.js(\?.*)?$/;
const FAILED = 'The language could not be loaded. Check your connection and try again.';
// how long the app waits for a table before it counts as failed
const TABLE_WAIT_MS = 15_000;
/**
 * Source text for the page, which has to run before the app reads its storage so that the start
 * finds German already chosen.
 */
const STORED_GERMAN = `localStorage.setItem('app_language', 'de');`;

/**
 * This also holds when neither element was ever there, so it follows the wait for the new screen
 * and cannot replace it.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-stage-guard]') && !document.querySelector('[data-stage-slot="outgoing"]'));
/** The document's language and the stored choice. */
const root = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, stored: localStorage.getItem('app_language') }));
/**
 * A dialog counts if its label equals the name or its text contains it.
 */
const dialogShown = (name: string) => () => [...document.querySelectorAll('[role="dialog"]')].some((dialog) => dialog.getAttribute('aria-label') === name || dialog.textContent?.includes(name));
const hubRows = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.home-row__title')].map((title) => title.textContent?.trim() ?? ''));

describe('a language table that never comes', () => {
  it('a change whose table is never answered says it is under way until the time limit, then fails with its retry, which loads it', { timeout: scaled(180_000) }, async () => {
    const app = await openApp({ path: '/settings', returningParent: true, childWithAvatar: true, viewport: PHONE_LANDSCAPE, clock: true, expectedErrors: ['de-', 'did not arrive'] });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector(HOME);
    await settled(page);
    await page.locator('.kv-settings-row[data-item="language"]').click();
    await page.waitForSelector(LANGUAGE);
    await settled(page);

    // the first request of the table is never answered; the next ones are
    const held: Route[] = [];
    // A route that is neither fulfilled, aborted nor continued leaves its request pending, which
    // is how the table never comes. Once `held` has one entry, later requests go on to the server,
    // the retry's among them, since the pattern allows a query.
    await context.route(GERMAN_TABLE, (route) => (held.length === 0 ? void held.push(route) : route.continue()));
    // The clock is stood before the click so that real time spent on the steps between does not
    // eat into the 500 ms margin below.
    await standClock(page);
    await page.getByRole('button', { name: 'Deutsch' }).click();
    const busy = page.getByRole('dialog', { name: 'Changing the language…' });
    await busy.waitFor();
    // This poll runs in the test process on real time, so the request can arrive while the page's
    // clock stands.
    await expect.poll(() => held.length, { timeout: scaled(30_000) }).toBe(1);

    // under way just short of the limit, failed by it
    await page.clock.runFor(TABLE_WAIT_MS - 500);
    // 15,000 − 500 = 14,500 ms have been run, so the change must still be shown as under way.
    expect(await busy.isVisible()).toBe(true);
    // At most 1000 ms more are run, in steps of 100. The notice must therefore appear between
    // 14,500 and 15,500 ms, around the limit of 15,000.
    await runUntil(page, dialogShown(FAILED), { stepMs: 100, limitMs: 1000 });
    expect(await root(page)).toEqual({ lang: 'en', stored: 'en' });
    // From here the page's time flows by itself again, so the retry and the change of screen need
    // no stepping.
    await page.clock.resume();

    const failed = page.getByRole('dialog', { name: FAILED });
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Sprache ändern/ }).waitFor();
    await expect.poll(() => root(page), { timeout: scaled(30_000) }).toEqual({ lang: 'de', stored: 'de' });
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});

describe('a stored language whose table fails from the first start', () => {
  it.each([PHONE_LANDSCAPE, TABLET])('at $width×$height: the app starts in English with the language notice, the choice kept; "Try again" changes to it', { timeout: scaled(180_000) }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const asked: string[] = [];
    // The route reads this at each request, so setting it to false lets the retry through without
    // a new route.
    let failing = true;
    const app = await openApp({
      path: '/',
      returningParent: true,
      childWithAvatar: true,
      viewport,
      initScript: STORED_GERMAN,
      expectedErrors: ['de-'],
      beforePath: async (_, context) => {
        await context.route(GERMAN_TABLE, (route) => {
          asked.push(route.request().url());
          return failing ? route.abort('internetdisconnected') : route.continue();
        });
      },
    });
    const { page } = app;
    const notice = page.getByRole('dialog', { name: FAILED });
    await notice.waitFor();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(60_000) });
    // Only the shown language falls back. The stored choice stays German, so the parent's setting
    // outlives a failed load.
    expect(await root(page)).toEqual({ lang: 'en', stored: 'de' });
    await expect.poll(() => hubRows(page), { timeout: scaled(30_000) }).toEqual(expect.arrayContaining(['First row', 'Games']));
    // Waits for the notice's own animations and those inside it, so that the picture does not
    // catch it halfway. With no animations the condition holds at once.
    await page.waitForFunction(() => document.querySelector('[role="dialog"]')!.getAnimations({ subtree: true }).every((animation) => animation.playState === 'finished'));
    await page.screenshot({ path: `${ARTIFACTS}/start-failed-${size}.png` });
    // One request so far: the app has not asked again by itself while the notice stands.
    expect(asked).toHaveLength(1);

    // the connection is back: the retry asks anew and the app turns German
    failing = false;
    await notice.getByRole('button', { name: 'Try again' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(asked).toHaveLength(2);
    await expect.poll(() => root(page), { timeout: scaled(30_000) }).toEqual({ lang: 'de', stored: 'de' });
    await expect.poll(() => hubRows(page), { timeout: scaled(30_000) }).toEqual(expect.arrayContaining(['Erste Reihe', 'Spiele']));
    await page.screenshot({ path: `${ARTIFACTS}/start-retried-${size}.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('never answered at the start: the app starts in English with the notice once the time limit has passed', { timeout: scaled(180_000) }, async () => {
    const held: Route[] = [];
    const app = await openApp({
      path: '/',
      returningParent: true,
      childWithAvatar: true,
      viewport: PHONE_LANDSCAPE,
      clock: true,
      initScript: STORED_GERMAN,
      expectedErrors: ['de-', 'did not arrive'],
      beforePath: async (_, context) => {
        await context.route(GERMAN_TABLE, (route) => void held.push(route));
      },
    });
    const { page } = app;
    // The request must have gone out before the clock is stood, because the start of the app runs
    // on that clock too.
    await expect.poll(() => held.length, { timeout: scaled(30_000) }).toBe(1);
    await standClock(page);
    // Part of the wait may already have passed while the clock was still running, so the exact
    // moment of failure is not known here. Up to 15,000 + 5000 = 20,000 ms in steps of 1000 cover
    // the whole limit with room to spare.
    await runUntil(page, dialogShown(FAILED), { stepMs: 1000, limitMs: TABLE_WAIT_MS + 5000, settleMs: 200 });
    expect(await root(page)).toEqual({ lang: 'en', stored: 'de' });
    // The clock is set going again before the wait for the hub, which would otherwise depend on
    // timers that stand still.
    await page.clock.resume();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(60_000) });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
