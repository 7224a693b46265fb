/*
 * Runs the screener wizard in the web build with touch input and checks its pages, the child's
 * stored row, the analytics events and the request for the screener document. Each test opens its
 * own app on the welcome page with the database ready, then moves on by tapping buttons or, to
 * skip steps, by calling the screener store inside the page. Waiting for a named step to settle
 * comes before most taps and pictures, since the wizard changes page after each answer. Results
 * are read from two sides: events from the recorded analytics plugin calls, and answers from the
 * database the page uses.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ScreenerModule from '../src/api/screener';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, gateTakesInput, openApp, pluginCalls, scaled, stageSettled, waitForDatabase, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/screener';
const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

interface Captured {
  name: string;
  properties: Record<string, unknown>;
}

/**
 * Matches by the start of the name, so a prefix can bring in several kinds of event; without one,
 * all the screener's events come back in the order they were recorded.
 */
const captured = async (page: Page, prefix = 'Screener') =>
  ((await pluginCalls(page, 'ProductAnalytics', 'capture')) as Captured[]).filter((e) => e.name.startsWith(prefix));

async function open(viewport = PHONE): Promise<OpenApp> {
  const app = await openApp({
    platform: 'android',
    path: '/screener',
    viewport,
    hasTouch: true,
    returningParent: true,
    childWithAvatar: true,
    nativeEnv: NATIVE_ENV,
    env: { productAnalyticsKeyAndroid: 'stand-in-key' },
  });
  await app.page.getByTestId('screener-welcome').waitFor();
  // Tests read the child's row straight from the database, so it has to be ready before open()
  // returns.
  await waitForDatabase(app.page);
  return app;
}

/**
 * Looks only at the step named on the screen element, which is enough to show that the wizard has
 * arrived or stayed; settle also waits for the stage.
 */
const onStep = (page: Page, step: string) => page.waitForSelector(`[data-testid="ScreenerScreen"][data-step="${step}"]`);

async function settle(page: Page, step: string) {
  await onStep(page, step);
  await stageSettled(page);
}

/**
 * Reads the sum off the page and taps its answer. For "3 + 4 =" the text becomes "3 + 4", splits
 * into 3 and 4 and gives 7. The pattern is anchored at both ends, so 7 doesn't also pick 17. It
 * returns once the dialog has gone, so the next tap can't land on it.
 */
async function solveSumGate(page: Page) {
  await page.getByTestId('parental-gate-sum').waitFor();
  await gateTakesInput(page);
  const text = (await page.getByTestId('parental-gate-equation').textContent()) ?? '';
  const sum = text.replace(' =', '').split(' + ').map(Number).reduce((a, b) => a + b, 0);
  await page.getByRole('group', { name: 'Answer options' }).getByRole('button').filter({ hasText: new RegExp(`^${sum}$`) }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The current child's row. */
function currentChild(page: Page) {
  // Runs in the page, on the app's own database, and copies six plain fields back. It expects a
  // signed-in user with a current child; a child without a row gives null.
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const m = await hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    const row = await m.getStudentRow(db, user!.currentStudentId!);
    return row
      ? { name: row.name, firstName: row.firstName, gender: row.gender, speechLevel: row.speechLevel, questionAnswers: row.questionAnswers, birthDate: row.birthDate }
      : null;
  });
}

async function tapButton(page: Page, name: string) {
  // Exact, because by default Playwright matches part of a name in any case, and "No" would then
  // fit any button with those letters in it.
  await page.getByRole('button', { name, exact: true }).tap();
}

describe('the screener in the web build', () => {
  it('a refused gate keeps the welcome page; the wizard runs to the questions, stores the answers, and opens on welcome again after a reload with them filled in', async () => {
    const app = await open();
    const { page } = app;
    const screenerRequests: string[] = [];
    // Listens from before the first tap, so the later count of one covers the whole wizard up to
    // the reload.
    page.on('request', (request) => {
      if (request.url().includes('/v2/screener')) screenerRequests.push(request.url());
    });
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/welcome-phone.png` });

    // the gate refused: still on welcome, no start sent
    await tapButton(page, 'Start learning');
    await page.getByTestId('parental-gate-sum').waitFor();
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Closing the gate must leave no start event behind; the one found after the solved gate below
    // is then the first.
    expect(await captured(page, 'ScreenerStart')).toEqual([]);
    await onStep(page, 'welcome');

    await tapButton(page, 'Start learning');
    await solveSumGate(page);
    await settle(page, 'intro');
    // toMatchObject allows further properties on an event but not further events, so this also
    // proves that a single start was sent.
    expect((await captured(page, 'ScreenerStart')).map((e) => e.properties)).toMatchObject([{ screenerFlow: 'onboarding', screenName: 'personalize' }]);
    await tapButton(page, 'Continue');

    await settle(page, 'childName');
    await page.screenshot({ path: `${ARTIFACTS}/name-phone.png` });
    const field = page.getByRole('textbox', { name: 'Child’s name' });
    await field.fill('   ');
    // A name of blanks alone counts as empty: the button is off, and Enter must not get round it,
    // so the step is checked again below.
    expect(await page.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await field.press('Enter');
    await onStep(page, 'childName');
    await field.fill('Ann');
    // Checked before Continue is tapped: typing alone already stores the name.
    await expect.poll(async () => (await currentChild(page))?.name).toBe('Ann');
    await tapButton(page, 'Continue');

    await settle(page, 'childGender');
    await tapButton(page, 'Girl');
    await settle(page, 'childAge');
    // a birth date 30 months back, set through the store the picker feeds
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      const m = await hooks.load('screener');
      const today = new Date();
      // The month may go below zero, and Date then rolls back through the years: in March 2024, 2
      // - 30 = -28 gives September 2021. The first of the month avoids days a shorter month lacks.
      // The age falls in the 25-36m group expected of the questions below.
      m.useScreenerStore.getState().setBirthDate(new Date(today.getFullYear(), today.getMonth() - 30, 1));
      m.useScreenerStore.getState().back();
    });
    // the picker starts from the stored date when the page comes again
    await settle(page, 'childGender');
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      // Moves on through the store without touching a gender button, so the earlier choice of Girl
      // stands.
      (await hooks.load('screener')).useScreenerStore.getState().next();
    });
    await settle(page, 'childAge');
    await tapButton(page, 'Continue');

    await settle(page, 'screenerStart');
    await page.screenshot({ path: `${ARTIFACTS}/milestones-phone.png` });
    await tapButton(page, 'Let’s find out');
    await settle(page, 'speechLevel');
    await page.screenshot({ path: `${ARTIFACTS}/speech-level-phone.png` });
    await tapButton(page, '11–50 words');
    await settle(page, 'evaluated');
    // "No" here goes straight on to the questions; "Yes" would open the diagnoses page first.
    await tapButton(page, 'No');

    for (let i = 0; i < 14; i += 1) {
      // The filler page comes once, after seven of the fourteen questions, and has to be passed
      // before the eighth appears.
      if (i === 7) {
        await settle(page, 'filler');
        await tapButton(page, 'Continue');
      }
      await settle(page, 'screenerQuestion');
      if (i === 0) await page.screenshot({ path: `${ARTIFACTS}/question-phone.png` });
      // Answers alternate, Yes for even indexes and No for odd ones, so both buttons get used.
      await tapButton(page, i % 2 === 0 ? 'Yes' : 'No');
    }
    await onStep(page, 'sounds');

    const child = await currentChild(page);
    // The choice "11–50 words" is stored as its lower bound, 11, and the one name typed fills both
    // name and firstName.
    expect(child).toMatchObject({ name: 'Ann', firstName: 'Ann', gender: 'female', speechLevel: 11 });
    const answers = JSON.parse(child!.questionAnswers ?? '{}') as Record<string, string>;
    // Fifteen keys: evaluated and fourteen question ids in two runs of seven, 15 to 21 and 50 to
    // 56. Both sides are sorted, so the order of storing doesn't matter.
    expect(Object.keys(answers).sort()).toEqual(
      ['evaluated', ...[15, 16, 17, 18, 19, 20, 21, 50, 51, 52, 53, 54, 55, 56].map(String)].sort(),
    );
    const questions = await captured(page, 'ScreenerQuestion');
    // Indexes start at 0, so index 3 is the fourth question, id 15 + 3 = 18; answering it must
    // send one event, not two.
    expect(questions.filter((e) => e.properties.questionIndex === 3)).toHaveLength(1);
    expect(questions.find((e) => e.properties.questionIndex === 3)?.properties).toMatchObject({
      questionId: 18,
      questionAgeGroup: '25-36m',
      screenerFlow: 'onboarding',
    });
    // The event carries the question with its placeholder still in it, not with the child's name
    // filled in.
    expect(String(questions.find((e) => e.properties.questionIndex === 0)?.properties.question)).toContain('{{student.name}}');
    // one fetch of the screener document, with the birth date in whole seconds and the gender
    expect(screenerRequests).toHaveLength(1);
    expect(screenerRequests[0]).toMatch(/\/v2\/screener\/64c000000000000000000001\?/);
    const query = new URL(screenerRequests[0]).searchParams;
    // Digits only: a decimal point, a minus sign or a formatted date would fail.
    expect(query.get('birthDate')).toMatch(/^\d+$/);
    expect(query.get('gender')).toBe('female');

    // after a reload the wizard starts on welcome with the answers filled in
    await page.reload();
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      const m = await hooks.load('screener');
      // past the gate for the check of the filled-in steps
      m.useScreenerStore.getState().next();
      // Two moves, welcome to intro and intro to childName.
      m.useScreenerStore.getState().next();
    });
    await settle(page, 'childName');
    expect(await page.getByRole('textbox', { name: 'Child’s name' }).inputValue()).toBe('Ann');
    await tapButton(page, 'Continue');
    await settle(page, 'childGender');
    // The pressed button shows that the gender, too, came back after the reload, not just the
    // name.
    expect(await page.getByRole('button', { name: 'Girl' }).getAttribute('aria-pressed')).toBe('true');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('the diagnoses page filters, and the pages look right on a phone and a tablet', async () => {
    // Each size gets an app of its own, closed at the end of its round, so the event count below
    // starts from nothing each time.
    for (const [label, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
      const app = await open(viewport);
      const { page } = app;
      if (label === 'tablet') {
        await stageSettled(page);
        await page.screenshot({ path: `${ARTIFACTS}/welcome-tablet.png` });
      }
      await page.evaluate(async () => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
        const m = await hooks.load('screener');
        const s = m.useScreenerStore.getState();
        s.setChildName('Ann');
        const today = new Date();
        s.setBirthDate(new Date(today.getFullYear(), today.getMonth() - 30, 1));
        // Visits the steps one by one instead of jumping to the last, so that going back from
        // evaluated leads to speechLevel and then to childName; the tablet round relies on this.
        for (const step of ['childName', 'speechLevel', 'evaluated'] as const) s.goTo(step);
      });
      if (label === 'tablet') {
        await settle(page, 'evaluated');
        await page.evaluate(async () => {
          const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
          const m = await hooks.load('screener');
          m.useScreenerStore.getState().back();
          m.useScreenerStore.getState().back();
        });
        await settle(page, 'childName');
        await page.screenshot({ path: `${ARTIFACTS}/name-tablet.png` });
        await page.evaluate(async () => {
          const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
          const m = await hooks.load('screener');
          // Jumps forward again, and the tap on a speech level below then leads to evaluated,
          // where both sizes meet.
          m.useScreenerStore.getState().goTo('speechLevel');
        });
        await settle(page, 'speechLevel');
        await page.screenshot({ path: `${ARTIFACTS}/speech-level-tablet.png` });
        await tapButton(page, '11–50 words');
      }
      await settle(page, 'evaluated');
      await tapButton(page, 'Yes');
      await settle(page, 'diagnosed');
      await page.getByRole('checkbox', { name: 'Apraxia' }).tap();
      // Nothing matches this text, so the empty message must show; the search is cleared again for
      // the picture of the full list.
      await page.getByRole('searchbox', { name: 'Search' }).fill('zzz');
      await page.getByText('No results').waitFor();
      await page.getByRole('searchbox', { name: 'Search' }).fill('');
      await page.screenshot({ path: `${ARTIFACTS}/diagnoses-${label}.png` });
      // Filters the ticked diagnosis out of sight before going on: the event below must still
      // report Apraxia, so the choice doesn't depend on what the list shows.
      await page.getByRole('searchbox', { name: 'Search' }).fill('zzz');
      await tapButton(page, 'Continue');
      await settle(page, 'screenerQuestion');
      if (label === 'tablet') await page.screenshot({ path: `${ARTIFACTS}/question-tablet.png` });
      const sent = await captured(page, 'ScreenerDiagnosesSelected');
      expect(sent.map((e) => e.properties)).toMatchObject([{ diagnose: ['Apraxia'], diagnoseCount: 1 }]);
      app.assertNoUnexpectedErrors();
      await app.context.close();
    }
  });

  it('in a phone browser: Skip on the name, Skip after girl, the untouched birth date at noon UTC; the finished screener leaves for home', async () => {
    const app = await open();
    const { page } = app;
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      const m = await hooks.load('screener');
      // Goes past the welcome page and its gate through the store, since this test is about the
      // steps after them.
      for (const step of ['intro', 'childName'] as const) m.useScreenerStore.getState().goTo(step);
    });
    await settle(page, 'childName');
    await tapButton(page, 'Skip');
    await settle(page, 'childGender');
    await tapButton(page, 'Girl');
    await settle(page, 'childAge');
    // Returns to the gender page after Girl was chosen, so that Skip is tapped with an answer
    // already stored.
    await page.getByRole('button', { name: 'Go back' }).tap();
    await settle(page, 'childGender');
    await tapButton(page, 'Skip');
    await settle(page, 'childAge');
    await tapButton(page, 'Continue');
    await settle(page, 'screenerStart');

    // The prefix search may also return longer names that begin the same way, so the full name is
    // compared again.
    const sent = async (name: string) => (await captured(page, name)).filter((e) => e.name === name).map((e) => e.properties);
    expect(await sent('ScreenerNameSelected')).toMatchObject([{ childName: '', skipped: true, screenerFlow: 'onboarding' }]);
    // Both passes over the gender page send an event, in order, and the second reports the skip.
    // The row read below still says female: skipping doesn't wipe the earlier answer.
    expect((await sent('ScreenerGenderSelected')).map((p) => p.childGender)).toEqual(['female', 'Skip']);
    const expected = await page.evaluate(() => {
      const today = new Date();
      // Worked out in the page, so it uses the same clock and time zone as the app. The local
      // calendar day two years back is set at 12:00 UTC: on 10 May 2024 this gives
      // 2022-05-10T12:00:00.000Z.
      return new Date(Date.UTC(today.getFullYear() - 2, today.getMonth(), today.getDate(), 12)).toISOString();
    });
    expect(await sent('ScreenerBirthSelected')).toMatchObject([{ childBirthDate: expected, screenerFlow: 'onboarding' }]);
    expect((await currentChild(page))?.gender).toBe('female');

    // the screener's own route goes on to the home landing once it completes
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      const m = await hooks.load('screener');
      // Jumps over the questions to tutors, where Continue finishes the screener.
      m.useScreenerStore.getState().goTo('tutors');
    });
    await settle(page, 'tutors');
    await tapButton(page, 'Continue');
    // Either landing page counts as home here, so the test doesn't depend on which one the app
    // picks.
    await page.waitForURL((url) => url.pathname === '/horizontal-home' || url.pathname === '/play-button', { timeout: scaled(30_000) });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
