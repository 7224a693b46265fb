import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from './fixtures/pageDatabase';
import type * as SessionModule from '../src/api/session';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';

afterAll(closeBrowser);

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
// A home query still under way when the parent signs out is refused with the old token, and a
// child's push already past its signed-in check goes out with the device's token.
const EXPECTED_ERRORS = ['401 (Unauthorized)', '403 (Forbidden)'];
const PASSWORD = 'stand-in-secret';

interface Child {
  id: string;
  name: string | null;
  avatarPhotoUrl: string | null;
  isDrawnAvatar: boolean;
  skinColor: string | null;
  topDressId: string | null;
  bottomDressId: string | null;
}

type TestWindow = Window & { __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } } };

/** The current user's children, their names and avatar fields, and the current child. */
function account(page: Page): Promise<{ children: Child[]; current: string | null }> {
  return page.evaluate(async () => {
    const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    const rows = user ? await m.listStudentRowsOfUser(db, user.id) : [];
    const children = rows
      .map(({ id, name, avatarPhotoUrl, isDrawnAvatar, skinColor, topDressId, bottomDressId }) => ({ id, name, avatarPhotoUrl, isDrawnAvatar, skinColor, topDressId, bottomDressId }))
      .sort((a, b) => a.id.localeCompare(b.id));
    return { children, current: user?.currentStudentId ?? null };
  });
}

/** The current child is Ada, with an avatar drawn in the app: its picture, skin colour and outfit. */
async function drawAda(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const id = (await m.getCurrentUser(db))!.currentStudentId!;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
    await m.upsertStudentRow(db, { ...(await m.getStudentRow(db, id))!, name: 'Ada' });
    await m.updateStudentAvatar(db, id, { avatarPhotoUrl: canvas.toDataURL('image/png'), isDrawnAvatar: true, skinColor: '#E8B894', topDressId: 'top-2', bottomDressId: 'bottom-3' });
    m.notifyStudentUpdated(id);
  });
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (window as unknown as TestWindow).__TZ_TEST__.hooks;
    const m = (await hooks.load('db')) as typeof DbModule;
    const session = (await hooks.load('session')) as typeof SessionModule;
    await session.useUserStore.getState().logout(m.createOrmDatabase(await m.openDatabase()));
  });
}

/** Opens the sign-in page inside the app, as its buttons do: the app's memory goes on. */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.evaluate(() => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', '/sign-in');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await page.waitForSelector('[data-testid="auth-sign-in"]');
  await waitForDatabase(page);
  await page.fill('input[type="email"]', email);
  await page.fill('input[autocomplete$="password"]', password);
  await page.click('[data-testid="auth-submit"]');
  await page.waitForURL((url) => url.pathname !== '/sign-in', { timeout: scaled(30_000) });
}

/** Whether every child of the signed-in account is on the server. */
function childrenPushed(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    return (await m.listStudentRowsOfUser(db, user!.id)).every((row) => row.remoteStudentId !== null);
  });
}

describe('a sign-out and sign-in round trip', () => {
  it("keeps each child's name and drawn avatar, and the next start goes to the home landing, not the avatar customisation", { timeout: scaled(180_000) }, async () => {
    const email = `avatar-round-${Date.now()}@example.test`;
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    const { page } = app;
    await waitForDatabase(page);
    await drawAda(page);
    await page.waitForSelector('[data-testid="auth-entry"]');
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await page.fill('input[type="email"]', email);
    await page.fill('input[autocomplete$="password"]', PASSWORD);
    await page.click('[data-testid="auth-submit"]');
    await page.waitForURL((url) => url.pathname !== '/auth', { timeout: scaled(30_000) });
    // the account's child is on the server before the parent signs out
    await expect.poll(() => childrenPushed(page), { timeout: scaled(30_000) }).toBe(true);
    const before = await account(page);
    expect(before.children.map((child) => child.name)).toEqual(['Ada']);
    expect(before.children[0]).toMatchObject({ isDrawnAvatar: true, skinColor: '#E8B894', topDressId: 'top-2', bottomDressId: 'bottom-3' });
    expect(before.children[0].avatarPhotoUrl).toMatch(/^data:image\/png/);

    for (let round = 0; round < 2; round += 1) {
      await signOut(page);
      await signIn(page, email);
      expect(await account(page)).toEqual(before);
      await page.goto(new URL('/splash', page.url()).href);
      await expect.poll(() => page.evaluate(() => location.pathname), { timeout: scaled(45_000) }).toMatch(/^\/(play-button|horizontal-home)$/);
      expect(await account(page)).toEqual(before);
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it("signed in to an account made elsewhere, keeps the child moved into it with its drawn avatar", { timeout: scaled(180_000) }, async () => {
    const app = await openApp({ path: '/horizontal-home', nativeEnv: NATIVE_ENV, returningParent: true, expectedErrors: EXPECTED_ERRORS });
    const { page } = app;
    await waitForDatabase(page);
    await drawAda(page);
    await signIn(page, 'second.parent@example.com', 'stand-in-password-2');
    await expect.poll(() => childrenPushed(page), { timeout: scaled(30_000) }).toBe(true);
    const before = await account(page);
    for (let round = 0; round < 2; round += 1) {
      await signOut(page);
      await signIn(page, 'second.parent@example.com', 'stand-in-password-2');
      expect(await account(page)).toEqual(before);
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
