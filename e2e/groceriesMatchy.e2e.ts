import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/sectionsProbe';
import { cancelledByPage, closeBrowser, leaveThroughPause, openApp, scaled, shoot as shootView, viewSettled, waitForDatabase, type OpenApp } from './harness';
import { call, complete, openSectionFromHub, waitLaunched, type ProbeWindow } from './sectionsDriver';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/groceries-matchy';
mkdirSync(ARTIFACTS, { recursive: true });

const SMALL = { width: 844, height: 390 };

async function start(): Promise<{ app: OpenApp; page: Page; failedMedia: string[] }> {
  const app = await openApp({ path: '/horizontal-home', viewport: SMALL, returningParent: true, childWithAvatar: true });
  const { page } = app;
  const failedMedia: string[] = [];
  page.on('response', (response) => {
    // Two listeners feed the same list: this one takes answers with an error status, the other
    // requests that got no answer. Requests the page cancelled itself, as can happen when a screen
    // is left, aren't counted as failures.
    if (response.status() >= 400 && /\/(images|audio|videos)\//.test(response.url())) failedMedia.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (/\/(images|audio|videos)\//.test(request.url()) && !cancelledByPage(request)) failedMedia.push(`failed ${request.url()}`);
  });
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { probe } = (await hooks.load('sectionsProbe')) as typeof ProbeModule;
    // install is awaited before the probe is put on window, so no test can call it half set up.
    await probe.install();
    (window as unknown as ProbeWindow).__sections = probe;
  });
  return { app, page, failedMedia };
}

/**
 * Zero covers is the sign that the screen beneath can be used; the tests wait for it after each
 * arrival at the carousel.
 */
const coverGone = (page: Page) => expect.poll(() => page.locator('[data-flow-cover]').count(), { timeout: scaled(30_000) }).toBe(0);
const path = (page: Page) => page.evaluate(() => location.pathname);
const carousel = (page: Page) => page.locator('[data-testid="groceries-carousel"]');
const pageIndex = async (page: Page) => Number(await carousel(page).getAttribute('data-page-index'));
const card = (page: Page, category: string, item: string) =>
  page.locator(`[data-testid="groceries-page-${category}"] [data-testid="groceries-card-${item}"]`);

/** Saves the settled view at both sizes; the view settles again at its own size before play goes on. */
async function shoot(page: Page, name: string): Promise<void> {
  await shootView(page, `${ARTIFACTS}/${name}`, viewSettled);
  await viewSettled(page);
}

/** Plays an item's connect-the-dots and colouring stand-ins, and says whether its puzzle offers the postcard. */
async function playToPuzzle(page: Page, n: number): Promise<unknown> {
  // n is the running count of launches of each mechanic on this page, not the number of the step.
  // In the first test the bus is 1, the first food 2 and the tractor 3; a wrong n would wait for a
  // launch that doesn't come or accept an old one.
  await waitLaunched(page, 'connectTheDots', n);
  await complete(page, 'connectTheDots');
  await waitLaunched(page, 'coloring', n);
  await complete(page, 'coloring');
  await waitLaunched(page, 'puzzle', n);
  // The puzzle is left launched but unfinished, so the caller decides whether to complete it or to
  // leave the item.
  return call(page, (p) => p.showPostcard('puzzle'));
}

describe('the groceries section and the matching lessons', () => {
  it('browses the carousel, plays items on from category to category, and leaves an item back to its page', async () => {
    const { app, page, failedMedia } = await start();
    await openSectionFromHub(page, '/groceries');
    await carousel(page).waitFor();
    await coverGone(page);
    expect(await page.locator('[data-testid="groceries-nav"]').count()).toBe(1);
    expect(await carousel(page).getAttribute('data-layout')).toBe('phone');
    await shoot(page, 'groceries-carousel');

    // Back from the first category shows the third, the icon strip stepping once the short way.
    await page.getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => pageIndex(page)).toBe(2);
    // On the third page this attribute reads 3 while the page index reads 2, so the two can't be
    // used for one another.
    await expect.poll(() => carousel(page).getAttribute('data-position')).toBe('3');
    // The strip moves on its own after the page has changed. Its slots are read, and the next
    // button pressed, only once it rests.
    await expect.poll(() => page.locator('[data-testid="groceries-nav"]').getAttribute('data-phase')).toBe('idle');
    expect(await page.locator('[data-testid="groceries-nav-slot-2"]').getAttribute('data-category')).toBe('animals');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => pageIndex(page)).toBe(0);
    await expect.poll(() => page.locator('[data-testid="groceries-nav"]').getAttribute('data-phase')).toBe('idle');

    // The eighth vehicle, with the vehicles postcard; its end opens the first food.
    await card(page, 'vehicles', 'bus').click();
    expect(await playToPuzzle(page, 1)).toBe(true);
    await call(page, (p) => p.handNext('puzzle'));
    await page.locator('.game-next-button').click();
    // A second connect-the-dots launch without a return to the carousel shows that the end of the
    // last vehicle led straight into another item.
    await waitLaunched(page, 'connectTheDots', 2);
    expect(await call(page, (p) => (p.config('connectTheDots').dots as { outlineImage: string }).outlineImage)).toContain('cookie');
    // One completed row for the bus and none for the item just begun: starting an item saves
    // nothing.
    expect(await call(page, (p) => p.steps('groceries'))).toEqual([{ exerciseId: 'bus', stepId: null, completed: true }]);
    // Polled because the postcard may be stored a little after the next game has started.
    await expect.poll(() => call(page, (p) => p.postcards())).toEqual(['vehicles']);

    // The first food still offers the foods postcard; leaving it returns to the foods page and records nothing.
    expect(await playToPuzzle(page, 2)).toBe(true);
    await leaveThroughPause(page);
    await carousel(page).waitFor();
    await coverGone(page);
    // Index 1 is the foods page. The carousel opens at the item that was left, although play had
    // started from the vehicles page.
    expect(await pageIndex(page)).toBe(1);
    // The same single row as before, which shows that the item left halfway added none.
    expect(await call(page, (p) => p.steps('groceries'))).toEqual([{ exerciseId: 'bus', stepId: null, completed: true }]);
    expect(await call(page, (p) => p.postcards())).toEqual(['vehicles']);

    // The finished vehicle carries its check mark; a second vehicle no longer offers the postcard.
    await page.getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => pageIndex(page)).toBe(0);
    await expect.poll(() => card(page, 'vehicles', 'bus').getByAltText('Completed').count()).toBe(1);
    // Read once without polling, since the check mark on the bus has just shown that finished
    // items are marked by now.
    expect(await card(page, 'vehicles', 'tractor').getByAltText('Completed').count()).toBe(0);
    await shoot(page, 'groceries-carousel-done');
    // The screenshots changed the window size, so the strip is awaited at rest again before the
    // next card is clicked.
    await expect.poll(() => page.locator('[data-testid="groceries-nav"]').getAttribute('data-phase')).toBe('idle');
    await card(page, 'vehicles', 'tractor').click();
    // The vehicles postcard was earned with the bus, so the same category now answers false, where
    // the first play answered true.
    expect(await playToPuzzle(page, 3)).toBe(false);

    // The item's home control goes back to the carousel; the carousel's leaves the section at once.
    await leaveThroughPause(page);
    await carousel(page).waitFor();
    await coverGone(page);
    await page.locator('[data-testid="groceries-carousel"] .game-home-button').click();
    await expect.poll(() => path(page)).toBe('/horizontal-home');

    // An unknown season says so, and its button goes home.
    await openSectionFromHub(page, '/groceries-seasonal/xyz');
    await page.locator('[data-testid="SeasonalGroceriesGameScreen"] [data-testid="missing-item"] .tz-error-view').waitFor();
    await page.getByRole('button', { name: 'Return to home' }).click();
    await expect.poll(() => path(page)).toBe('/horizontal-home');

    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));

  it('offers a seasonal category alone, without navigation or postcard', async () => {
    const { app, page, failedMedia } = await start();
    await openSectionFromHub(page, '/groceries-seasonal/easter');
    await carousel(page).waitFor();
    await coverGone(page);
    // A seasonal screen has one category, so there is nothing to page through and the layout is
    // neither the phone nor the tablet one.
    expect(await carousel(page).getAttribute('data-layout')).toBe('single');
    expect(await page.locator('[data-testid="groceries-nav"]').count()).toBe(0);
    expect(await page.locator('[data-testid^="groceries-card-"]').count()).toBe(8);
    await card(page, 'easter', 'easter-egg1').click();
    // This is a first play in a newly opened app, the case in which a vehicle was offered its
    // postcard. The false therefore comes from the category being seasonal.
    expect(await playToPuzzle(page, 1)).toBe(false);
    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));

  it('plays a matching lesson, saves its place as it goes and on leaving, and resumes there', async () => {
    const { app, page, failedMedia } = await start();
    await openSectionFromHub(page, '/matchy-match');
    await waitLaunched(page, 'matchyIntro', 1);
    await coverGone(page);
    // The intro has to be given the child's face picture as a string, which is why start asks for
    // a child with an avatar.
    expect(await call(page, (p) => typeof p.config('matchyIntro').minimeFaceImageUrl)).toBe('string');
    await shoot(page, 'matching-lesson');
    await complete(page, 'matchyIntro');
    await waitLaunched(page, 'matchyMatch', 1);
    // The place is saved when a step starts, not when it ends: the row appears with stepId 1 while
    // the match is still being played. The second argument adds language and metadata to the rows.
    await expect
      .poll(() => call(page, (p) => p.steps('matchyMatch', true)))
      .toEqual([{ exerciseId: 'matchyMatch-preschool', stepId: '1', completed: false, language: 'en', metadata: '{"exerciseIndex":0}' }]);
    await complete(page, 'matchyMatch');
    await waitLaunched(page, 'matchyOutro', 1);
    // Still one row, now with stepId 2, so the lesson's place is updated and not added to.
    await expect.poll(() => call(page, (p) => p.steps('matchyMatch'))).toEqual([
      { exerciseId: 'matchyMatch-preschool', stepId: '2', completed: false },
    ]);
    await leaveThroughPause(page);
    await expect.poll(() => path(page)).toBe('/horizontal-home');
    // Leaving neither completes the lesson nor moves its place back.
    expect(await call(page, (p) => p.steps('matchyMatch'))).toEqual([{ exerciseId: 'matchyMatch-preschool', stepId: '2', completed: false }]);

    // The outro it was left in plays again.
    await openSectionFromHub(page, '/matchy-match');
    // The page was not reloaded, so the outro's count goes from 1 to 2.
    await waitLaunched(page, 'matchyOutro', 2);
    // The intro still counts one launch, which shows that the lesson resumed at its saved step and
    // didn't run through from the start.
    expect(await call(page, (p) => p.mechanics().filter((m) => m === 'matchyIntro').length)).toBe(1);

    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
