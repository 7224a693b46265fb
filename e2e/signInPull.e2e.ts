import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { DEV_SERVICE_TOKEN } from '../server/index.js';
import type * as SessionModule from '../src/api/session';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, openApp, scaled, waitForDatabase, WAIT_MS } from './harness';

// The connection lost the moment the login answers: the account's children cannot be pulled then,
// and come down once the connection returns or at the next start.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/signInPull';
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
// what the lost connection brings: requests refused, a screen's code not fetched (its error view shows)
// offline, the next screen's code is not asked for: its view says so ("could not be fetched")
const EXPECTED_ERRORS = ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module', 'could not be fetched', 'Failed to load resource', 'Unable to preload CSS'];

/** A new account on the stand-in with one child on the server, made as another device would have. */
async function accountWithChild(name: string): Promise<{ email: string; password: string; userId: string; childId: string }> {
  const baseUrl = inject('baseUrl');
  const email = `pull-${name}-${Date.now()}@example.test`;
  const password = 'stand-in-secret';
  const call = async (path: string, authorization: string, body: unknown) => {
    const res = await fetch(`${baseUrl}/${path}`, { method: 'POST', headers: { Authorization: authorization, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const answer = await call('v2/register', `token ${DEV_SERVICE_TOKEN}`, { email, password, device: { identifier: `e2e-${name}` } });
  const childId = `org.kelvra.user.student.default.${Date.now().toString(16).padStart(20, '0').slice(-20)}`;
  await call('v3/students', `Bearer ${String(answer.accessToken)}`, { applicationStudentId: childId, nickname: 'Noa' });
  return { email, password, userId: String(answer._id), childId };
}

/** The signed-in account's children and current child, and the anonymous user's children, from the app's database. */
function family(page: Page) {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    const names = async (userId: string) => (await m.listStudentRowsOfUser(db, userId)).map((child) => child.name ?? '(unnamed)').sort();
    const current = user?.currentStudentId ? await m.getStudentRow(db, user.currentStudentId) : null;
    return { userId: user?.id ?? null, children: user ? await names(user.id) : [], current: current ? (current.name ?? '(unnamed)') : null, anonymous: await names(m.DEFAULT_USER_ID) };
  });
}

function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    return ((await hooks.load('session')) as typeof SessionModule).useUserStore.getState().isAuthenticated;
  });
}

/** Signs in on the sign-in screen; the connection is cut the moment the login answers. */
async function signInLosingConnection(page: Page, context: BrowserContext, account: { email: string; password: string; userId: string }) {
  await context.route('**/v2/login', async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await page.waitForSelector('[data-testid="auth-sign-in"]', { timeout: WAIT_MS });
  await waitForDatabase(page);
  // the test's own reads of the database are loaded while the page is online
  expect((await family(page)).userId).not.toBe(account.userId);
  expect(await signedIn(page)).toBe(false);
  await page.fill('input[type="email"]', account.email);
  await page.fill('input[autocomplete$="password"]', account.password);
  await page.click('[data-testid="auth-submit"]');
  // signed in, with the device's own child moved in and without the account's
  await expect.poll(() => signedIn(page), { timeout: scaled(30_000) }).toBe(true);
  expect(await family(page)).toEqual({ userId: account.userId, children: ['(unnamed)'], current: '(unnamed)', anonymous: [] });
}

describe("the account's children after a sign-in that lost the connection as the login answered", () => {
  it("come down once the connection returns: the account's child is current, the device's blank child is gone", async () => {
    const account = await accountWithChild('online');
    // a new device, whose child nobody has made anything of yet
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV, expectedErrors: EXPECTED_ERRORS });
    const { page, context } = app;
    await signInLosingConnection(page, context, account);
    await page.screenshot({ path: `${ARTIFACTS}/offline.png` });
    await context.setOffline(false);
    await expect.poll(() => family(page), { timeout: scaled(30_000) }).toEqual({ userId: account.userId, children: ['Noa'], current: 'Noa', anonymous: [] });
    await page.screenshot({ path: `${ARTIFACTS}/online-again.png` });
    app.assertNoUnexpectedErrors();
    await context.close();
  });

  it('come down at the next start when they could not be pulled as the connection returned', async () => {
    const account = await accountWithChild('restart');
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV, expectedErrors: [...EXPECTED_ERRORS, 'net::ERR_FAILED'] });
    const { page, context } = app;
    await signInLosingConnection(page, context, account);
    // the connection returns, but the children's server does not answer yet
    let refused = 0;
    await context.route('**/v3/students', (route) => {
      refused += 1;
      return route.abort('failed');
    });
    await context.setOffline(false);
    await expect.poll(() => refused, { timeout: scaled(30_000) }).toBeGreaterThan(0);
    expect((await family(page)).children).toEqual(['(unnamed)']);
    await context.unroute('**/v3/students');
    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
    await waitForDatabase(page);
    await expect.poll(() => family(page), { timeout: scaled(30_000) }).toEqual({ userId: account.userId, children: ['Noa'], current: 'Noa', anonymous: [] });
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
