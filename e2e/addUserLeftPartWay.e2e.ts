/*
 * Leaves the add-child wizard while its create-student request is held back, opens it again for a
 * second child, and compares the database with what it was before. The children are read through
 * the page's own database module, so each check sees the local rows, including those with no
 * server id yet. The held requests decide the order of events: the first one is released either
 * before the second visit or during it. Four cases combine that timing with two ways of leaving.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, markParentalGatePassed, openApp, scaled, waitForDatabase } from './harness';

afterAll(closeBrowser);

type TestWindow = Window & { __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } } };

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
const PASSWORD = 'stand-in-secret';

/**
 * A null `remote` marks a row that exists locally but has no server id yet; the polls below wait
 * for it to be filled.
 */
interface Child {
  id: string;
  name: string | null;
  remote: string | null;
}

/** The signed-in parent's children with their names and server ids, and the current child. */
function account(page: Page): Promise<{ children: Child[]; current: string | null }> {
  // The callback runs inside the page, so it can use nothing from this module but types, and it
  // returns plain objects because the result is serialised on its way back.
  return page.evaluate(async () => {
    const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    // With nobody signed in, the list is empty and `current` is null.
    const user = await m.getCurrentUser(db);
    const rows = user ? await m.listStudentRowsOfUser(db, user.id) : [];
    return { children: rows.map((row) => ({ id: row.id, name: row.name, remote: row.remoteStudentId })), current: user?.currentStudentId ?? null };
  });
}

/** Opens a route from the page on screen, as an in-app link would, so that the page stays behind it. */
async function openFromPage(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // A state without `idx` counts as 0, so the first entry opened this way gets 1 and the next
    // one 2.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    // `pushState` fires no popstate of its own, so without this event a listener would not learn
    // of the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** Answers the wizard's questions for a child of that name, up to its submit step. */
async function answerFor(page: Page, name: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Child’s name' });
  await field.waitFor();
  // For the second child this shows that the first child's name was not carried over.
  expect(await field.inputValue()).toBe('');
  await field.fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Girl' }).click();
  await page.locator('[aria-label="month"][data-enabled="true"]').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: '11–50 words' }).click();
  // Without `exact`, the name would also match any longer label that contains "skip".
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
}

describe('the add-child wizard left during its submit and opened again', () => {
  // The first two columns only fill the title; the last two, `road` and `when`, steer the
  // branches.
  it.each([
    ['by the back button', 'before the server answers', 'back', 'before'],
    ['by the back button', 'after the server answered', 'back', 'after'],
    ['by a link home', 'before the server answers', 'home', 'before'],
    ['by a link home', 'after the server answered', 'home', 'after'],
  ] as const)('left %s and opened again %s, stores exactly the children the parent finished, each with its name', { timeout: scaled(180_000) }, async (_road, _when, road, when) => {
    const app = await openApp({ path: '/auth', viewport: { width: 390, height: 844 }, nativeEnv: NATIVE_ENV, returningParent: true, childWithAvatar: true });
    const { page, context } = app;
    await waitForDatabase(page);
    await page.waitForSelector('[data-testid="auth-entry"]');
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await page.fill('input[type="email"]', `left-wizard-${when}-${Date.now()}@example.test`);
    await page.fill('input[autocomplete$="password"]', PASSWORD);
    await page.click('[data-testid="auth-submit"]');
    await page.waitForURL((url) => url.pathname !== '/auth', { timeout: scaled(30_000) });
    // Children must have their server ids before the route below is set, or their own create calls
    // could be held and spoil the counts of `held`.
    await expect.poll(async () => (await account(page)).children.every((child) => child.remote !== null), { timeout: scaled(30_000) }).toBe(true);
    const before = await account(page);
    const opener = await page.evaluate(() => location.pathname);

    // A slow server: each create-student call waits until the test lets it through.
    const held: Route[] = [];
    // A POST is stored without an answer and stays pending until `continue` is called on it; other
    // methods pass straight through.
    await context.route('**/v3/students', (route) => (route.request().method() === 'POST' ? void held.push(route) : route.continue()));

    await markParentalGatePassed(page);
    await openFromPage(page, '/add-user');
    await answerFor(page, 'Ada');
    await page.getByText('Setting up the profile…').first().waitFor();
    await expect.poll(() => held.length, { timeout: scaled(30_000) }).toBe(1);
    // Ada's row is written before the server is asked.
    expect((await account(page)).children.map((child) => child.name)).toContain('Ada');

    // Going back drops to the entry behind the wizard, while the link pushes a new entry with the
    // same path, so both roads end on `opener`.
    if (road === 'back') await page.goBack();
    else await openFromPage(page, opener);
    await page.waitForFunction((path) => location.pathname === path, opener);
    // The address can change before the old screen is gone, and the second visit's locators must
    // not find the first visit's fields.
    await page.locator('[data-testid="AddUserScreen"]').waitFor({ state: 'detached' });
    if (when === 'after') {
      // `shift` also empties the list, so the count of 1 awaited later can only be Bo's request.
      await held.shift()!.continue();
      await expect.poll(async () => (await account(page)).children.find((child) => child.name === 'Ada')?.remote ?? null, { timeout: scaled(30_000) }).not.toBeNull();
    }

    await markParentalGatePassed(page);
    await openFromPage(page, '/add-user');
    // The wizard opens at its first question, empty, and stays there: no step of the left visit runs.
    await page.getByRole('textbox', { name: 'Child’s name' }).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/add-user');
    expect((await account(page)).children).toHaveLength(before.children.length + 1);
    // Here Ada's answer arrives while the second visit stands at its first question, which
    // `answerFor` then still expects to be empty.
    if (when === 'before') await held.shift()!.continue();
    await answerFor(page, 'Bo');
    await expect.poll(() => held.length, { timeout: scaled(30_000) }).toBe(1);
    await held.shift()!.continue();
    // The wizard goes on to Bo's character, and Bo is the current child.
    await page.getByRole('button', { name: 'Choose a drawn character' }).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/add-user');

    await expect.poll(async () => (await account(page)).children.filter((child) => child.remote === null).length, { timeout: scaled(30_000) }).toBe(0);
    const after = await account(page);
    const added = after.children.filter((child) => !before.children.some((kept) => kept.id === child.id));
    // Sorting makes row order irrelevant, while a doubled Ada would give three names and fail.
    expect(added.map((child) => child.name).sort()).toEqual(['Ada', 'Bo']);
    // The total also catches a lost earlier child: starting from one child it must be 3, even when
    // both new names are present.
    expect(after.children).toHaveLength(before.children.length + 2);
    expect(after.current).toBe(added.find((child) => child.name === 'Bo')!.id);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
