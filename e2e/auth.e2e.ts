/*
 * Walks through registration, sign-in, password reset and skipping the account, checking both what
 * the parent sees and what is sent to the server. Most cases go to the server behind the app,
 * while some replace or hold the register answer to produce malformed replies and a time-out.
 * Recorders and routes have to be in place before the submit they concern. Tests that submit
 * credentials first wait for the database, since an earlier submit is refused with a different
 * dialog. Screenshots are saved along the way, but nothing is compared with them.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Route } from 'playwright-core';
import { closeBrowser, openApp, waitForDatabase } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/auth';
// `recursive` creates missing parent folders and accepts a folder that already exists.
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };

/**
 * Returns a live array that grows with each matching POST, so it must be called before the submit,
 * and an empty array later means nothing was sent. A request without a body is recorded as an
 * empty object.
 */
function recordPosts(page: Page, fragment: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes(fragment)) bodies.push(JSON.parse(req.postData() ?? '{}'));
  });
  return bodies;
}

/**
 * The `$=` selector matches any autocomplete value ending in "password", such as `new-password`
 * and `current-password`, so one helper serves both registration and sign-in. `fill` replaces what
 * a field already holds, so a second call needs no clearing.
 */
async function fillCreds(page: Page, email: string, password: string): Promise<void> {
  await page.fill('input[type="email"]', email);
  await page.fill('input[autocomplete$="password"]', password);
}

describe('the sign-in screen', () => {
  it('refuses a short password on registration, sends the e-mail trimmed, and offers sign-in for a known e-mail', async () => {
    const email = `parent-${Date.now()}@example.test`;
    const first = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV });
    const registers = recordPosts(first.page, '/v2/register');
    await first.page.waitForSelector('[data-testid="auth-entry"]').catch(async (error: unknown) => {
      // The screenshot records what stood there instead, and the error is thrown again so that the
      // test still fails.
      await first.page.screenshot({ path: `${ARTIFACTS}/entry-missing.png` });
      throw error;
    });
    // A submit before the database is up is refused with its own dialog.
    await waitForDatabase(first.page);
    await first.page.click('[data-testid="auth-sign-up-email"]');
    await first.page.waitForSelector('[data-testid="auth-create"]');
    // Seven characters, one short of the minimum of eight.
    await fillCreds(first.page, `  ${email} `, '1234567');
    await first.page.click('[data-testid="auth-submit"]');
    await first.page.waitForSelector('text=The password must have at least 8 characters.');
    expect(registers).toHaveLength(0);
    await fillCreds(first.page, `  ${email} `, ' secret12 ');
    await first.page.click('[data-testid="auth-submit"]');
    await first.page.waitForURL(/\/onboarding/);
    // The address arrives without its surrounding spaces, while the password keeps its own, since
    // there they are part of what the parent chose.
    expect(registers[0]).toMatchObject({ email, password: ' secret12 ' });
    await first.context.close();

    // This half relies on the account made above: only an address that is already registered leads
    // to the sign-in offer.
    const second = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV });
    await waitForDatabase(second.page);
    await second.page.click('[data-testid="auth-sign-up-email"]');
    await fillCreds(second.page, ` ${email}`, 'another-password');
    await second.page.click('[data-testid="auth-submit"]');
    await second.page.waitForSelector('[data-testid="cross-sign-in"]');
    expect(await second.page.textContent('[data-testid="cross-sign-in"] strong')).toBe(email);
    await second.page.screenshot({ path: `${ARTIFACTS}/cross-sign-in.png` });
    await second.page.click('[data-testid="cross-sign-in-continue"]');
    await second.page.waitForSelector('[data-testid="auth-sign-in"]');
    // The address is carried over to the sign-in form, already trimmed.
    expect(await second.page.inputValue('input[type="email"]')).toBe(email);
    await second.context.close();
  });

  it('sends a short password on sign-in and shows the wrong-credentials dialog; the web social buttons only toast', async () => {
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV, expectedErrors: ['401'] });
    const logins = recordPosts(app.page, '/v2/login');
    await app.page.waitForSelector('[data-testid="auth-sign-in"]');
    await waitForDatabase(app.page);
    await fillCreds(app.page, 'nobody@example.test', '1234567');
    await app.page.click('[data-testid="auth-submit"]');
    await app.page.waitForSelector('text=The e-mail or password is not correct.');
    // The same seven characters that registration refuses are sent here, so the length rule
    // applies only when an account is made.
    expect(logins[0]).toMatchObject({ email: 'nobody@example.test', password: '1234567' });
    await app.page.screenshot({ path: `${ARTIFACTS}/wrong-credentials.png` });
    await app.page.click('text=OK');
    await app.page.click('[data-testid="auth-google"]');
    await app.page.waitForSelector('[data-testid="auth-toast"]');
    await app.page.screenshot({ path: `${ARTIFACTS}/sign-in.png` });
    await app.context.close();
  });

  it('has no Apple button on Android', async () => {
    const app = await openApp({ path: '/auth', platform: 'android', nativeEnv: NATIVE_ENV });
    await app.page.waitForSelector('[data-testid="auth-entry"]');
    // `$` looks once and does not wait, which is enough because the entry view is already up; the
    // Google button below shows that the social buttons did render.
    expect(await app.page.$('[data-testid="auth-apple"]')).toBeNull();
    expect(await app.page.$('[data-testid="auth-google"]')).not.toBeNull();
    await app.page.screenshot({ path: `${ARTIFACTS}/entry-android.png` });
    await app.context.close();
  });

  it('keeps the e-mail after a refused password reset', async () => {
    const app = await openApp({
      path: '/sign-in',
      nativeEnv: NATIVE_ENV,
      expectedErrors: ['404'],
    });
    await app.page.waitForSelector('[data-testid="auth-sign-in"]');
    await app.page.click('[data-testid="auth-forgot"]');
    await app.page.waitForSelector('[data-testid="auth-forgot-password"]');
    await app.page.fill('input[type="email"]', 'Nobody@Example.test');
    await app.page.click('[data-testid="auth-submit"]');
    await app.page.waitForSelector('text=The reset e-mail could not be sent. Please try again.');
    // The address stays exactly as typed, capitals included, so the parent can correct it and try
    // again.
    expect(await app.page.inputValue('input[type="email"]')).toBe('Nobody@Example.test');
    await app.context.close();
  });

  // Enter in the password field submits as the button does, with no pointer to miss a button that
  // the keyboard's leaving moves.
  const submitByEnter = (page: Page) => page.press('input[autocomplete$="password"]', 'Enter');

  // Stops with the form filled but not submitted, so that a test can add its recorder, route or
  // clock first. The caller closes the context.
  async function openCreate(email: string, password: string) {
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, viewport: { width: 390, height: 844 } });
    await app.page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(app.page);
    await app.page.click('[data-testid="auth-sign-up-email"]');
    await app.page.waitForSelector('[data-testid="auth-create"]');
    await fillCreds(app.page, email, password);
    return app;
  }

  it.each([
    ['a 5006-character e-mail', `${'a'.repeat(4993)}@example.test`, 'secret12', 'The e-mail address can have at most 254 characters.'],
    ['a 100000-character password', 'parent@example.test', 'p'.repeat(100_000), 'The password can have at most 128 characters.'],
  ])('refuses %s on registration with its message and sends nothing', async (name, email, password, message) => {
    const app = await openCreate(email, password);
    const registers = recordPosts(app.page, '/v2/register');
    await submitByEnter(app.page);
    await app.page.waitForSelector(`text=${message}`);
    expect(registers).toHaveLength(0);
    // The third word of the case name goes into the file name: "e-mail" or "password".
    await app.page.screenshot({ path: `${ARTIFACTS}/create-${name.split(' ')[2]}-too-long.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  // Each body is valid JSON but not a usable account: one has no id, one is an array, one has a
  // number as its id. The last has text for both id and e-mail, and its `authorization` of
  // "exists" must not be read as a known address.
  it.each([
    ['{"unexpected":[1,2,3]}'],
    ['[]'],
    ['{"_id":5,"email":"a@b.test"}'],
    ['{"_id":"u1","email":"a@b.test","authorization":"exists"}'],
  ])('a sign-up answered 200 with %s fails as a failed registration, never as a known e-mail', async (body) => {
    const app = await openCreate(`parent-${Date.now()}@example.test`, 'secret12');
    // `fulfill` answers in the server's place, so the request never reaches it and no account is
    // made.
    await app.page.route('**/v2/register', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await submitByEnter(app.page);
    await app.page.waitForSelector('text=The account could not be created. Please try again.');
    // The failure message is already on view here, so a count taken at once is enough.
    expect(await app.page.locator('[data-testid="cross-sign-in"]').count()).toBe(0);
    expect(new URL(app.page.url()).pathname).toBe('/auth');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([
    ['the server never saw it', false],
    ['the server made the account all the same', true],
  ])('a sign-up held past the client time-out says so at the time-out; when %s, the retry reaches onboarding', async (_name, madeMeanwhile) => {
    const email = `held-${Date.now()}@example.test`;
    const app = await openCreate(email, 'secret12');
    const { page } = app;
    // Doubles as the switch in the route below: while it is empty the next request is the first
    // attempt, afterwards each one is a retry.
    const held: Route[] = [];
    await page.route('**/v2/register', (route) => {
      // the first attempt never gets an answer; the retry goes through to the server
      if (held.length === 0) held.push(route);
      else void route.fallback();
    });
    // The clock must be in hand before the submit, because `runFor` below can only move timers
    // that were set on it.
    await standClock(page);
    await submitByEnter(page);
    // Time may move only once the request is really on its way.
    await expect.poll(() => held.length).toBe(1);
    const noConnection = page.locator('text=No connection. Please check your internet and try again.');
    // The two steps bracket a time-out of 30 seconds: at 29.9 seconds no message may show, and at
    // 30.1 seconds it must.
    await page.clock.runFor(29_900);
    expect(await noConnection.count()).toBe(0);
    await page.clock.runFor(200);
    await noConnection.waitFor();
    // From here on time runs by itself again, as the retry and the move to onboarding need.
    await page.clock.resume();
    if (madeMeanwhile) {
      // the held request reaches the server late and makes the account; its answer goes nowhere
      const request = held[0].request();
      const headers = await request.allHeaders();
      // This `fetch` runs in the test process, not in the page, so the route above does not catch
      // it and the page never sees the answer.
      const late = await fetch(request.url(), {
        method: 'POST',
        headers: { 'content-type': headers['content-type'], authorization: headers.authorization },
        body: request.postData() ?? '',
      });
      expect(late.status).toBe(200);
    }
    await page.click('text=OK');
    await submitByEnter(page);
    await page.waitForURL(/\/onboarding/);
    // When the late request made the account, the retry meets an address that is already
    // registered, yet the parent must not be sent to sign in.
    expect(await page.locator('[data-testid="cross-sign-in"]').count()).toBe(0);
    // The first request is still open at this point and is ended before the context closes; a
    // failure is ignored because the page may have given it up already.
    await held[0].abort().catch(() => undefined);
    await app.context.close();
  });
});

describe('skipping account creation', () => {
  // Both sizes are wider than tall, and only the phone is too low to show the whole entry view.
  const PHONE = { width: 844, height: 390 };
  const TABLET = { width: 1180, height: 820 };

  it.each([PHONE, TABLET])('the /auth address while signed out, skipped, lands on the home hub in place of the screen (%o)', async (viewport) => {
    const app = await openApp({
      path: '/auth',
      platform: 'ios',
      nativeEnv: NATIVE_ENV,
      env: { productAnalyticsKeyIos: 'stand-in-key' },
      // the review flag that lets a parent go on without an account
      plugins: { ProductAnalytics: { flags: { AllowAccountSkip: true } } },
      returningParent: true,
      childWithAvatar: true,
      viewport,
    });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    const skip = page.locator('[data-testid="auth-skip"]');
    await skip.waitFor();
    expect(await skip.textContent()).toBe('Skip for now');
    // last of the entry view: below the fold of a phone held sideways
    await skip.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${ARTIFACTS}/entry-skip-${viewport.width}x${viewport.height}.png` });
    await skip.click();
    await page.waitForURL((url) => url.pathname === '/horizontal-home');
    await page.waitForSelector('[data-home-row="games-row"]');
    // The home row alone would not prove that no error screen is on the page as well.
    expect(await page.locator('[data-testid="AppErrorFallback"]').count()).toBe(0);
    // replaced: the hub stands where the sign-in screen stood
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(0);
    // On the web, Capacitor Preferences keeps its values in `localStorage` under this prefix, so
    // the choice to skip outlasts a reload.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.didSkipAccountCreation'))).toBe('1');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
