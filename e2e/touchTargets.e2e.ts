/*
 * Walks through the parent pages, the sign-in pages, the first-run screener and the add-child
 * wizard at phone and tablet size, and hit-tests the controls on each view. Every view goes
 * through the same steps: wait until it settles, take a screenshot, then collect the controls that
 * a fingertip could miss. Misses are gathered by view name and compared with an empty record at
 * the end, so one run reports all the views that fail. Each test drives the real flow, so the
 * order of its taps and answers follows the order of the screens.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  gateTakesInput,
  markParentalGatePassed,
  openApp,
  passYearGate,
  PHONE_LANDSCAPE,
  stageSettled,
  TABLET,
  viewSettled,
  waitForDatabase,
} from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/touchTargets';
mkdirSync(ARTIFACTS, { recursive: true });

const SIZES = [
  ['phone', PHONE_LANDSCAPE],
  ['tablet', TABLET],
] as const;

/** The smallest box a finger hits reliably. */
const TARGET = 44;

/**
 * Every control on view whose hit area is smaller than 44 × 44 px: each one is brought into view
 * and hit-tested, as the browser would, at its middle and round the rim of a 44 px disc about it
 * (kept inside the window); a point that lands on anything else is a miss. A round button 44 px
 * across passes, a text link 24 px high does not. What a control draws
 * may be smaller: padding or a hit box of its own counts.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see TARGET, so the size is handed over as an
  // argument.
  return page.evaluate((size) => {
    // a pixel inside the rim: the browser rounds a hit point to whole pixels, onto a neighbour that touches it
    const half = size / 2 - 1;
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="switch"]')];
    const misses: string[] = [];
    for (const control of controls) {
      // Controls that are inert or hidden from assistive technology, themselves or through an
      // ancestor, are not measured.
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      // The two options also leave out controls that are fully transparent or have visibility
      // hidden, which still have a box.
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // a control inside another (a row's own button) is measured as part of it
      if (control.parentElement?.closest('button, a[href], [role="button"]')) continue;
      // elementFromPoint sees only what is inside the window, so the control is scrolled there
      // before its box is read; an instant scroll means the box is already final.
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // a fingertip is round: the centre and eight points on the rim of a 44 px disc round it
      const points: Array<[number, number]> = [[x, y]];
      // half is 21, so the points are (21, 0), (14.8, 14.8), (0, 21) and so on round the centre. A
      // wide link 24 px high reaches only 12 px up and down, so six of the nine points miss it
      // unless its hit area is extended.
      for (let i = 0; i < 8; i += 1) points.push([x + half * Math.cos((i * Math.PI) / 4), y + half * Math.sin((i * Math.PI) / 4)]);
      const missed = points.filter(([px, py]) => {
        // A point outside the window would find nothing, so it is moved to the nearest edge; a
        // control at the very edge is thus not blamed for the part of the disc that lies off
        // screen.
        const hit = document.elementFromPoint(Math.min(Math.max(px, 0), innerWidth - 1), Math.min(Math.max(py, 0), innerHeight - 1));
        // An icon or label inside the control counts as the control. Anything lying over it counts
        // as a miss, even when the control's own box is large enough.
        return !hit || !(hit === control || control.contains(hit));
      });
      if (missed.length === 0) continue;
      // The label comes first, then the text with its whitespace collapsed; a control with neither
      // is reported by its class.
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(/\s+/g, ' ').trim() || control.className;
      const where = missed.map(([px, py]) => {
        // The same point is tested again to name what lies there instead of the control.
        const hit = document.elementFromPoint(Math.min(Math.max(px, 0), innerWidth - 1), Math.min(Math.max(py, 0), innerHeight - 1));
        // Offsets are from the control's centre, so "(0, 21) on div.row" means that a point 21 px
        // below the middle landed on that div.
        return `(${Math.round(px - x)}, ${Math.round(py - y)}) on ${hit ? hit.tagName.toLowerCase() + (hit.className ? `.${String(hit.className).split(' ')[0]}` : '') : 'nothing'}`;
      });
      misses.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}: ${missed.length} of 9 points miss: ${where.join(', ')}`);
    }
    return misses;
  }, TARGET);
}

/** Opens a route from the page on screen, as an in-app link would. */
async function openFromPage(page: Page, path: string): Promise<void> {
  // pushState fires no popstate event itself, so one is sent by hand for the app to notice the new
  // address. The page is not reloaded, which keeps state held in memory, such as the sign-in set
  // by the parent pages test.
  await page.evaluate((to) => {
    history.pushState({ usr: null, key: `to-${to}`, idx: history.length }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** Measures the view and keeps a screenshot of it beside the test. */
async function measure(page: Page, found: Record<string, string[]>, name: string): Promise<void> {
  await stageSettled(page);
  await viewSettled(page);
  // Taken before the measuring, which scrolls controls into view and would change the picture.
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  const misses = await smallTargets(page);
  // Only views with misses get an entry, and a repeated name would replace the earlier one, so
  // each view needs its own name.
  if (misses.length > 0) found[name] = misses;
}

// The account's deletion answer is on view only signed in, as the pages are from the signed-in home on.
const SETTINGS_PAGES = ['switch-user', 'progress', 'reminders', 'faq', 'faq/languages', 'faq/delete-account', 'about', 'language'] as const;

describe('every control a finger taps is at least 44 × 44 px', () => {
  it.each(SIZES)('on the parent pages (%s)', async (size, viewport) => {
    const app = await openApp({ path: '/settings', returningParent: true, childWithAvatar: true, viewport });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector('[data-testid="SettingsHomeScreen"]');
    const found: Record<string, string[]> = {};
    await measure(page, found, `${size}-settings`);
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ useUserStore: { setState(s: object): void } }> };
      // Signs the parent in by setting the session store directly, without going through the
      // sign-in pages; the Log out button then shows that the page has followed.
      (await hooks.load('session')).useUserStore.setState({ isAuthenticated: true, user: { id: 'u1', email: 'parent@example.com' } });
    });
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await measure(page, found, `${size}-settings-signed-in`);
    for (const name of SETTINGS_PAGES) {
      // The gate is marked as passed before each move, so that the page behind it is what gets
      // measured.
      await markParentalGatePassed(page);
      await openFromPage(page, `/settings/${name}`);
      // The attribute names the page being opened, so the page before it cannot satisfy the wait.
      await page.waitForSelector(`[data-settings-page="${name}"] .kv-settings-page, [data-settings-page="${name}"] [data-testid]`);
      // A slash in the name would put the screenshot in a subfolder, so "faq/languages" becomes
      // "faq-languages".
      await measure(page, found, `${size}-${name.replace('/', '-')}`);
    }
    await markParentalGatePassed(page);
    await openFromPage(page, '/settings/switch-user');
    await page.waitForSelector('[data-testid="SwitchUserScreen"] .kv-switch-user__item');
    // Editing turns the same screen into another view with controls of its own, so it is measured
    // a second time.
    await page.getByRole('button', { name: 'Edit children' }).click();
    await page.getByRole('heading', { name: 'Remove children' }).waitFor();
    await measure(page, found, `${size}-switch-user-edit`);
    expect(found).toEqual({});
    await app.context.close();
  });

  it.each(SIZES)('on the sign-in pages (%s)', async (size, viewport) => {
    const app = await openApp({ path: '/auth', viewport });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(page);
    const found: Record<string, string[]> = {};
    await measure(page, found, `${size}-auth-entry`);
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await measure(page, found, `${size}-auth-create`);
    // exact leaves out buttons whose name merely contains "Sign in", and last picks the final one
    // if several match.
    await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
    await page.waitForSelector('[data-testid="auth-sign-in"]');
    await measure(page, found, `${size}-auth-sign-in`);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForSelector('[data-testid="auth-forgot-password"]');
    await measure(page, found, `${size}-auth-forgot`);
    expect(found).toEqual({});
    await app.context.close();
  });

  it.each(SIZES)('in the first-run screener (%s)', async (size, viewport) => {
    // as on an Android device, where the screener starts behind the sum gate
    const app = await openApp({
      platform: 'android',
      path: '/screener',
      viewport,
      hasTouch: true,
      returningParent: true,
      childWithAvatar: true,
      nativeEnv: { environment: 'development', buildType: 'debug' },
    });
    const { page } = app;
    // The screener stays on one address and marks its current step in data-step, so each wait
    // names the step that the previous answer leads to.
    const step = (name: string) => page.waitForSelector(`[data-testid="ScreenerScreen"][data-step="${name}"]`);
    const tap = (name: string) => page.getByRole('button', { name, exact: true }).tap();
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    const found: Record<string, string[]> = {};
    await measure(page, found, `${size}-screener-welcome`);
    await tap('Start learning');
    await page.getByTestId('parental-gate-sum').waitFor();
    // The gate must be ready for input before the sum is typed further down, or the first digits
    // could be lost.
    await gateTakesInput(page);
    await measure(page, found, `${size}-screener-sum-gate`);
    const text = (await page.getByTestId('parental-gate-equation').textContent()) ?? '';
    // "7 + 5 =" loses its " =", splits into 7 and 5, and gives 12.
    const sum = text.replace(' =', '').split(' + ').map(Number).reduce((a, b) => a + b, 0);
    await page.keyboard.type(String(sum));
    // The dialog has to be gone before the next step is measured, since it would cover the
    // controls beneath it and make them miss.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await step('intro');
    await measure(page, found, `${size}-screener-intro`);
    await tap('Continue');
    await step('childName');
    await measure(page, found, `${size}-screener-name`);
    // The name is filled in after the empty step has been measured; the flow then goes on with
    // Continue.
    await page.getByRole('textbox', { name: 'Child’s name' }).fill('Ann');
    await tap('Continue');
    await step('childGender');
    await measure(page, found, `${size}-screener-gender`);
    await tap('Girl');
    await step('childAge');
    await measure(page, found, `${size}-screener-age`);
    await tap('Continue');
    await step('screenerStart');
    await measure(page, found, `${size}-screener-start`);
    await tap('Let’s find out');
    await step('speechLevel');
    await measure(page, found, `${size}-screener-speech-level`);
    await tap('11–50 words');
    await step('evaluated');
    await measure(page, found, `${size}-screener-evaluated`);
    await tap('No');
    await step('screenerQuestion');
    await measure(page, found, `${size}-screener-question`);
    expect(found).toEqual({});
    await app.context.close();
  });

  it.each(SIZES)('in the add-child wizard (%s)', async (size, viewport) => {
    const app = await openApp({ path: '/debug/seed', viewport, returningParent: true, childWithAvatar: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await markParentalGatePassed(page);
    // The wizard is entered from a page that is already running, after the database is ready and
    // the gate is marked as passed.
    await openFromPage(page, '/add-user');
    const found: Record<string, string[]> = {};
    await page.getByRole('textbox', { name: 'Child’s name' }).waitFor();
    await measure(page, found, `${size}-add-user-name`);
    await page.getByRole('textbox', { name: 'Child’s name' }).fill('Ada');
    await page.getByRole('button', { name: 'Continue' }).click();
    // These steps are recognised by a control that belongs to the next one, so its arrival shows
    // that the wizard has moved on.
    await page.getByRole('button', { name: 'Girl' }).waitFor();
    await measure(page, found, `${size}-add-user-gender`);
    await page.getByRole('button', { name: 'Girl' }).click();
    // Waits for the month picker to be enabled, not merely drawn, before the age step is measured.
    await page.locator('[aria-label="month"][data-enabled="true"]').waitFor();
    await measure(page, found, `${size}-add-user-age`);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: '11–50 words' }).waitFor();
    await measure(page, found, `${size}-add-user-word-count`);
    await page.getByRole('button', { name: '11–50 words' }).click();
    // Either form of row will do, and one is enough to show that the list of sounds has arrived.
    await page.locator('.kv-check-row, [role="checkbox"]').first().waitFor();
    await measure(page, found, `${size}-add-user-sounds`);
    expect(found).toEqual({});
    await app.context.close();
  });
});
