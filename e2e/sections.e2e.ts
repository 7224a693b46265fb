import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/sectionsProbe';
import { afterFrame, closeBrowser, failedMediaRequests, openApp, scaled, shoot as shootView, tapUntilLeft, viewSettled, waitForDatabase, type OpenApp } from './harness';
import { call, complete, launchedCount, openSectionFromHub, waitLaunched, type ProbeWindow } from './sectionsDriver';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/sections';
mkdirSync(ARTIFACTS, { recursive: true });

const SMALL = { width: 844, height: 390 };
const LESSON = 'org.kelvra.gaming.abc.lesson';
const NUMBERS = 'org.kelvra.gaming.numbers.';


/** Media requests that failed or were answered with an error, by path. */
// A smooth scroll runs on the browser's own clock: made instant, the row stands where the app sent it at once.
const INSTANT_SCROLLS = `(() => {
  const scrollTo = Element.prototype.scrollTo;
  Element.prototype.scrollTo = function (...args) {
    const [options] = args;
    return typeof options === 'object' && options !== null ? scrollTo.call(this, { ...options, behavior: 'instant' }) : scrollTo.apply(this, args);
  };
})();`;

async function start(initScript?: string): Promise<{ app: OpenApp; page: Page; failedMedia: string[] }> {
  const app = await openApp({ path: '/horizontal-home', viewport: SMALL, returningParent: true, childWithAvatar: true, initScript });
  const failedMedia = failedMediaRequests(app.page);
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { probe } = (await hooks.load('sectionsProbe')) as typeof ProbeModule;
    await probe.install();
    (window as unknown as ProbeWindow).__sections = probe;
  });
  return { app, page, failedMedia };
}



async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (language) => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('language')) as { LanguageManager: { changeLanguage(code: string): Promise<void> } };
    await m.LanguageManager.changeLanguage(language);
  }, code);
}

const picker = (page: Page) => page.locator('[data-testid="section-step"]');
const card = (page: Page, label: string) => picker(page).getByRole('button', { name: label, exact: true });
const checkmarks = (page: Page) => picker(page).getByAltText('Level completed');
const nextButton = (page: Page) => page.locator('.game-next-button');

async function pickerShown(page: Page, cards: number): Promise<void> {
  // one picker, once a change of flow has let the leaving one go
  await expect.poll(() => picker(page).count(), { timeout: scaled(60_000) }).toBe(1);
  await expect.poll(() => picker(page).getByRole('button').count(), { timeout: scaled(30_000) }).toBe(cards);
  // the background and every card picture in view have loaded (cards out of view load lazily)
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="section-step"] img')]
            .filter((img) => {
              const r = img.getBoundingClientRect();
              return r.right > 0 && r.left < innerWidth && r.width > 0;
            })
            .every((img) => img.complete && img.naturalWidth > 0),
        ),
      { timeout: scaled(30_000) },
    )
    .toBe(true);
  // no cover over the picker
  await expect.poll(() => page.locator('[data-flow-cover]').count(), { timeout: scaled(30_000) }).toBe(0);
}

const shoot = (page: Page, name: string) => shootView(page, `${ARTIFACTS}/${name}`, viewSettled);


const firstObstacle = (page: Page, mechanic: string) =>
  call(page, (p, m) => ((p.config(m).obstacles as { id: string }[])[0]).id, mechanic);

/** Plays a letter lesson whose jumping step is the n-th launched, through its puzzle's next button. */
async function playLesson(page: Page, n: number): Promise<void> {
  const tracing = await launchedCount(page, 'abcTracing');
  const puzzle = await launchedCount(page, 'abcPuzzle');
  await waitLaunched(page, 'abcJumping', n);
  await complete(page, 'abcJumping');
  await waitLaunched(page, 'abcTracing', tracing + 1);
  await complete(page, 'abcTracing');
  await waitLaunched(page, 'abcPuzzle', puzzle + 1);
  await afterFrame(page);
  expect(await nextButton(page).count()).toBe(0);
  await call(page, (p) => p.handNext());
  await nextButton(page).waitFor({ timeout: scaled(30_000) });
  // A double tap: the second tap is swallowed, so the next lesson is the one after this (the
  // callers read its first step) and not the one after that.
  await nextButton(page).click({ clickCount: 2 });
}

/** One tap on the picker's home button leaves; the button takes no activation within a second of its last one (the pause). */
async function leavePicker(page: Page): Promise<void> {
  await tapUntilLeft(page, page.locator('[data-testid="flow-home-button"] button'), '/horizontal-home');
}

async function leaveThroughPause(page: Page): Promise<void> {
  const home = page.locator('[data-testid="flow-home-button"] button');
  await home.click();
  await home.click();
  await page.locator('[data-testid="pause-home"]').click();
}

describe('the letters section', () => {
  it('plays the picked letter and goes on through the alphabet, per language, with one postcard', async () => {
    const { app, page, failedMedia } = await start();
    await openSectionFromHub(page, '/abc-section');
    await pickerShown(page, 26);
    expect(await checkmarks(page).count()).toBe(0);
    await shoot(page, 'letters-picker');

    // Z is the last letter in English: completing it starts A at once.
    await card(page, 'Z').click();
    await waitLaunched(page, 'abcJumping', 1);
    expect(await firstObstacle(page, 'abcJumping')).toBe('lessonZ-obs1');
    await shoot(page, 'letters-lesson-first-step');
    await playLesson(page, 1);
    expect(await call(page, (p) => p.showPostcard('abcPuzzle'))).toBe(true);
    await waitLaunched(page, 'abcJumping', 2);
    expect(await firstObstacle(page, 'abcJumping')).toBe('lessonA-obs1');
    expect(await picker(page).count()).toBe(0);
    expect(await call(page, (p) => p.progress('abc'))).toEqual([{ exerciseId: `${LESSON}Z`, sectionId: 'abc', language: 'en', completed: true }]);
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['abc']);
    expect(await nextButton(page).count()).toBe(0);

    // A's lesson is not the first one completed: no postcard at its end.
    await complete(page, 'abcJumping');
    await waitLaunched(page, 'abcTracing', 2);
    await complete(page, 'abcTracing');
    await waitLaunched(page, 'abcPuzzle', 2);
    expect(await call(page, (p) => p.showPostcard('abcPuzzle'))).toBe(false);

    // Leaving the lesson through the pause overlay shows the picker with Z's checkmark.
    await leaveThroughPause(page);
    await pickerShown(page, 26);
    expect(await checkmarks(page).count()).toBe(1);
    expect(await card(page, 'Z').getByAltText('Level completed').count()).toBe(1);

    // The picker's home button leaves the section at once.
    await leavePicker(page);

    // German: no checkmark for the English Z; ß is last and starts A; still one postcard.
    await setLanguage(page, 'de');
    await openSectionFromHub(page, '/abc-section');
    await pickerShown(page, 30);
    expect(await checkmarks(page).count()).toBe(0);
    const before = await launchedCount(page, 'abcJumping');
    await card(page, 'ß').click();
    await waitLaunched(page, 'abcJumping', before + 1);
    expect(await firstObstacle(page, 'abcJumping')).toBe('lessonSs-obs1');
    await playLesson(page, before + 1);
    expect(await call(page, (p) => p.showPostcard('abcPuzzle'))).toBe(false);
    await waitLaunched(page, 'abcJumping', before + 2);
    expect(await firstObstacle(page, 'abcJumping')).toBe('lessonA-obs1');
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['abc']);

    // Spanish: Ñ is followed by O.
    await leaveThroughPause(page);
    await pickerShown(page, 30);
    await leavePicker(page);
    await setLanguage(page, 'es');
    await openSectionFromHub(page, '/abc-section');
    await pickerShown(page, 27);
    const ny = await launchedCount(page, 'abcJumping');
    await card(page, 'Ñ').click();
    await playLesson(page, ny + 1);
    await waitLaunched(page, 'abcJumping', ny + 2);
    expect(await firstObstacle(page, 'abcJumping')).toBe('lessonO-obs1');
    const rows = await call(page, (p) => p.progress('abc'));
    expect(rows.map((r) => `${r.exerciseId.slice(LESSON.length)}:${r.language}`).sort()).toEqual(['Ny:es', 'Ss:de', 'Z:en']);

    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});

describe('the numbers section', () => {
  // The card's centre against the row's visible centre, in screen pixels; null before the row shows.
  const offCentre = (page: Page, label: string) =>
    picker(page).evaluate((step, name) => {
      const row = step.querySelector<HTMLElement>('.section-step-row');
      const target = [...step.querySelectorAll<HTMLElement>('[role="button"]')].find((el) => el.getAttribute('aria-label') === name);
      if (!row || !target) return null;
      const r = row.getBoundingClientRect();
      const c = target.getBoundingClientRect();
      return Math.round(c.left + c.width / 2 - (r.left + r.width / 2));
    }, label);

  it.each([
    ['the first three cards done', ['single1', 'single2', 'single3'], '123', 3],
    ['every card done', ['single1', 'single2', 'single3', 'multiple123', 'single4', 'single5', 'single6', 'multiple456', 'single7', 'single8', 'single9', 'multiple789'], null, 12],
  ])('with %s, the row opens on the first card still to play', async (_case, done, centred, marks) => {
    const { app, page } = await start(INSTANT_SCROLLS);
    await call(page, (p, levels) => p.completeLevels('numbers', JSON.parse(levels) as string[]), JSON.stringify(done.map((level) => NUMBERS + level)));
    await openSectionFromHub(page, '/numbers-section');
    await pickerShown(page, 12);
    await expect.poll(() => checkmarks(page).count(), { timeout: scaled(30_000) }).toBe(marks);
    await afterFrame(page);
    if (centred) {
      // the row scrolls there by itself as the checkmarks show
      expect(Math.abs((await offCentre(page, centred)) ?? Infinity)).toBeLessThanOrEqual(2);
    } else {
      // all done: the row stays at its start
      expect(await picker(page).locator('.section-step-row').evaluate((row) => row.scrollLeft)).toBe(0);
    }
    await shoot(page, centred ? 'numbers-first-open-centred' : 'numbers-all-done');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it('plays a card and goes on to the next, returning to the row after 789, with one postcard', async () => {
    const { app, page, failedMedia } = await start();
    await openSectionFromHub(page, '/numbers-section');
    await pickerShown(page, 12);
    const labels = await picker(page).getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(labels.join(', ')).toBe('1, 2, 3, 123, 4, 5, 6, 456, 7, 8, 9, 789');
    await shoot(page, 'numbers-picker');

    // 3 goes on to the set 123, whose jumping flies the memory cards in their shuffled order, and 123 to 4.
    await card(page, '3').click();
    await waitLaunched(page, 'numbersJumping', 1);
    expect(await firstObstacle(page, 'numbersJumping')).toBe('num3-blue');
    await shoot(page, 'numbers-first-step');
    await complete(page, 'numbersJumping');
    await waitLaunched(page, 'numbersSingle', 1);
    expect(await call(page, (p) => p.showPostcard('numbersSingle'))).toBe(true);
    await complete(page, 'numbersSingle');
    await waitLaunched(page, 'numbersJumping', 2);
    expect(await firstObstacle(page, 'numbersJumping')).toBe('numMulti-1-blue');
    await complete(page, 'numbersJumping');
    await waitLaunched(page, 'numbersMemory', 1);
    const order = await call(page, (p) => ({
      flown: (p.config('numbersJumping').exitTransitionCards as { cardImages: string[] }).cardImages,
      dealt: (p.config('numbersMemory').cards as { imagePath: string }[]).map((c) => c.imagePath),
      postcard: p.showPostcard('numbersMemory'),
    }));
    expect(order.flown).toEqual(order.dealt);
    expect(order.postcard).toBe(false);
    await complete(page, 'numbersMemory');
    await waitLaunched(page, 'numbersJumping', 3);
    expect(await firstObstacle(page, 'numbersJumping')).toBe('num4-blue');

    // Back to the row; 789 is the last card and returns to it.
    await leaveThroughPause(page);
    await pickerShown(page, 12);
    expect(await checkmarks(page).count()).toBe(2);
    await card(page, '789').click();
    await waitLaunched(page, 'numbersJumping', 4);
    await complete(page, 'numbersJumping');
    await waitLaunched(page, 'numbersMemory', 2);
    await complete(page, 'numbersMemory');
    await pickerShown(page, 12);
    expect(await checkmarks(page).count()).toBe(3);
    const rows = await call(page, (p) => p.progress('numbers'));
    expect(rows.map((r) => `${r.exerciseId.slice(NUMBERS.length)}:${r.language}:${r.completed}`).sort()).toEqual([
      'multiple123:en:true',
      'multiple789:en:true',
      'single3:en:true',
    ]);
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['numbers']);

    await leavePicker(page);
    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
