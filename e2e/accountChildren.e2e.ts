/*
 * Checks which children and which session a browser holds as a parent signs out, signs in again,
 * reopens the browser or uses several tabs. Two snapshots, one of the children and one of the
 * session, are read inside the page through the test hooks and compared whole. Most tests create
 * an account, keep the snapshot taken just after as the reference, and expect later snapshots to
 * equal it. Tabs of one context share the origin's storage, while a reopened browser is a new
 * context given the saved storage of the first.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from './fixtures/pageDatabase';
import type * as SessionModule from '../src/api/session';
import { OPEN_TABS_COPY_WAIT_MS, WEB_SECURE_STORAGE_NAME } from '../src/plugins/secureStorage';
import { closeBrowser, openApp, scaled, waitForDatabase, type OpenApp } from './harness';

afterAll(closeBrowser);

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
// A home query still under way when the parent signs out is refused with the old token.
const EXPECTED_ERRORS = ['401 (Unauthorized)'];

/**
 * Children appear by id, so a copy of a child under a new id would show as a difference. The
 * anonymous list belongs to the default user, which holds the children while nobody is signed in.
 */
interface Family {
  userId: string | null;
  children: string[];
  current: string | null;
  anonymous: string[];
}

/** The current user, its children and current child, and the anonymous user's children, from the app's database. */
function family(page: Page): Promise<Family> {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    // Sorted, so two snapshots can be compared whole whatever order the rows come in.
    const ids = async (userId: string) => (await m.listStudentRowsOfUser(db, userId)).map((child) => child.id).sort();
    return {
      userId: user?.id ?? null,
      children: user ? await ids(user.id) : [],
      current: user?.currentStudentId ?? null,
      anonymous: await ids(m.DEFAULT_USER_ID),
    };
  });
}

/**
 * Until settled is true the start-up may still be restoring a sign-in, so authenticated being
 * false says nothing yet.
 */
interface Session {
  settled: boolean;
  authenticated: boolean;
  email: string | null;
  storedCredentials: boolean;
}

/** The page's session store and whether its secure storage holds credentials. */
function session(page: Page): Promise<Session> {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const s = (await hooks.load('session')) as typeof SessionModule;
    const state = s.useUserStore.getState();
    // The email is given only while authenticated, so a user left in the store cannot pass for a
    // sign-in. The credentials are read from storage and not from the store, which shows a
    // sign-out that cleared one but not the other.
    return {
      settled: state.sessionRestoreSettled,
      authenticated: state.isAuthenticated,
      email: state.isAuthenticated ? (state.user?.email ?? null) : null,
      storedCredentials: (await s.readStoredCredentials()) !== null,
    };
  });
}

/** The session once the page's start-up has settled its restore. */
async function settledSession(page: Page): Promise<Session> {
  // The order matters: the app has to be up for the hooks to exist, and the session is read again
  // after the poll so that the returned snapshot is a settled one.
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await expect.poll(async () => (await session(page)).settled).toBe(true);
  return session(page);
}

/**
 * The address is built from the page's current one, so the page must already be on the app's
 * origin. Leaving /sign-in is the sign of success; a refused sign-in ends in the timeout.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(new URL('/sign-in', page.url()).href);
  await page.waitForSelector('[data-testid="auth-sign-in"]');
  await waitForDatabase(page);
  await page.fill('input[type="email"]', email);
  await page.fill('input[autocomplete$="password"]', password);
  await page.click('[data-testid="auth-submit"]');
  await page.waitForURL((url) => url.pathname !== '/sign-in', { timeout: scaled(30_000) });
}

/**
 * Callers that need the fresh anonymous child poll for it afterwards instead of relying on it
 * being there when logout returns.
 */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const session = (await hooks.load('session')) as typeof SessionModule;
    await session.useUserStore.getState().logout(m.createOrmDatabase(await m.openDatabase()));
  });
}

/** Records a finished exercise for the current child, as a played exercise would. */
async function recordExercise(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    // The row goes straight into the table, so no game has to be played. There must be a current
    // user with a current child, otherwise this throws.
    await db.insert(m.databaseSchema.exerciseProgress).values({
      studentId: user!.currentStudentId!,
      exerciseId: 'exercise-1',
      sectionId: 'section-1',
      language: 'en',
      completedAt: 1,
    });
    // Persisted before returning, because the sign-in that follows loads a new page and a row held
    // in memory alone would be gone.
    await m.persistDatabase();
  });
}

async function createAccount(app: OpenApp, email: string, password: string): Promise<void> {
  await app.page.waitForSelector('[data-testid="auth-entry"]');
  // A submit before the database is up is refused with its own dialog.
  await waitForDatabase(app.page);
  await app.page.click('[data-testid="auth-sign-up-email"]');
  await app.page.waitForSelector('[data-testid="auth-create"]');
  await app.page.fill('input[type="email"]', email);
  await app.page.fill('input[autocomplete$="password"]', password);
  await app.page.click('[data-testid="auth-submit"]');
  await app.page.waitForURL((url) => url.pathname !== '/auth', { timeout: scaled(30_000) });
}

describe("an account's children across sign-ins", () => {
  const password = 'stand-in-secret';
  // Returns the reference snapshot: a new account has exactly one child, and that child is the
  // current one. The later comparisons build on both facts.
  const newAccount = async (name: string) => {
    const email = `children-${name}-${Date.now()}@example.test`;
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    await createAccount(app, email, password);
    const created = await family(app.page);
    expect(created.children).toHaveLength(1);
    expect(created.current).toBe(created.children[0]);
    return { app, email, created };
  };

  it('keeps exactly its own children and current child through sign-out and sign-in, twice', async () => {
    const { app, email, created } = await newAccount('rounds');
    // The second round starts from what the first one left, so a child added or lost by a single
    // sign-in would show by then.
    for (let round = 0; round < 2; round += 1) {
      await signOut(app.page);
      await expect.poll(async () => (await family(app.page)).anonymous.length).toBe(1);
      await signIn(app.page, email, password);
      // The child made by the sign-out has no progress. It must be gone after the sign-in and must
      // not have joined the account.
      expect(await family(app.page)).toEqual({ ...created, anonymous: [] });
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('keeps them in a reopened browser, and a child with progress made signed out still moves in', async () => {
    const { app: first, email, created } = await newAccount('reopened');
    // The browser closes and opens again with the same storage.
    const storageState = await first.context.storageState({ indexedDB: true });
    await first.context.close();
    const second = await openApp({ path: '/horizontal-home', nativeEnv: NATIVE_ENV, returningParent: true, storageState, expectedErrors: EXPECTED_ERRORS });
    await second.page.waitForSelector('#root [data-testid="tz-app"]');
    await signOut(second.page);
    await signIn(second.page, email, password);
    expect(await family(second.page)).toEqual({ ...created, anonymous: [] });

    await signOut(second.page);
    await expect.poll(async () => (await family(second.page)).anonymous.length).toBe(1);
    const [played] = (await family(second.page)).anonymous;
    // This record is the one difference from the round before: a child with progress is kept, an
    // untouched one is dropped.
    await recordExercise(second.page);
    await signIn(second.page, email, password);
    const after = await family(second.page);
    // With one child in the account and one played signed out, two ids are expected, sorted as the
    // snapshot sorts them.
    expect(after.children).toEqual([...created.children, played].sort());
    // The child last played with stays the current one, in place of the account's earlier choice.
    expect(after.current).toBe(played);
    first.assertNoUnexpectedErrors();
    second.assertNoUnexpectedErrors();
    await second.context.close();
  });
});

describe('a signed-in parent across the tabs of the browser', () => {
  const password = 'stand-in-secret';

  it("a tab opened beside the signed-in one is signed in as the same parent, the first keeps the parent's children, and a sign-out in one reaches the other", async () => {
    const email = `tabs-${Date.now()}@example.test`;
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    await createAccount(app, email, password);
    const created = await family(app.page);

    const other = await app.context.newPage();
    await other.goto(`${inject('baseUrl')}/horizontal-home`);
    expect(await settledSession(other)).toEqual({ settled: true, authenticated: true, email, storedCredentials: true });
    expect(await family(other)).toEqual(created);
    // The first tab is read again after the second has started, because that start-up could have
    // changed the stored children or credentials under it.
    expect(await family(app.page)).toEqual(created);
    expect(await session(app.page)).toEqual({ settled: true, authenticated: true, email, storedCredentials: true });

    await signOut(app.page);
    await expect.poll(async () => (await family(app.page)).anonymous.length).toBe(1);
    // The other tab is reloaded before it is read, so the check covers what a fresh start finds in
    // storage after a sign-out elsewhere.
    await other.reload();
    expect(await settledSession(other)).toEqual({ settled: true, authenticated: false, email: null, storedCredentials: false });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a tab opened beside an open page of the app that never answers starts once its wait for a copy is over', async () => {
    const email = `tabs-silent-${Date.now()}@example.test`;
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    await createAccount(app, email, password);
    // The signed-in page is closed so that the silent page is the only one that could answer the
    // new tab.
    await app.page.close();
    // A page of the origin that holds the storage's lock as an open tab does, and only listens.
    const silent = await app.context.newPage();
    // A plain JSON address has the app's origin but runs none of its code. Broadcast channels and
    // locks are shared by origin, so this page can stand in for an open tab.
    await silent.goto(`${inject('baseUrl')}/native-env.json`);
    await silent.evaluate((name) => {
      const heard: unknown[] = [];
      (window as unknown as { heard: unknown[] }).heard = heard;
      new BroadcastChannel(name).onmessage = (event) => heard.push(event.data);
      // The promise never resolves, so the lock is held for as long as the page lives. It is not
      // returned, because the evaluate call would then wait for ever.
      void navigator.locks.request(name, { mode: 'shared' }, () => new Promise<void>(() => {}));
    }, WEB_SECURE_STORAGE_NAME);

    const other = await app.context.newPage();
    // The clock is installed before the page loads, so that the app's timers are created under it
    // and can be moved forward.
    await other.clock.install();
    await other.goto(`${inject('baseUrl')}/horizontal-home`);
    const asked = () => silent.evaluate(() => (window as unknown as { heard: { kind: string }[] }).heard.map((m) => m.kind));
    // The question must have been heard before time is moved: a jump made earlier could pass
    // before the wait had begun. Exactly one question is expected.
    await expect.poll(asked).toEqual(['ask']);
    await other.clock.fastForward(OPEN_TABS_COPY_WAIT_MS);
    // nothing signs the account in here: the tab goes on signed out
    expect(await settledSession(other)).toEqual({ settled: true, authenticated: false, email: null, storedCredentials: false });
    await app.context.close();
  });

  it('a lone tab keeps its sign-in across a reload', async () => {
    const email = `tabs-reload-${Date.now()}@example.test`;
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    await createAccount(app, email, password);
    const created = await family(app.page);
    // No other tab is open to hand over a copy, so whatever restores the session must have
    // outlived the page itself.
    await app.page.reload();
    expect(await settledSession(app.page)).toEqual({ settled: true, authenticated: true, email, storedCredentials: true });
    expect(await family(app.page)).toEqual(created);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
