import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import type * as ScreenerModule from '../src/api/screener';
import { closeBrowser, getCameraBrowser, openApp, scaled, stageSettled, waitForDatabase } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/landscapeTouch';
mkdirSync(ARTIFACTS, { recursive: true });
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET_LANDSCAPE = { width: 1180, height: 820 };

/** Where the control stands now, and whether a finger at its middle lands on it. */
async function reachable(locator: Locator): Promise<{ y: number; height: number; hit: boolean } | null> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const top = y >= 0 && y <= window.innerHeight ? document.elementFromPoint(x, y) : null;
    return { y: r.top, height: r.height, hit: top !== null && (top === el || el.contains(top)) };
  });
}

/** One finger drawn up (negative dy) or down the screen at x, as a person scrolls. */
async function swipe(cdp: CDPSession, x: number, fromY: number, dy: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY, id: 1 }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (dy * i) / steps, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until no scroll position under the app moves from one frame to the next (a fling has run out). */
async function scrollingDone(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const positions = () =>
          [...document.querySelectorAll('#root *')]
            .filter((el) => el.scrollHeight > el.clientHeight)
            .map((el) => el.scrollTop)
            .join(',');
        let last = positions();
        let still = 0;
        const look = () => {
          const now = positions();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** A little inside the left edge of the column the screens stand in, where no control is. */
function columnEdgeX(page: Page): Promise<number> {
  return page.evaluate(() => {
    const column = document.querySelector('.tz-portrait-column')!.getBoundingClientRect();
    return Math.max(column.left + 12, 4);
  });
}

/**
 * Swipes the screen until the control stands in the window with nothing over it; answers its box.
 * Fails when no swipe brings it into reach.
 */
async function bringIntoReach(page: Page, cdp: CDPSession, locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor();
  const { height } = page.viewportSize()!;
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const at = await reachable(locator);
    if (at && at.y >= 0 && at.y + at.height <= height && at.hit) return (await locator.boundingBox())!;
    const x = await columnEdgeX(page);
    // below the window: draw the finger up; above: down
    const up = !at || at.y + at.height > height || (!at.hit && at.y > height / 2);
    await swipe(cdp, x, up ? height * 0.8 : height * 0.2, up ? -height * 0.5 : height * 0.5);
    await scrollingDone(page);
  }
  await page.screenshot({ path: `${ARTIFACTS}/out-of-reach.png` });
  throw new Error(`no swipe brought ${String(locator)} into reach`);
}

/** A finger's tap at the middle of the control, once swipes have brought it into reach. */
async function touchTap(page: Page, cdp: CDPSession, locator: Locator): Promise<void> {
  const box = await bringIntoReach(page, cdp, locator);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const onStep = (page: Page, step: string) => page.waitForSelector(`[data-testid="ScreenerScreen"][data-step="${step}"]`, { timeout: scaled(30_000) });


/** The heading of the view on show (outside any page on its way out; the review opens on its rating), and its box. */
async function shownHeading(page: Page): Promise<{ text: string; top: number; bottom: number; left: number; right: number } | null> {
  return page.evaluate(() => {
    const headings = [...document.querySelectorAll<HTMLElement>('#root h1, #root .kv-screener-title, #root .kv-screener-review__rating')].filter((h) => {
      const r = h.getBoundingClientRect();
      return !h.closest('[data-stage-slot="outgoing"], [inert]') && r.width > 0 && r.height > 0;
    });
    const heading = headings[0];
    if (!heading) return null;
    const r = heading.getBoundingClientRect();
    return { text: heading.textContent!.trim().slice(0, 40), top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/** Fails unless the view's heading stands wholly in the window. */
async function expectHeadingInWindow(page: Page, where: string): Promise<void> {
  const heading = await shownHeading(page);
  const { height } = page.viewportSize()!;
  expect(heading, `${where}: a heading`).not.toBeNull();
  expect({ where, top: heading!.top >= 0, bottom: heading!.bottom <= height }, `${where}: "${heading!.text}" at ${heading!.top}..${heading!.bottom}`).toEqual({
    where,
    top: true,
    bottom: true,
  });
}

// Pages that stand their content in the middle of the upright column, below a short window's
// height (and the welcome, which has no heading): their top is in the window, not their heading.
const CENTRED_IN_COLUMN = new Set(['welcome', 'calculating', 'cliffhanger']);

/** The screener's step on show, or null once the screener has handed over. */
async function screenerStep(page: Page): Promise<string | null> {
  const screen = page.locator('[data-testid="ScreenerScreen"]');
  return (await screen.count()) ? screen.getAttribute('data-step', { timeout: scaled(5_000) }) : null;
}

// A step's answers not yet chosen, the plan's questions among them.
const ANSWERS = [
  '.kv-selector-rounded:not([aria-pressed="true"])',
  '.kv-selector-stack button:not([aria-pressed="true"])',
  '.kv-selector-grid button:not([aria-pressed="true"])',
  '.kv-screener-topics button:not([aria-pressed="true"])',
  '.kv-screener-plan__answer',
].join(', ');

/** Until the step has moved on by itself, or put up something to press (the plan's question). */
function stepMovesOnOrAsks(page: Page, step: string): Promise<unknown> {
  return page.waitForFunction(
    ([was, answers]) => {
      const screen = document.querySelector('[data-testid="ScreenerScreen"]');
      if (screen?.getAttribute('data-step') !== was) return true;
      const shown = [...screen.querySelectorAll('[data-stage-slot="current"]')].at(-1);
      return !!shown?.querySelector(`.kv-bottom-cta button:not([disabled]), ${answers}`);
    },
    [step, ANSWERS] as const,
    { timeout: scaled(30_000) },
  );
}

const MAIN_BUTTON = '.kv-bottom-cta button:not([disabled]), [data-testid="screener-welcome"] .kv-primary-button:not([disabled])';

/**
 * Marks what a thumb presses next on the screener's step: its enabled main button, else its first
 * answer. The mark holds the press to that one element, whatever the step does next.
 */
async function markNextPress(page: Page, mark: number): Promise<Locator | null> {
  const marked = await page.evaluate(
    ([main, answers, mark]) => {
      const screen = document.querySelector('[data-testid="ScreenerScreen"]');
      const shown = screen ? [...screen.querySelectorAll('[data-stage-slot="current"]')].at(-1) : undefined;
      const press = shown?.querySelector(main) ?? shown?.querySelector(answers);
      press?.setAttribute('data-thumb-press', String(mark));
      return !!press;
    },
    [MAIN_BUTTON, ANSWERS, mark] as const,
  );
  return marked ? page.locator(`[data-thumb-press="${mark}"]`) : null;
}

/** Whether the marked press still belongs to the step on show, unchanged, in its current scene. */
function pressStillShown(page: Page, mark: number, step: string): Promise<boolean> {
  return page.evaluate(
    ([mark, step]) => {
      const screen = document.querySelector('[data-testid="ScreenerScreen"]');
      if (screen?.getAttribute('data-step') !== step) return false;
      const shown = [...screen.querySelectorAll('[data-stage-slot="current"]')].at(-1);
      const press = document.querySelector(`[data-thumb-press="${mark}"]`);
      return !!press && !!shown?.contains(press) && !press.matches(':disabled');
    },
    [mark, step] as const,
  );
}

/**
 * Swipes the marked press into reach and taps it, checking before each swipe and before the tap
 * that the step has not moved on without it; then waits for the tap to take (the step or its scene
 * changed, the press gone, disabled or toggled, or a question put up). False when the step moved on
 * first, and nothing was tapped.
 */
async function thumbPress(page: Page, cdp: CDPSession, press: Locator, mark: number, step: string): Promise<boolean> {
  const { height } = page.viewportSize()!;
  for (let attempt = 0; attempt < 12; attempt += 1) {
    if (!(await pressStillShown(page, mark, step))) return false;
    const at = await reachable(press);
    if (at && at.y >= 0 && at.y + at.height <= height && at.hit) {
      const box = (await press.boundingBox())!;
      const pressed = await press.getAttribute('aria-pressed');
      if (!(await pressStillShown(page, mark, step))) return false;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(
        ([mark, step, pressed]) => {
          const screen = document.querySelector('[data-testid="ScreenerScreen"]');
          if (screen?.getAttribute('data-step') !== step) return true;
          const shown = [...screen.querySelectorAll('[data-stage-slot="current"]')].at(-1);
          const el = document.querySelector(`[data-thumb-press="${mark}"]`);
          if (!el || !shown?.contains(el) || el.matches(':disabled')) return true;
          if (el.getAttribute('aria-pressed') !== pressed) return true;
          return !el.matches('.kv-screener-plan__answer') && !!shown.querySelector('.kv-screener-plan__answer');
        },
        [mark, step, pressed] as const,
        { timeout: scaled(30_000) },
      );
      return true;
    }
    const x = await columnEdgeX(page);
    const up = !at || at.y + at.height > height || (!at.hit && at.y > height / 2);
    await swipe(cdp, x, up ? height * 0.8 : height * 0.2, up ? -height * 0.5 : height * 0.5);
    await scrollingDone(page);
  }
  await page.screenshot({ path: `${ARTIFACTS}/out-of-reach.png` });
  throw new Error(`no swipe brought the press of ${step} into reach`);
}

describe('portrait screens in a landscape window', () => {
  it('the screener, the tutorial and the reminders are finished by touch alone at 844 × 390', async () => {
    const app = await openApp({
      browser: await getCameraBrowser(),
      path: '/',
      viewport: PHONE_LANDSCAPE,
      hasTouch: true,
      expectedErrors: ['Camera error:'],
    });
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      const s = (await hooks.load('screener')).useScreenerStore.getState();
      s.setChildName('Ann');
      s.setGender('female');
      s.goTo('childAge');
    });

    // the birthday picker: its year wheel swiped to an earlier year, then Continue
    await onStep(page, 'childAge');
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/birthday-844x390.png` });
    const yearWheel = page.locator('.tz-birthday-picker [role="group"][aria-label="year"][data-enabled]');
    // two years back stands in the band at first
    const shownYear = (await page.evaluate(() => new Date().getFullYear())) - 2;
    const wheelBox = await bringIntoReach(page, cdp, yearWheel);
    await swipe(cdp, wheelBox.x + wheelBox.width / 2, wheelBox.y + wheelBox.height * 0.8, -wheelBox.height * 0.5);
    await scrollingDone(page);
    await expect.poll(() => yearWheel.locator('[data-selected]').textContent()).not.toBe(String(shownYear));
    await touchTap(page, cdp, button(page, 'Continue'));
    await onStep(page, 'screenerStart');
    const birthYear = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      return (await hooks.load('screener')).useScreenerStore.getState().birthDate?.getFullYear();
    });
    expect(birthYear).toBeLessThan(shownYear);

    // the word-count question: the last of its answers
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      (await hooks.load('screener')).useScreenerStore.getState().goTo('speechLevel');
    });
    await onStep(page, 'speechLevel');
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/word-count-844x390.png` });
    const answers = page.locator('[data-testid="ScreenerScreen"] .kv-selector-stack button');
    const lastAnswer = answers.last();
    const lastLabel = (await lastAnswer.textContent())!.trim();
    await touchTap(page, cdp, lastAnswer);
    await page.waitForSelector('[data-testid="ScreenerScreen"]:not([data-step="speechLevel"])', { timeout: scaled(30_000) });
    const speechLevel = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      return (await hooks.load('screener')).useScreenerStore.getState().speechLevel;
    });
    expect(speechLevel, lastLabel).toBeGreaterThan(0);

    // on to the tutorial
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      (await hooks.load('screener')).useScreenerStore.getState().goTo('tutors');
    });
    await onStep(page, 'tutors');
    await stageSettled(page);
    await touchTap(page, cdp, button(page, 'Continue'));

    // the camera permission
    await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(30_000) });
    await button(page, 'OK').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/camera-permission-844x390.png` });
    await touchTap(page, cdp, button(page, 'OK'));

    // the photo, taken with the shutter
    await page.getByTestId('photo-grab-intro').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await touchTap(page, cdp, button(page, 'Create the character'));
    await touchTap(page, cdp, button(page, 'Take a photo'));
    await page.waitForSelector('.kv-take-photo__preview[data-ready]', { timeout: scaled(30_000) });
    await page.screenshot({ path: `${ARTIFACTS}/take-photo-844x390.png` });
    await touchTap(page, cdp, button(page, 'Take a photo'));
    await touchTap(page, cdp, button(page, 'Confirm photo'));

    // the skin tone and the mascot
    const swatches = page.locator('.tz-avatar-customization__swatches');
    await swatches.waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await bringIntoReach(page, cdp, swatches);
    // the row scrolls sideways: the first swatch a finger finds in it
    const shown = await swatches.evaluate((row) =>
      [...row.querySelectorAll('[aria-label^="Skin colour"]')].findIndex((swatch) => {
        const r = swatch.getBoundingClientRect();
        return swatch.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    );
    expect(shown).toBeGreaterThanOrEqual(0);
    await touchTap(page, cdp, swatches.locator('[aria-label^="Skin colour"]').nth(shown));
    await touchTap(page, cdp, button(page, 'Continue'));
    await page.getByTestId('avatar-mascot').waitFor({ timeout: scaled(30_000) });
    await page.getByTestId('avatar-mascot').waitFor({ state: 'detached', timeout: scaled(30_000) });
    await touchTap(page, cdp, button(page, 'Continue'));

    // the family members: mom added with a photo, then Done
    await page.getByText('family', { exact: false }).first().waitFor();
    await stageSettled(page);
    await touchTap(page, cdp, button(page, 'Continue'));
    await page.getByTestId('family-select').waitFor();
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/family-select-844x390.png` });
    await touchTap(page, cdp, button(page, 'Mom'));
    await touchTap(page, cdp, button(page, 'Add a photo of Mom'));
    await touchTap(page, cdp, button(page, 'Take a photo'));
    await page.waitForSelector('.kv-take-photo__preview[data-ready]', { timeout: scaled(30_000) });
    await touchTap(page, cdp, button(page, 'Take a photo'));
    await touchTap(page, cdp, button(page, 'Confirm photo'));
    await page.getByTestId('family-select').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.kv-family-member').length === 1);
    await touchTap(page, cdp, button(page, 'Done'));

    // the microphone and the gallery permissions
    await button(page, 'OK').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/microphone-permission-844x390.png` });
    const prompts = () => page.evaluate(() => [...document.querySelectorAll('.kv-permission__title')].map((title) => title.textContent));
    const microphonePrompt = await prompts();
    await touchTap(page, cdp, button(page, 'OK'));
    // The step ends once its request has answered, and until then its own OK is still the one on
    // show: the gallery's prompt is waited for, not just a button named OK.
    await expect.poll(prompts, { timeout: scaled(30_000) }).not.toEqual(microphonePrompt);
    await stageSettled(page);
    await button(page, 'OK').waitFor({ timeout: scaled(30_000) });
    await touchTap(page, cdp, button(page, 'OK'));

    // the reminder days: Sunday and Saturday off, then Set reminders
    await page.getByTestId('ReminderPicker').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/reminders-844x390.png` });
    for (const day of ['Sun', 'Sat']) {
      const dayButton = page.getByRole('button', { name: day, exact: true });
      await touchTap(page, cdp, dayButton);
      await expect.poll(() => dayButton.getAttribute('aria-pressed')).toBe('false');
    }
    await touchTap(page, cdp, button(page, 'Set reminders'));

    await page.waitForURL((url) => url.pathname === '/horizontal-home' || url.pathname === '/play-button', { timeout: scaled(60_000) });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.reminder_days'))).toBe('1,1,1,1,1,0,0');
    app.assertNoUnexpectedErrors();
    await context.close();
  }, scaled(300_000));

  it('the wheel reaches a control below the window, the next page opens at the top, and a tablet window has no column', async () => {
    const app = await openApp({ path: '/debug/seed', viewport: PHONE_LANDSCAPE });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(() => window.history.pushState({}, '', '/tutorial'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    const ok = button(page, 'OK');
    await ok.waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    const scroller = page.locator('.tz-portrait-scroller[data-portrait-column]');
    expect(await page.locator('.tz-portrait-column').evaluate((c) => [c.clientWidth, c.clientHeight])).toEqual([390, 844]);
    expect((await reachable(ok))!.y).toBeGreaterThan(PHONE_LANDSCAPE.height);

    await page.mouse.move(PHONE_LANDSCAPE.width / 2, PHONE_LANDSCAPE.height / 2);
    await expect
      .poll(async () => {
        const at = (await reachable(ok))!;
        if (at.hit && at.y + at.height <= PHONE_LANDSCAPE.height) return true;
        await page.mouse.wheel(0, 120);
        return false;
      })
      .toBe(true);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await scrollingDone(page);
    const box = (await ok.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('photo-grab-intro').waitFor({ timeout: scaled(30_000) });
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/photo-grab-intro-844x390.png` });

    await page.setViewportSize(TABLET_LANDSCAPE);
    await page.locator('.tz-portrait-scroller:not([data-portrait-column])').waitFor();
    const skip = page.getByRole('button', { name: 'Skip', exact: true });
    const at = (await reachable(skip))!;
    expect(at.hit && at.y >= 0 && at.y + at.height <= TABLET_LANDSCAPE.height).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/photo-grab-intro-1180x820.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('each step of the first run, reached by the thumb at 844 × 390, opens with its heading in the window', async () => {
    const app = await openApp({ browser: await getCameraBrowser(), path: '/', viewport: PHONE_LANDSCAPE, hasTouch: true, expectedErrors: ['Camera error:'] });
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    const seen: string[] = [];
    let presses = 0;
    while (!(await page.getByTestId('tutorial-intro').count())) {
      expect(presses++, `steps seen: ${seen.join(' ')}`).toBeLessThan(80);
      await stageSettled(page);
      const step = await screenerStep(page);
      if (step === null) {
        // the screener has ended: the tutorial's intro is on its way
        await page.getByTestId('tutorial-intro').waitFor({ timeout: scaled(30_000) });
        continue;
      }
      if (seen.at(-1) !== step || step === 'screenerQuestion') {
        seen.push(step);
        if (!CENTRED_IN_COLUMN.has(step)) await expectHeadingInWindow(page, step);
        if (seen.length % 4 === 0) await page.screenshot({ path: `${ARTIFACTS}/thumb-${step}-844x390.png` });
      }
      if (step === 'childName') {
        const field = page.locator('[data-testid="ScreenerScreen"] input').first();
        if ((await field.inputValue()) === '') await field.fill('Mia');
      }
      const press = await markNextPress(page, presses);
      if (!press) {
        // a step that moves on by itself (the calculation, the plan being made) or asks on its way
        await stepMovesOnOrAsks(page, step);
        continue;
      }
      // a step that moved on first is looked at afresh
      await thumbPress(page, cdp, press, presses, step);
    }
    expect(seen).toEqual(expect.arrayContaining(['childName', 'resultsLater', 'setGoals', 'attribution', 'tutors']));

    // the tutorial: the avatar's confirmation after its skin tone, then the family
    await button(page, 'OK').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await touchTap(page, cdp, button(page, 'OK'));
    await page.getByTestId('photo-grab-intro').waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await expectHeadingInWindow(page, 'photo intro');
    await touchTap(page, cdp, button(page, 'Create the character'));
    await touchTap(page, cdp, button(page, 'Take a photo'));
    await page.waitForSelector('.kv-take-photo__preview[data-ready]', { timeout: scaled(30_000) });
    await touchTap(page, cdp, button(page, 'Take a photo'));
    await touchTap(page, cdp, button(page, 'Confirm photo'));
    const swatch = page.locator('.tz-avatar-customization__swatches [aria-label^="Skin colour"]');
    await swatch.first().waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await expectHeadingInWindow(page, 'skin tone');
    // the row scrolls sideways: the first swatch a finger finds in it, once the row is in reach
    await bringIntoReach(page, cdp, page.locator('.tz-avatar-customization__swatches'));
    const shown = await swatch.evaluateAll((all) =>
      all.findIndex((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    );
    expect(shown).toBeGreaterThanOrEqual(0);
    await touchTap(page, cdp, swatch.nth(shown));
    await touchTap(page, cdp, button(page, 'Continue'));
    await page.locator('.tz-avatar-customization[data-phase="confirmation"]').waitFor({ timeout: scaled(30_000) });
    await expectHeadingInWindow(page, 'avatar confirmation');
    const face = await page.locator('.tz-avatar-customization__figure-area').boundingBox();
    expect(face!.y + face!.height, 'the face in the window').toBeGreaterThan(0);
    await page.getByTestId('avatar-mascot').waitFor({ state: 'detached', timeout: scaled(30_000) });
    await touchTap(page, cdp, button(page, 'Continue'));

    await page.getByText('family', { exact: false }).first().waitFor({ timeout: scaled(30_000) });
    await stageSettled(page);
    await expectHeadingInWindow(page, 'family filler');
    await touchTap(page, cdp, button(page, 'Continue'));
    await page.getByTestId('family-select').waitFor();
    await stageSettled(page);
    await expectHeadingInWindow(page, 'family select');
    await touchTap(page, cdp, button(page, 'Mom'));
    await page.getByTestId('family-member-intro').waitFor();
    await expectHeadingInWindow(page, 'Meet Mom');
    const cancel = await reachable(button(page, 'Cancel'));
    expect(cancel!.y, 'Cancel in the window').toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `${ARTIFACTS}/thumb-meet-mom-844x390.png` });
    app.assertNoUnexpectedErrors();
    await context.close();
  }, scaled(300_000));
});
