import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForDatabase } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/auth';
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };

function recordPosts(page: Page, fragment: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes(fragment)) bodies.push(JSON.parse(req.postData() ?? '{}'));
  });
  return bodies;
}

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
      await first.page.screenshot({ path: `${ARTIFACTS}/entry-missing.png` });
      throw error;
    });
    // A submit before the database is up is refused with its own dialog.
    await waitForDatabase(first.page);
    await first.page.click('[data-testid="auth-sign-up-email"]');
    await first.page.waitForSelector('[data-testid="auth-create"]');
    await fillCreds(first.page, `  ${email} `, '1234567');
    await first.page.click('[data-testid="auth-submit"]');
    await first.page.waitForSelector('text=The password must have at least 8 characters.');
    expect(registers).toHaveLength(0);
    await fillCreds(first.page, `  ${email} `, ' secret12 ');
    await first.page.click('[data-testid="auth-submit"]');
    await first.page.waitForURL(/\/onboarding/);
    expect(registers[0]).toMatchObject({ email, password: ' secret12 ' });
    await first.context.close();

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
    expect(await app.page.inputValue('input[type="email"]')).toBe('Nobody@Example.test');
    await app.context.close();
  });
});
