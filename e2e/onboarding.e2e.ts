/*
 * Runs the web app through onboarding in Chromium, from the first start to the home landing, and
 * checks what each stage leaves in storage. Progress shows in three places that the tests read
 * side by side: the screen, the phase kept in local storage, and the child's row in the page's own
 * database. Most tests jump ahead by setting answers in the app's stores through the page's test
 * hooks, then click through the rest as a parent would. The database has to be open before answers
 * are given or rows are read, so each test waits for it early. Other tests cover a second tab
 * salvaging a damaged file, a double tap, a restart, a missing skin colour and the intro's timing.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ScreenerModule from '../src/api/screener';
import type * as DbModule from './fixtures/pageDatabase';
import { blankPage, damageLeafHolding } from './dbFiles';
import { closeBrowser, getCameraBrowser, openApp, scaled, stageSettled, waitForDatabase } from './harness';
import { runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/onboarding';
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

/**
 * The exact match matters: on the family screen a loose "Mom" would also match "Add a photo of
 * Mom", and Playwright refuses to click when a locator finds two elements.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Both attributes must sit on the same element, so a screener still on another step does not
 * satisfy the wait.
 */
const onStep = (page: Page, step: string) => page.waitForSelector(`[data-testid="ScreenerScreen"][data-step="${step}"]`, { timeout: scaled(30_000) });

/**
 * Both tabs of the damaged-file test must show this sentence, so it has to match the app's wording
 * exactly.
 */
const ROWS_KEPT = 'Some saved data was damaged. What could be read was kept.';

/**
 * Gives null while the key has not been written. Callers compare the raw JSON text, so the order
 * of its properties counts too.
 */
const preference = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Ann's answers, as the screener's steps store them, and the wizard on the step. */
async function answerAndGoTo(page: Page, step: string) {
  // The function runs in the page and cannot see the test's variables, so the step is handed over
  // as an argument.
  await page.evaluate(async (target) => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
    const m = await hooks.load('screener');
    const s = m.useScreenerStore.getState();
    s.setChildName('Ann');
    s.setGender('female');
    const today = new Date();
    // The first of the month 30 months back, so the age stays the same whenever the test runs. In
    // March the month index is 2, and 2 - 30 = -28, which Date rolls back to September three
    // calendar years earlier. Day 1 exists in every month, so the date cannot spill into the next
    // one.
    s.setBirthDate(new Date(today.getFullYear(), today.getMonth() - 30, 1));
    s.setSpeechLevel(11);
    // The step changes last, once the answers are in the store.
    s.goTo(target as ScreenerModule.ScreenerStep);
  }, step);
  // The store changes at once but the screen follows later, so callers get the page back after the
  // step is drawn and the stage has settled.
  await onStep(page, step);
  await stageSettled(page);
}

/**
 * Reads the current child straight from the database rather than from a store, so it shows what
 * has really been saved. It needs a current user with a student selected; a student id without a
 * row gives null.
 */
function child(page: Page) {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const m = await hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    const row = await m.getStudentRow(db, user!.currentStudentId!);
    // Copies out plain fields, because the result has to be serialised on its way from the page to
    // the test.
    return row ? { name: row.name, gender: row.gender, birthDate: row.birthDate, avatarPhotoUrl: row.avatarPhotoUrl, skinColor: row.skinColor } : null;
  });
}

/** Cached documents over many pages of the file, none of them the child's ("filler-<n>"). */
async function fillCache(page: Page) {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const conn = await (await hooks.load('db')).openDatabase();
    // The transaction spans many awaits, so the connection is held throughout and every statement
    // goes through the held handle.
    await conn.exclusive(async (held) => {
      await held.execute('BEGIN');
      for (let i = 0; i < 400; i++) {
        // 400 rows of 300 characters make 120,000 characters of data, enough to fill pages of
        // their own. The "filler-" prefix is what the test later looks for when it picks a page to
        // damage.
        await held.run('INSERT INTO content_cache (identifier, language, data, updated_at) VALUES (?, ?, ?, 1)', [`filler-${i}`, 'en', 'x'.repeat(300)]);
      }
      await held.execute('COMMIT');
    });
  });
}

/** From the tutorial's intro to the home landing: a photo avatar from the fake camera, mom added with a photo. */
async function walkTutorialToHome(page: Page) {
  await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
  await tap(page, 'OK');
  await page.getByTestId('photo-grab-intro').waitFor();
  await tap(page, 'Create the character');
  await tap(page, 'Take a photo');
  // The shutter is pressed once the preview is marked ready; before that there may be no camera
  // frame to capture.
  await page.waitForSelector('.kv-take-photo__preview[data-ready]', { timeout: scaled(30_000) });
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('img', { name: 'Captured photo' }).waitFor();
  await page.getByRole('button', { name: 'Confirm photo' }).click();

  // straight to the skin tone, past the drawn avatars
  await page.locator('[aria-label^="Skin colour"]').first().waitFor({ timeout: scaled(30_000) });
  // Counting does not wait, so this check follows the wait for the skin colours; made earlier, it
  // could pass before either screen had appeared.
  expect(await page.locator('.tz-drawn-avatar__cell').count()).toBe(0);
  await page.locator('[aria-label^="Skin colour"]').first().click();
  await tap(page, 'Continue');
  // Waits for the mascot to come and then to go. Waiting for its absence alone could succeed at
  // once, before it had appeared.
  await page.getByTestId('avatar-mascot').waitFor({ timeout: scaled(30_000) });
  await page.getByTestId('avatar-mascot').waitFor({ state: 'detached', timeout: scaled(30_000) });
  await tap(page, 'Continue');

  // the family screens of US English, adding mom
  await page.getByText('family', { exact: false }).first().waitFor();
  await tap(page, 'Continue');
  await page.getByTestId('family-select').waitFor();
  await tap(page, 'Mom');
  await tap(page, 'Add a photo of Mom');
  await tap(page, 'Take a photo');
  await page.waitForSelector('.kv-take-photo__preview[data-ready]', { timeout: scaled(30_000) });
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('img', { name: 'Captured photo' }).waitFor();
  await page.getByRole('button', { name: 'Confirm photo' }).click();
  await page.getByTestId('family-select').waitFor();
  // Mom has to be in the list before "Done", and exactly once: a second entry would keep this wait
  // from ending.
  await page.waitForFunction(() => document.querySelectorAll('.kv-family-member').length === 1);
  await tap(page, 'Done');

  // microphone and gallery, then the reminders
  await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
  await tap(page, 'OK');
  await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
  await tap(page, 'OK');
  await page.getByTestId('ReminderPicker').waitFor({ timeout: scaled(30_000) });
  await tap(page, 'Skip');

  // Either address counts as the home landing.
  await page.waitForURL((url) => url.pathname === '/horizontal-home' || url.pathname === '/play-button', { timeout: scaled(60_000) });
}

describe('onboarding in Chromium', () => {
  it('a fresh install goes from the splash through the screener and the tutorial to the home landing', async () => {
    const app = await openApp({
      browser: await getCameraBrowser(),
      path: '/',
      viewport: PHONE,
      expectedErrors: ['Camera error:'],
    });
    const { page } = app;
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await answerAndGoTo(page, 'tutors');
    await tap(page, 'Continue');

    // the tutorial pushes in over the last screener step
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(30_000) });
    // The tutorial opens without a change of address, so the URL alone cannot tell it from the
    // screener; the saved phase on the next line can.
    expect(page.url()).toMatch(/\/onboarding$/);
    // Polled, because the phase may reach storage a little after the tutorial shows.
    await expect.poll(() => preference(page, 'tz-onboarding')).toBe(JSON.stringify({ state: { phase: 'tutorial' }, version: 0 }));
    await walkTutorialToHome(page);
    expect(await preference(page, 'tz-onboarding')).toBe(JSON.stringify({ state: { phase: 'complete' }, version: 0 }));
    // A missing key becomes an empty object, so the check fails with a readable difference.
    expect(JSON.parse((await preference(page, 'tz-tutorial')) ?? '{}')).toMatchObject({ state: { completed: true } });
    expect((await child(page))?.avatarPhotoUrl).toBeTruthy();
    await page.screenshot({ path: `${ARTIFACTS}/home-after-onboarding.png` });

    // after a reload the child keeps its name and photo, and the tutorial does not start again
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/horizontal-home' || url.pathname === '/play-button', { timeout: scaled(60_000) });
    await waitForDatabase(page);
    expect(await child(page)).toMatchObject({ name: 'Ann', gender: 'female', avatarPhotoUrl: expect.any(String) });
    expect(await page.getByTestId('tutorial-intro').count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a second tab that sets the database file aside mid-onboarding loses nothing of it', async () => {
    const app = await openApp({
      browser: await getCameraBrowser(),
      path: '/',
      viewport: PHONE,
      expectedErrors: ['Camera error:'],
    });
    const { page, context } = app;
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await answerAndGoTo(page, 'tutors');
    await tap(page, 'Continue');
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(30_000) });
    // The name must be in the database before the file is damaged, or the test could not tell a
    // lost row from one not yet written.
    await expect.poll(async () => (await child(page))?.name).toBe('Ann');

    // a page of the file that holds none of the child goes bad, and a second tab starting on it
    // keeps the file aside with what it holds and says so
    await fillCache(page);
    // A tab of the same context shares the first tab's storage. It starts blank so that the file
    // can be damaged before the app runs in it.
    const second = await blankPage(context);
    // The prefix picks a leaf of filler rows, so the child's row lies outside the damage and has
    // to survive the salvage.
    await damageLeafHolding(second, 'filler-');
    await second.goto(page.url());
    await second.getByText(ROWS_KEPT).waitFor({ timeout: scaled(60_000) });

    // the first tab reopens the salvaged file, tells the parent, and writes back what it holds
    await page.getByText(ROWS_KEPT).waitFor({ timeout: scaled(60_000) });
    await page.screenshot({ path: `${ARTIFACTS}/set-aside-by-another-tab.png` });
    // Polled again, as the child's row may be absent for a moment between the reopening and the
    // writing back.
    await expect.poll(async () => (await child(page))?.name, { timeout: scaled(30_000) }).toBe('Ann');
    // The notice stands in front of onboarding; once it is dismissed the tutorial has to be back
    // at its intro, where the walk below begins.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(60_000) });
    await second.close();

    await walkTutorialToHome(page);
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/horizontal-home' || url.pathname === '/play-button', { timeout: scaled(60_000) });
    await waitForDatabase(page);
    expect(await child(page)).toMatchObject({ name: 'Ann', gender: 'female', avatarPhotoUrl: expect.any(String) });
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('Oops, something went wrong');
    app.assertNoUnexpectedErrors();
    // Salvaging the file and then walking the whole tutorial takes long, so this test sets its own
    // limit.
    await app.context.close();
  }, scaled(180_000));

  it('a double tap on the last screener step hands over to the tutorial once, which then stays', async () => {
    const app = await openApp({ path: '/', viewport: PHONE });
    const { page } = app;
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await answerAndGoTo(page, 'tutors');
    // The second click follows without waiting for the screen to change, so it may land while the
    // first is still being handled.
    await page.getByRole('button', { name: 'Continue', exact: true }).dblclick();
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(30_000) });
    // the tutorial goes on to its next page: nothing sent the parent past it
    await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
    expect(await preference(page, 'tz-onboarding')).toBe(JSON.stringify({ state: { phase: 'tutorial' }, version: 0 }));
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a restart mid-screener opens welcome with the answers filled in; a saved tutorial phase opens the tutorial', async () => {
    const app = await openApp({ path: '/', viewport: PHONE });
    const { page } = app;
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await answerAndGoTo(page, 'setGoals');
    // Reloading before the answers are saved could lose them, so the test waits until the name can
    // be read back from the database.
    await expect.poll(async () => (await child(page))?.name).toBe('Ann');

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    const stored = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      const s = (await hooks.load('screener')).useScreenerStore.getState();
      // The birth date depends on the day of the run, so it is reduced to whether there is one.
      return { step: s.currentStep, name: s.childName, gender: s.gender, birth: s.birthDate !== null };
    });
    // The wizard was on "setGoals" before the reload: the answers outlive a restart, the step does
    // not.
    expect(stored).toEqual({ step: 'welcome', name: 'Ann', gender: 'female', birth: true });

    // Written by hand and followed by a reload, because the saved phase is what the app goes by
    // when it starts.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.tz-onboarding', JSON.stringify({ state: { phase: 'tutorial' }, version: 0 })));
    await page.reload();
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(60_000) });
    expect(await page.getByTestId('ScreenerScreen').count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a tutorial completed for a child without skin colour lands on the avatar customisation for the gate', async () => {
    // With the phase in storage before the start, the app opens at the tutorial and the screener's
    // answers are never given.
    const app = await openApp({
      path: '/',
      viewport: PHONE,
      initScript: `localStorage.setItem('CapacitorStorage.tz-onboarding', JSON.stringify({ state: { phase: 'tutorial' }, version: 0 }))`,
    });
    const { page } = app;
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(60_000) });
    await waitForDatabase(page);
    await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
    await tap(page, 'OK');
    await page.getByTestId('photo-grab-intro').waitFor();
    await page.getByRole('button', { name: /^skip$/i }).click();
    await page.locator('.tz-drawn-avatar__cell').first().click();
    await page.locator('.tz-drawn-avatar .kv-bottom-cta button').click();
    await page.locator('.tz-avatar-customization .kv-bottom-cta button').waitFor({ timeout: scaled(30_000) });
    await page.getByTestId('avatar-mascot').waitFor({ state: 'detached', timeout: scaled(30_000) });
    await page.locator('.tz-avatar-customization .kv-bottom-cta button').click();
    await page.getByText('family', { exact: false }).first().waitFor({ timeout: scaled(30_000) });
    await tap(page, 'Continue');
    await page.getByTestId('family-select').waitFor();
    await tap(page, 'Add later');
    // Two pages in a row have the same button: microphone with gallery, then the reminders.
    for (let i = 0; i < 2; i += 1) {
      await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
      await tap(page, 'OK');
    }
    await page.getByTestId('ReminderPicker').waitFor({ timeout: scaled(30_000) });
    // the skin colour is gone from the avatar before the tutorial writes it
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ useTutorialStore: { getState(): { setSkinColor(c: null): void } } }> };
      (await hooks.load('tutorial')).useTutorialStore.getState().setSkinColor(null);
    });
    // Skipping the reminders ends the tutorial, which now finishes with no skin colour.
    await tap(page, 'Skip');
    await page.waitForURL((url) => url.pathname === '/avatar-customization', { timeout: scaled(60_000) });
    // React Router keeps a navigation's state under "usr" in the history entry. The reason shows
    // that the gate opened this screen, not an ordinary visit.
    expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({ reason: 'bootstrapGate' });
    // The tutorial still counts as complete, although the parent has not reached home.
    expect(await preference(page, 'tz-onboarding')).toBe(JSON.stringify({ state: { phase: 'complete' }, version: 0 }));
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  // One test per device: each opens and seeds its own app, which alone takes most of a minute on a busy machine.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('on /tutorial on a %s the intro moves on after 1500 ms of the page clock; skip on the photo intro goes to the drawn avatars, and a gallery given up on comes back to them', async (label, viewport) => {
    const app = await openApp({ path: '/debug/seed', viewport, clock: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    // From here the page's time moves in the steps that runUntil takes, so the length of the intro
    // can be measured however slow the machine is.
    await standClock(page);
    await page.evaluate(() => window.history.pushState({}, '', '/tutorial'));
    // pushState fires no popstate event, so one is sent by hand for the router to notice the new
    // address. The page is not loaded again, which keeps the app as it was seeded.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    // The intro's timer starts as it is put in the page; its pictures then load with the clock
    // standing, which on a loaded machine could otherwise move it on before it is seen.
    const shownAt = await runUntil(page, () => (document.querySelector('[data-testid="tutorial-intro"]') ? performance.now() : 0), { stepMs: 10 });
    // Waits for the pictures while the page's clock stands, so that slow loading does not use up
    // the intro's time. Images that failed count as complete too.
    await page.waitForFunction(
      () => [...document.images].filter((i) => i.closest('[data-testid="tutorial-intro"]')).every((i) => i.complete),
      undefined,
      { timeout: scaled(30_000) },
    );
    await page.screenshot({ path: `${ARTIFACTS}/tutorial-intro-${label}.png` });
    // the next step comes in as the intro moves on
    const nextAt = await runUntil(
      page,
      () => ([...document.querySelectorAll('button')].some((b) => b.textContent === 'OK') ? performance.now() : 0),
      { stepMs: 10 },
    );
    // Both moments are read at 10 ms steps. An intro whose timer started at 1000 may be noticed at
    // 1010, and with the end at 2500 that gives 1490 rather than 1500. The upper bound leaves 100
    // ms for the next step to be drawn.
    expect(nextAt - shownAt).toBeGreaterThanOrEqual(1490);
    expect(nextAt - shownAt).toBeLessThanOrEqual(1600);
    // The remaining steps run on ordinary time again; with the clock standing, their timers and
    // transitions would not move.
    await page.clock.resume();
    await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: scaled(30_000) });
    await tap(page, 'OK');
    await page.getByTestId('photo-grab-intro').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/photo-grab-intro-${label}.png` });
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.locator('.tz-drawn-avatar__cell').first().waitFor({ timeout: scaled(30_000) });
    if (label === 'phone') {
      // the gallery from the grid, given up on, comes back to the grid
      const chooser = page.waitForEvent('filechooser');
      await tap(page, 'Use a photo instead');
      // The listener was set up before the tap, so the event cannot slip by. No file is ever given
      // to the chooser, which leaves the photo screen open with nothing picked.
      await chooser;
      await page.locator('.kv-take-photo').waitFor({ timeout: scaled(30_000) });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.tz-drawn-avatar__cell').first().waitFor({ timeout: scaled(30_000) });
      // The grid can be visible while the photo screen is still leaving, so its removal is checked
      // separately.
      await page.locator('.kv-take-photo').waitFor({ state: 'detached', timeout: scaled(30_000) });
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
