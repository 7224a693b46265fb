import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { animationsDone, closeBrowser, openApp, passYearGate, scaled, stageSettled, waitForDatabase } from './harness';

// A portrait screen in a short landscape window stands in a scrolled column taller than the
// window: its sheets, dialogs and notices lie in the window all the same, their buttons in reach.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/short-window';
mkdirSync(ARTIFACTS, { recursive: true });

const PHONE = { width: 844, height: 390 };
const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
// The stand-in's animals section and its find-the-lion recognition exercise.
const SECTION = '64d000000000000000000010';
const FIND_LION = '64d000000000000000000011';

/** The element lies wholly inside the window, and a tap at its middle reaches it, not something over it. */
async function expectInWindow(target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  expect([x >= 0, y >= 0, x + width <= PHONE.width, y + height <= PHONE.height], `${JSON.stringify(box)} in ${PHONE.width}x${PHONE.height}`).toEqual([true, true, true, true]);
  const hit = await target.evaluate((el, [px, py]) => {
    const top = document.elementFromPoint(px, py);
    return top !== null && (el === top || el.contains(top));
  }, [x + width / 2, y + height / 2] as const);
  expect(hit).toBe(true);
}

const path = (page: Page) => page.evaluate(() => location.pathname);

describe('overlays over a portrait screen in an 844 x 390 window', () => {
  it("the recognition exercise's pause sheet lies in the window, and its home is tapped there", { timeout: scaled(180_000) }, async () => {
    const app = await openApp({
      path: `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`,
      viewport: PHONE,
      hasTouch: true,
      returningParent: true,
      childWithAvatar: true,
    });
    const { page } = app;
    await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    const home = page.locator('[data-testid="flow-home-button"] button').first();
    await home.tap();
    if (!(await page.locator('[data-testid="pause-overlay"]').isVisible())) await home.tap();
    await expectInWindow(page.getByTestId('pause-home'));
    await expectInWindow(page.getByTestId('pause-resume'));
    await page.screenshot({ path: `${ARTIFACTS}/recognition-pause.png` });
    await page.getByTestId('pause-home').tap();
    // the exercise was the first page: leaving it goes to the hub, not out of the app
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/horizontal-home');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it("the settings' sign-out question lies in the window with both answers in reach", { timeout: scaled(180_000) }, async () => {
    const app = await openApp({ path: '/settings', viewport: PHONE, hasTouch: true, returningParent: true, childWithAvatar: true, nativeEnv: NATIVE_ENV, expectedErrors: ['401 (Unauthorized)'] });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await waitForDatabase(page);
    await page.evaluate(async (email) => {
      type Hooks = { load(name: string): Promise<Record<string, never>> };
      const hooks = window.__TZ_TEST__?.hooks as unknown as Hooks;
      const m = (await hooks.load('db')) as unknown as typeof import('./fixtures/pageDatabase');
      const endpoints = (await hooks.load('apiEndpoints')) as unknown as typeof import('../src/api/endpoints');
      const session = (await hooks.load('session')) as unknown as typeof import('../src/api/session');
      const answer = await endpoints.api.register(email, 'long-enough-password');
      await session.useUserStore.getState().login(m.createOrmDatabase(await m.openDatabase()), answer);
    }, `short.${Date.now().toString(36)}@example.com`);
    const logOut = page.getByRole('button', { name: 'Log out' });
    await logOut.tap();
    const question = page.getByRole('dialog', { name: /^Do you want to sign out/ });
    await question.waitFor();
    // the answers rise into place as the question opens
    await animationsDone(page, 'body');
    await expectInWindow(question.getByRole('button', { name: 'No' }));
    await expectInWindow(question.getByRole('button', { name: 'Yes' }));
    await expectInWindow(question.getByText(/^Do you want to sign out/));
    await page.screenshot({ path: `${ARTIFACTS}/sign-out-question.png` });
    await question.getByRole('button', { name: 'No' }).tap();
    await question.waitFor({ state: 'detached' });
    await logOut.tap();
    await page.getByRole('dialog', { name: /^Do you want to sign out/ }).getByRole('button', { name: 'Yes' }).tap();
    await page.waitForFunction(() => !location.pathname.startsWith('/settings'), undefined, { timeout: scaled(30_000) });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('the "You already have an account" sheet lies in the window, and its button goes on to sign-in', { timeout: scaled(180_000) }, async () => {
    // the stand-in refuses to register an address it knows
    const app = await openApp({ path: '/auth', viewport: PHONE, hasTouch: true, returningParent: true, childWithAvatar: true, nativeEnv: NATIVE_ENV, expectedErrors: ['422 (Unprocessable Entity)'] });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(page);
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await page.fill('input[type="email"]', 'parent@example.com');
    await page.fill('input[autocomplete$="password"]', 'stand-in-password');
    await page.click('[data-testid="auth-submit"]');
    const sheet = page.getByTestId('cross-sign-in');
    await sheet.waitFor();
    await animationsDone(page, 'body');
    await expectInWindow(sheet.getByText('You already have an account'));
    await expectInWindow(page.getByTestId('cross-sign-in-continue'));
    // the busy notice of the refused registration fades away over it
    await page.locator('.fsa-root').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${ARTIFACTS}/cross-sign-in.png` });
    await page.getByTestId('cross-sign-in-continue').tap();
    await page.waitForSelector('[data-testid="auth-sign-in"]');
    expect(await page.inputValue('input[type="email"]')).toBe('parent@example.com');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a new onboarding step starts at its top, whatever the scroll of the step before', { timeout: scaled(180_000) }, async () => {
    const app = await openApp({ path: '/', viewport: PHONE, hasTouch: true });
    const { page } = app;
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
    await page.getByTestId('screener-welcome').waitFor();
    await waitForDatabase(page);
    await stageSettled(page);
    // the parent scrolled the welcome page down to its button
    const scrolled = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('.tz-portrait-scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Start learning' }).tap();
    await expect.poll(() => page.getByTestId('ScreenerScreen').getAttribute('data-step'), { timeout: scaled(30_000) }).not.toBe('welcome');
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/onboarding-next-step.png` });
    const offsets = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollTop > 0).map((el) => `${el.className} ${el.scrollTop}`));
    expect(offsets).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
