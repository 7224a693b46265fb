/*
 * Seeds accounts and children over the server's HTTP interface, signs the app in as their parent
 * and compares what the server, the page's database and the switch-user screen each hold. The
 * server is asked from the test process, so it still answers while the browser context is offline.
 * The database is read inside the page through the test hooks, which need the app to be up. The
 * removal tests share one order: sign in, wait for both children, open the switch-user page, drop
 * the connection at the confirming click, then bring it back in different ways.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { DEV_SERVICE_TOKEN } from '../server/index.js';
import type * as SessionModule from '../src/api/session';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, openApp, passYearGate, scaled, waitForDatabase, WAIT_MS } from './harness';

// The account's children as the server sends them, and a child removed on the device while the
// server could not take the delete.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/accountChildRecords';
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
// what the lost connection brings: requests refused, a screen's code not fetched
const EXPECTED_ERRORS = ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module', 'could not be fetched', 'Failed to load resource', 'Unable to preload CSS', '401 (Unauthorized)'];

/**
 * The app signs in by itself with the email and password. The token comes from the registration
 * call and serves the test's own requests, so the server can be read whether or not the page is
 * signed in.
 */
interface Account {
  email: string;
  password: string;
  token: string;
}

/** A new account on the stand-in with these children on the server, made as another device would have. */
async function accountWithChildren(name: string, children: Record<string, unknown>[]): Promise<Account> {
  const baseUrl = inject('baseUrl');
  // The time in the address gives each run a new account, so children left by an earlier run
  // cannot enter the expected lists.
  const email = `records-${name}-${Date.now()}@example.test`;
  const password = 'stand-in-secret';
  // A refused request throws with its path and status, so a failed set-up stops here and not later
  // as a puzzling list of names.
  const call = async (path: string, authorization: string, body: unknown) => {
    const res = await fetch(`${baseUrl}/${path}`, { method: 'POST', headers: { Authorization: authorization, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  // Registration is authorised by the service token; the children that follow are posted with the
  // bearer token this answer carries.
  const answer = await call('v2/register', `token ${DEV_SERVICE_TOKEN}`, { email, password, device: { identifier: `e2e-${name}` } });
  const token = String(answer.accessToken);
  for (const [i, child] of children.entries()) {
    // The id ends in the time in hexadecimal, padded to 20 digits: 1700000000000 gives
    // 18bcfe56800, eleven digits, so nine zeros go in front. Adding the index keeps two children
    // made in the same millisecond apart. The calls run one after another, so the server receives
    // the children in the order of the list.
    const applicationStudentId = `org.kelvra.user.student.default.${(Date.now() + i).toString(16).padStart(20, '0').slice(-20)}`;
    await call('v3/students', `Bearer ${token}`, { applicationStudentId, ...child });
  }
  return { email, password, token };
}

/** The nicknames the server holds for the account. */
async function namesOnServer(account: Account): Promise<string[]> {
  const res = await fetch(`${inject('baseUrl')}/v3/students`, { headers: { Authorization: `Bearer ${account.token}` } });
  const answer = (await res.json()) as { data: { nickname?: string }[] };
  // Sorted, so the expected lists are written in alphabetical order, Ivo before Noa, whatever
  // order the server answers in.
  return answer.data.map((child) => child.nickname ?? '').sort();
}

/** The current user's children by name, from the app's database. */
function childrenHere(page: Page): Promise<string[]> {
  // The function runs in the page and cannot reach the imports above, which are types only. It
  // gets the app's own modules through the test hooks.
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    // Without a current user the list is empty, so a poll on it can start before the sign-in has
    // brought the children.
    return user ? (await m.listStudentRowsOfUser(db, user.id)).map((child) => child.name ?? '(unnamed)').sort() : [];
  });
}

async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto(new URL('/sign-in', page.url()).href);
  await page.waitForSelector('[data-testid="auth-sign-in"]', { timeout: WAIT_MS });
  await waitForDatabase(page);
  await page.fill('input[type="email"]', account.email);
  // The ending is matched, so the selector fits both current-password and new-password fields.
  await page.fill('input[autocomplete$="password"]', account.password);
  await page.click('[data-testid="auth-submit"]');
  await page.waitForURL((url) => url.pathname !== '/sign-in', { timeout: scaled(30_000) });
}

/**
 * Calls the session store's logout directly instead of going through a screen, which lets the
 * first test sign out while the context is still offline.
 */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const session = (await hooks.load('session')) as typeof SessionModule;
    await session.useUserStore.getState().logout(m.createOrmDatabase(await m.openDatabase()));
  });
}

/**
 * This is a full page load, so the app starts again. The year gate is passed once the app's root
 * is there and before the rows are awaited; with no row to show, the last wait times out.
 */
async function openSwitchUser(page: Page): Promise<void> {
  await page.goto(new URL('/settings/switch-user', page.url()).href);
  await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
  await passYearGate(page);
  await page.waitForSelector('[data-testid="SwitchUserScreen"] .kv-switch-user__item', { timeout: WAIT_MS });
}

/** On the switch-user page: removes Ivo, the connection lost as the parent confirms. */
async function removeIvoOffline(page: Page, context: BrowserContext): Promise<void> {
  // the test's own reads of the database are loaded while the page is online
  expect(await childrenHere(page)).toEqual(['Ivo', 'Noa']);
  await page.getByRole('button', { name: 'Edit children' }).click();
  await page.getByRole('button', { name: 'Remove Ivo' }).click();
  // Role names match by substring unless exact is set, and a plain 'Remove' would also match
  // 'Remove Noa'.
  const confirm = page.getByRole('button', { name: 'Remove', exact: true });
  await confirm.waitFor();
  // The connection drops after the dialog is up and before the click, so the dialog needs nothing
  // from the network and the delete cannot get through. It drops for the whole context, the other
  // tab included.
  await context.setOffline(true);
  await confirm.click();
}

describe('a child removed on the device while the server could not take the delete', () => {
  it('stays removed through a sign-out, a sign-in online and a reload, with another tab open; the server then has it deleted', async () => {
    const account = await accountWithChildren('removed', [{ nickname: 'Noa' }, { nickname: 'Ivo' }]);
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    const { page, context } = app;
    // the other tab is open from before the sign-in to the end
    const other = await context.newPage();
    await other.goto(new URL('/horizontal-home', page.url()).href);
    await other.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
    await waitForDatabase(other);
    await signIn(page, account);
    await expect.poll(() => childrenHere(page), { timeout: scaled(30_000) }).toEqual(['Ivo', 'Noa']);

    await openSwitchUser(page);
    await removeIvoOffline(page, context);
    await expect.poll(() => childrenHere(page), { timeout: scaled(30_000) }).toEqual(['Noa']);
    // The server still lists both, which proves the delete has not arrived and that the shorter
    // list on the device is the device's own doing.
    expect(await namesOnServer(account)).toEqual(['Ivo', 'Noa']);

    // The sign-out happens while still offline, so the removal has to outlive the session that
    // made it. The connection returns before the sign-in, which needs the server.
    await signOut(page);
    await context.setOffline(false);
    await signIn(page, account);
    // The server is polled first because the delete is sent some time after the sign-in. Once it
    // has gone through, one read of each tab must show that the sign-in did not bring Ivo back.
    await expect.poll(() => namesOnServer(account), { timeout: scaled(30_000) }).toEqual(['Noa']);
    expect(await childrenHere(page)).toEqual(['Noa']);
    expect(await childrenHere(other)).toEqual(['Noa']);

    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
    await waitForDatabase(page);
    expect(await childrenHere(page)).toEqual(['Noa']);
    expect(await childrenHere(other)).toEqual(['Noa']);
    await openSwitchUser(page);
    expect(await page.locator('.kv-switch-user__name').allTextContents()).toEqual(['Noa']);
    app.assertNoUnexpectedErrors();
    await context.close();
  });

  it('is deleted on the server once the connection returns', async () => {
    const account = await accountWithChildren('online', [{ nickname: 'Noa' }, { nickname: 'Ivo' }]);
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    const { page, context } = app;
    await signIn(page, account);
    await expect.poll(() => childrenHere(page), { timeout: scaled(30_000) }).toEqual(['Ivo', 'Noa']);
    await openSwitchUser(page);
    await removeIvoOffline(page, context);
    await expect.poll(() => childrenHere(page), { timeout: scaled(30_000) }).toEqual(['Noa']);
    // Nothing else is done to the page here: no sign-in, no reload. The returning connection alone
    // has to get the delete sent.
    await context.setOffline(false);
    await expect.poll(() => namesOnServer(account), { timeout: scaled(30_000) }).toEqual(['Noa']);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});

describe("the server's children on the switch-user page", () => {
  // Fifty characters is the longest name taken, and W is a wide letter, so this name overflows its
  // row if a permitted one can.
  const LONGEST = 'W'.repeat(50);

  it('at 844 × 390 every name stays in its row, cut with an ellipsis; names past the rules and a birth date in year 0 are not taken', async () => {
    // The 10,000 letters and the name with a right-to-left override (U+202E) come out as 'Child'.
    // The last name is allowed and must stay literal, although it holds markup and i18next's
    // nesting syntax.
    const account = await accountWithChildren('names', [
      { nickname: 'Noa' },
      { nickname: LONGEST },
      { nickname: 'x'.repeat(10_000) },
      { nickname: 'Ivo\u202Eeman' },
      { nickname: '<b>Ada</b> $t(switch_user.title) 🦊', birthDate: '0000-06-01T00:00:00.000Z' },
    ]);
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV, returningParent: true, viewport: { width: 844, height: 390 }, expectedErrors: EXPECTED_ERRORS });
    const { page, context } = app;
    await signIn(page, account);
    // All five arrive: a refused name costs a child its name, not its place in the list.
    await expect.poll(async () => (await childrenHere(page)).length, { timeout: scaled(30_000) }).toBe(5);
    await openSwitchUser(page);
    // An image that failed to load also counts as complete, so its natural width is checked as
    // well.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.screenshot({ path: `${ARTIFACTS}/switch-user-longest-name.png` });

    const names = await page.locator('.kv-switch-user__name').allTextContents();
    expect(names).toEqual(['Noa', LONGEST, 'Child', 'Child', '<b>Ada</b> $t(switch_user.title) 🦊']);
    const ages = await page.locator('.kv-switch-user__age').allTextContents();
    // A birth date in year 0, if taken, would give an age of some two thousand years; three digits
    // or more betray it.
    expect(ages.some((age) => /\d{3,} years/.test(age))).toBe(false);
    const boxes = await page.evaluate(() => ({
      width: window.innerWidth,
      pageWidth: document.documentElement.scrollWidth,
      names: [...document.querySelectorAll<HTMLElement>('.kv-switch-user__name')].map((n) => ({
        right: n.getBoundingClientRect().right,
        cut: n.scrollWidth > n.clientWidth,
        ellipsis: getComputedStyle(n).textOverflow,
      })),
    }));
    expect(boxes.pageWidth).toBeLessThanOrEqual(boxes.width);
    for (const name of boxes.names) expect(name.right).toBeLessThanOrEqual(boxes.width);
    // Index 1 is the 50-letter name. Its text must be wider than its box, otherwise the ellipsis
    // style would prove nothing.
    expect(boxes.names[1]).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
    // markup shows as text, nothing of it is drawn
    expect(await page.locator('.kv-switch-user__name b').count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
