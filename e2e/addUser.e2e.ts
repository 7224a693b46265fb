/*
 * Walks through the add-child wizard as a parent would and checks the result in the app's
 * database, then tries the limits of its name field. The wizard is opened by a history entry on
 * top of the seed page, with the parental gate already passed, so that finishing it has a page to
 * return to. Each step is awaited by a control of its own before its screenshot is taken. The
 * first group runs on a controllable clock, which it stops to time the preview face and then sets
 * going again before the remaining steps.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as LegacyModule from '../src/legacy';
import { closeBrowser, markParentalGatePassed, openApp, stageSettled, waitForAnswer, waitForDatabase } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/addUser';
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * The fields from name onwards describe the current child and fall back to null or false when
 * there is none; ids lists all children of the current user.
 */
interface ChildState {
  ids: string[];
  current: string | null;
  name: string | null;
  speechLevel: number | null;
  avatar: string | null;
  drawn: boolean;
  skin: string | null;
}

/**
 * The first entry starts the screenshot names, so the runs at different sizes do not overwrite
 * each other's files.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const;

/**
 * One id serves twice: it finds the tile in the grid and the entry in the app's avatar catalog
 * that gives the expected picture and skin colour.
 */
const PICK = 'GirlDarkBrown';

async function children(page: Page): Promise<ChildState> {
  return page.evaluate(async () => {
    const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db')) as typeof DbModule;
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.getCurrentUser(db);
    const rows = user ? await m.listStudentRowsOfUser(db, user.id) : [];
    const current = rows.find((row) => row.id === user?.currentStudentId) ?? null;
    return {
      ids: rows.map((row) => row.id),
      current: user?.currentStudentId ?? null,
      name: current?.name ?? null,
      speechLevel: current?.speechLevel ?? null,
      avatar: current?.avatarPhotoUrl ?? null,
      drawn: current?.isDrawnAvatar ?? false,
      skin: current?.skinColor ?? null,
    };
  });
}

/** Opens a route from the page on screen, as an in-app link would, so that the page stays behind it. */
async function openFromPage(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // The state has the shape React Router keeps in its history entries; an idx of 1 says that a
    // page lies behind this one.
    history.pushState({ usr: null, key: 'add-user', idx: 1 }, '', to);
    // pushState fires no popstate event, so the router would not notice the new address without
    // this one.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

async function settledShot(page: Page, name: string): Promise<void> {
  await stageSettled(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('the add-child wizard in Chromium', () => {
  it.each(SIZES)(
    'at %s size runs the questions, stores the child and gives it the drawn character picked, then returns to its opener',
    async (size, viewport) => {
      const app = await openApp({ path: '/debug/seed', viewport, returningParent: true, childWithAvatar: true, clock: true });
      const { page } = app;
      // Collects requests for the game engine's code from here to the end. The list must stay
      // empty: adding a child has no need to load the engine.
      const engineChunks: string[] = [];
      page.on('request', (request) => {
        if (/game-engine/.test(request.url())) engineChunks.push(request.url());
      });
      await page.waitForSelector('#root [data-testid="tz-app"]');
      await waitForDatabase(page);
      const before = await children(page);
      expect(before.ids).toHaveLength(1);

      // Passed before the route opens, so that the wizard's first question is what appears and not
      // the gate.
      await markParentalGatePassed(page);
      await openFromPage(page, '/add-user');
      const name = page.getByRole('textbox', { name: 'Child’s name' });
      await name.waitFor();
      const nameContinue = page.getByRole('button', { name: 'Continue' });
      // Spaces alone do not make a name, so the button has to stay disabled.
      await name.fill('   ');
      expect(await nameContinue.isDisabled()).toBe(true);
      await name.fill('Ada');
      await settledShot(page, `${size}-1-name`);
      await nameContinue.click();

      await page.getByRole('button', { name: 'Girl' }).waitFor();
      await settledShot(page, `${size}-2-gender`);
      await page.getByRole('button', { name: 'Girl' }).click();

      await page.locator('[aria-label="month"][data-enabled="true"]').waitFor();
      await settledShot(page, `${size}-3-age`);
      await page.getByRole('button', { name: 'Continue' }).click();

      // The answer is stored as the lower end of its range, which is why the speech level is
      // expected to be 11 at the end.
      const talking = page.getByRole('button', { name: '11–50 words' });
      await talking.waitFor();
      await settledShot(page, `${size}-4-word-count`);
      await talking.click();

      // The step offers Skip at first; once a row is ticked the test goes on with Continue.
      // Waiting for Skip shows that the step starts with nothing chosen.
      const soundsButton = page.getByRole('button', { name: 'Skip', exact: true });
      await soundsButton.waitFor();
      await page.locator('.kv-check-row, [role="checkbox"]').first().waitFor();
      await settledShot(page, `${size}-5-sounds`);
      await page.locator('.kv-check-row, [role="checkbox"]').first().click();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();

      // The submit step hands over to the set-character intro, which has no way back into the wizard.
      const drawn = page.getByRole('button', { name: 'Choose a drawn character' });
      await drawn.waitFor();
      await settledShot(page, `${size}-6-intro`);
      // The preview face moves on every 1500 ms of virtual time, round the five faces: found within
      // 10 ms where it moves, it then holds 1489 ms and has moved 11 ms later.
      await standClock(page);
      const faceIndex = () => page.getByTestId('preview-face').getAttribute('data-face-index').then(Number);
      const start = await faceIndex();
      let waited = 0;
      // The bound of 1500 ms ends the search if the face stands still, and the check after the
      // loop then fails instead of the test hanging.
      while ((await faceIndex()) === start && waited < 1500) {
        await page.clock.runFor(10);
        waited += 10;
      }
      let current = await faceIndex();
      // The index wraps round: from face 4 the next is (4 + 1) % 5 = 0.
      expect(current).toBe((start + 1) % 5);
      // Say the face moved 7 ms before it was noticed. The next move is then due in 1493 ms: not
      // yet after 1489, done after 1500. Each turn lasts 1500 ms in all, so the 7 ms stay the same
      // and five turns end on the face they began with.
      for (let turn = 0; turn < 5; turn += 1) {
        await page.clock.runFor(1489);
        expect(await faceIndex()).toBe(current);
        await page.clock.runFor(11);
        current = (current + 1) % 5;
        expect(await faceIndex()).toBe(current);
      }
      expect(current).toBe((start + 1) % 5);
      // Time has to run again, since the steps that follow wait for screens to change and settle.
      await page.clock.resume();
      expect(await page.locator('[data-testid="set-character-intro"]').getByRole('button', { name: /back/i }).count()).toBe(0);
      // The child is looked up before a character is picked, which shows that the questions alone
      // create it and make it current. The same id must still be current after saving.
      const created = await waitForAnswer(page, async () => {
        const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db')) as typeof DbModule;
        const db = m.createOrmDatabase(await m.openDatabase());
        return (await m.getCurrentUser(db))?.currentStudentId ?? null;
      });
      expect(created).not.toBe(before.current);
      expect(created).toMatch(/^org\.kelvra\.user\.student\.default\.[0-9a-f]{20}$/);
      await drawn.click();

      await page.locator(`[data-avatar-id="${PICK}"]`).waitFor();
      await settledShot(page, `${size}-7-grid`);
      await page.locator(`[data-avatar-id="${PICK}"]`).click();
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.locator('.tz-avatar-customization[data-phase="confirmation"]').waitFor();
      await page.locator('[data-testid="avatar-mascot"]').waitFor();
      await settledShot(page, `${size}-8-confirmation`);
      await page.getByRole('button', { name: 'Save' }).click();

      // The address can change while the wizard is still on screen, so its removal is awaited too;
      // otherwise the last screenshot could show both.
      await page.waitForFunction(() => location.pathname === '/debug/seed');
      await page.locator('[data-testid="AddUserScreen"]').waitFor({ state: 'detached' });
      await settledShot(page, `${size}-9-back-on-opener`);

      const after = await children(page);
      const picked = await page.evaluate(async (id) => {
        const legacy = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('legacy')) as typeof LegacyModule;
        const avatar = legacy.drawnAvatarCatalog.find((entry) => entry.id === id)!;
        return { hires: avatar.hiresSrc, skin: avatar.skinColor };
      }, PICK);
      expect(after.ids).toHaveLength(2);
      expect(after.current).toBe(created);
      expect(after).toMatchObject({ name: 'Ada', speechLevel: 11, drawn: true, skin: picked.skin });
      // Only the file's name without its ending is compared, so girl.png is looked for as girl and
      // the stored address may differ in folder or ending.
      const file = picked.hires.split('/').pop()!;
      expect(after.avatar ?? '').toContain(file.replace(/\.[a-z]+$/, ''));
      expect(engineChunks).toEqual([]);
      app.assertNoUnexpectedErrors();
      await app.context.close();
    },
    180_000,
  );
});

describe('the name step in Chromium', () => {
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['phone-landscape', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ] as const)('at %s size refuses a name past 50 characters, one with a control character and one of invisible characters, saying why', async (size, viewport) => {
    const app = await openApp({ path: '/debug/seed', viewport, returningParent: true, childWithAvatar: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await markParentalGatePassed(page);
    await openFromPage(page, '/add-user');
    const name = page.getByRole('textbox', { name: 'Child’s name' });
    await name.waitFor();
    const nameContinue = page.getByRole('button', { name: 'Continue' });
    const alert = page.getByRole('alert');

    // the field takes no more than the check allows: a paste of 10,000 characters keeps the first 50
    await name.fill('A'.repeat(10_000));
    expect(await name.inputValue()).toBe('A'.repeat(50));
    expect(await alert.count()).toBe(0);
    // a value put past the field's bound by a script is still refused, saying why
    await name.evaluate((field: HTMLInputElement, value: string) => {
      // React puts its own value property on the input and ignores an input event whose value it
      // already knows. The prototype's setter goes round that, so the event reaches the app. A
      // length limit on the field does not hold back a value set by script.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, 'A'.repeat(10_000));
    expect(await alert.textContent()).toBe('The name can have at most 50 characters.');
    expect(await nameContinue.isDisabled()).toBe(true);
    await settledShot(page, `${size}-name-too-long`);

    await name.fill('A\u0000da');
    expect(await alert.textContent()).toBe('The name contains characters that cannot be used. Please type it again.');
    // Enter is the other way to submit the step, so it has to be refused as well as the button.
    await name.press('Enter');
    expect(await nameContinue.isDisabled()).toBe(true);
    expect(await name.isVisible()).toBe(true);

    // Zero-width spaces are treated like an empty field: the button is disabled but no message
    // appears, unlike the control character above.
    await name.fill('\u200b\u200b\u200b');
    expect(await alert.count()).toBe(0);
    expect(await nameContinue.isDisabled()).toBe(true);
    await name.press('Enter');
    expect(await name.isVisible()).toBe(true);

    // Exactly 50 characters is the upper edge and must pass, which the move to the next question
    // confirms.
    await name.fill('A'.repeat(50));
    expect(await alert.count()).toBe(0);
    await nameContinue.click();
    await page.getByRole('button', { name: 'Girl' }).waitFor();
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
