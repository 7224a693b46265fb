/*
 * Drives the family section in a real browser page, from the home row through the year gate to
 * adding, cancelling and deleting members. openFamilySection does the shared way in and puts a
 * probe on the window; the small readers for events and avatar work through that probe, so they
 * can run only after it has returned. What was saved is checked separately, by storedMembers,
 * which asks the app's own database modules inside the page. Tests clear the recorded events
 * before the step they judge, then compare events, stored rows and the phase on screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as FamilyModule from '../src/db/family';
import type * as ProbeModule from './fixtures/familySectionProbe';
import { closeBrowser, getCameraBrowser, openApp, passYearGate, scaled, stageSettled, tapHubCard } from './harness';
import { runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };
const ARTIFACTS = 'e2e/.artifacts';

// Programmatic scrolls jump, so a tapped row is active at once.
const INSTANT_SCROLL = `(() => {
  const scrollTo = Element.prototype.scrollTo;
  Element.prototype.scrollTo = function (options, y) {
    if (options && typeof options === 'object') return scrollTo.call(this, { ...options, behavior: 'instant' });
    return scrollTo.call(this, options, y);
  };
})();`;

type Hooks = { load(name: string): Promise<unknown> };
type Probe = typeof ProbeModule;
/**
 * __family is absent until openFamilySection has loaded the probe and assigned it; a reload of the
 * page would lose it again.
 */
type ProbeWindow = Window & { __family: Probe; __TZ_TEST__: { hooks: Hooks } };

const path = (page: Page) => page.evaluate(() => location.pathname);
const phase = (page: Page) => page.getAttribute('[data-testid="FamilySectionScreen"]', 'data-phase');
/**
 * Keeps the events whose names begin with FamilySection or PhotoGrabComplete, so whatever else the
 * app reports on the way in cannot upset the exact comparisons. Each is copied to a plain name and
 * properties pair, since the result has to be serialised on its way out of the page.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ProbeWindow).__family.events
      .filter((e) => /^(FamilySection|PhotoGrabComplete)/.test(e.name))
      .map((e) => ({ name: e.name, properties: { ...e.properties } })),
  );
/**
 * Empties the array in place instead of replacing it, so a recorder that holds the same array goes
 * on filling it. The void keeps the assigned number from being returned.
 */
const clearEvents = (page: Page) => page.evaluate(() => void ((window as unknown as ProbeWindow).__family.events.length = 0));
const avatar = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__family.avatar());


/**
 * Opens the app at home as a returning parent, makes the family row active, passes the gate and
 * returns once the start or edit phase is on screen. Camera errors are expected on every run; a
 * test that provokes another error names it in expectedErrors, or its closing
 * assertNoUnexpectedErrors would fail.
 */
async function openFamilySection(viewport: { width: number; height: number }, expectedErrors: string[] = []) {
  const app = await openApp({
    browser: await getCameraBrowser(),
    path: '/horizontal-home',
    returningParent: true,
    childWithAvatar: true,
    viewport,
    initScript: INSTANT_SCROLL,
    expectedErrors: ['Camera error:', ...expectedErrors],
  });
  const { page } = app;
  await page.waitForSelector('[data-home-row="family-row"]', { timeout: scaled(45_000) });
  await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
  // Recording begins before the gate is touched, so no event of the family screen can come too
  // early to be seen.
  await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__family = (await w.__TZ_TEST__.hooks.load('familySectionProbe')) as Probe;
    w.__family.recordEvents();
  });
  // Waits until the hub's shift element has no inline style left, so the taps that follow do not
  // aim at cards that are still moving. A missing element also reads as an empty style.
  await expect.poll(() => page.evaluate(() => document.querySelector('.home-hub__shift')?.getAttribute('style') ?? '')).toBe('');
  // The row has to be active before its card at index 2 is tapped. If it is not, a first tap on
  // card 0 activates it, and the wait confirms that before the second tap.
  if (!(await page.locator('[data-home-row="family-row"][data-active]').count())) {
    await tapHubCard(page, 'family-row', 0);
    await page.waitForSelector('[data-home-row="family-row"][data-active]');
  }
  // The gate closes itself 10 s after it opened without a key, and on a busy machine the screenshot
  // alone can take that long: the page's clock stands while the gate is opened and looked at.
  await standClock(page);
  await tapHubCard(page, 'family-row', 2);
  await runUntil(page, () => {
    // The length test matters: every() is true for an empty list, so without it the wait would end
    // before the gate had drawn a single key.
    const keys = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] .pg-key')];
    return keys.length > 0 && keys.every((key) => !key.disabled);
  });
  await page.screenshot({ path: `${ARTIFACTS}/familySection-gate-${viewport.width}.png` });
  // The clock must run again before the gate is answered, because the steps from here on wait in
  // ordinary time.
  await page.clock.resume();
  await passYearGate(page);
  await expect.poll(() => path(page)).toBe('/family-section');
  // Either phase is accepted: with no members stored the screen starts in the start phase, with
  // members in the edit phase.
  await page.waitForSelector('[data-testid="family-phase-start"], [data-testid="family-phase-edit"]');
  return app;
}

/** A picture file drawn in the page: a square of the given colour. */
async function squarePng(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 400, 400);
    // A data URL is a header, a comma and the base64 text, so the part at index 1 is the picture
    // itself.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(base64, 'base64');
}

async function photoFromLibrary(page: Page, colour: string) {
  // The listener is set up before the click and awaited after it; the other way round, the chooser
  // could open before anyone was listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await squarePng(page, colour) });
  await page.getByRole('img', { name: 'Captured photo' }).waitFor();
  await page.getByRole('button', { name: 'Confirm photo' }).click();
  // The photo stage has to be gone from the page before the caller goes on, or the next click
  // could land while it still covers the form.
  await page.waitForSelector('.kv-take-photo__stage', { state: 'detached' });
}

/**
 * Works from the start phase and from the edit phase, as both offer the add button, and ends in
 * the edit phase. It can therefore be called several times in a row.
 */
async function addMember(page: Page, label: string, colour: string) {
  await page.getByTestId('family-add-member').click();
  await page.getByTestId('family-phase-add').waitFor();
  await page.getByRole('button', { name: label, exact: true }).click();
  await photoFromLibrary(page, colour);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('family-phase-edit').waitFor();
}

/**
 * Reads the members of the currently selected child through the app's own modules, so the answer
 * is what was written and not what the screen happens to show.
 */
async function storedMembers(page: Page) {
  return page.evaluate(async () => {
    const hooks = (window as unknown as ProbeWindow).__TZ_TEST__.hooks;
    const db = (await hooks.load('db')) as typeof DbModule;
    const orm = db.createOrmDatabase(await db.openDatabase());
    const child = (await db.getCurrentUser(orm))?.currentStudentId ?? '';
    const family = (await hooks.load('family')) as typeof FamilyModule;
    return { child, members: await family.familyService.getFamilyMembers(orm, child) };
  });
}

// The name goes into the test titles and the screenshot file names, which keeps the pictures of
// the two sizes apart.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('family section on a %s', (name, viewport) => {
  it('start and cancel: the fallback name, the events, the avatar preview and the discard popup', { timeout: scaled(240_000) }, async () => {
    const app = await openFamilySection(viewport);
    const { page } = app;
    expect(await phase(page)).toBe('start');
    expect(await page.getByTestId('family-start-title').textContent()).toBe('The family of Your child');
    expect(await page.getByTestId('family-start-description').textContent()).toBe('Here your child learns family words with the real family members you add.');
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/familySection-start-${name}.png` });

    // Cancel with nothing chosen: straight back, no member named.
    await page.getByTestId('family-add-member').click();
    await page.getByTestId('family-phase-add').waitFor();
    // The rig appears some time after the add phase does, so it is polled for; the placement
    // checks below need it to exist.
    await expect.poll(async () => (await avatar(page))?.rig ?? null).not.toBeNull();
    expect(await avatar(page)).toMatchObject({ canvas: [420, 900], inPreview: true });
    const placed = (await avatar(page))!.rig!;
    // On the canvas 900 high this gives 810 / 1794, about 0.4515. The expected y is then 882 - 881
    // * 0.4515, about 484.2, and the expected x of 210 is half the canvas width of 420.
    const scale = (900 * 0.9) / 1794;
    expect(placed.scale).toBeCloseTo(scale, 9);
    expect(placed.x).toBe(210);
    expect(placed.y).toBeCloseTo(900 * 0.98 - 881 * scale, 9);
    expect(placed.head).toBe(false);
    await page.getByTestId('member-avatar-viewfinder').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('family-phase-start').waitFor();
    // count() does not wait, so it is read after the start phase has come back, when a discard
    // popup would already have had its chance to show.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The preview's engine goes once the add phase has faded out.
    await expect.poll(() => avatar(page)).toBeNull();
    expect(await events(page)).toEqual([
      { name: 'FamilySectionMemberAdd', properties: { clickSource: 'family_section' } },
      { name: 'FamilySectionMemberCancel', properties: { clickSource: 'family_section' } },
    ]);

    // A relationship before any photo: dressed, the "+" frame still on the empty head; discard names it.
    await clearEvents(page);
    await page.getByTestId('family-add-member').click();
    await page.getByRole('button', { name: 'Mom', exact: true }).click();
    // The outfit is put on after the tap and not within it, hence the poll for at least one part.
    await expect.poll(async () => (await avatar(page))?.rig?.outfitParts ?? 0).toBeGreaterThan(0);
    expect(await page.getByTestId('member-avatar-viewfinder').count()).toBe(1);
    // A relationship without a photo is not enough to finish: Done is not offered yet.
    expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(0);
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/familySection-add-${name}.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    const popup = page.getByRole('dialog', { name: 'Stop creating?' });
    await popup.waitFor();
    expect(await popup.getByRole('button', { name: 'Keep creating' }).count()).toBe(1);
    await popup.getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('family-phase-start').waitFor();
    // The last event is taken because the list also holds the add event recorded since it was
    // cleared.
    expect((await events(page)).at(-1)).toEqual({ name: 'FamilySectionMemberCancel', properties: { clickSource: 'family_section', member: 'mom' } });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('add: a photo, replaced, gives two textures; Done writes the row, then the two events, then the edit phase', { timeout: scaled(240_000) }, async () => {
    const app = await openFamilySection(viewport);
    const { page } = app;
    expect(await phase(page)).toBe('start');
    await page.getByTestId('family-add-member').click();
    await page.getByRole('button', { name: 'Mom', exact: true }).click();
    await photoFromLibrary(page, '#d04040');
    // Each confirmed photo gets a texture key with the next number. Polling for the exact key
    // tells the new face from the one it replaces.
    await expect.poll(async () => (await avatar(page))?.rig?.face).toBe('member_avatar_face_1');
    expect(await page.getByTestId('member-avatar-viewfinder').count()).toBe(0);
    await photoFromLibrary(page, '#4040d0');
    await expect.poll(async () => (await avatar(page))?.rig?.face).toBe('member_avatar_face_2');
    // The first texture is still listed after the replacement, so both keys are expected, in the
    // order they were made.
    expect((await avatar(page))!.faces).toEqual(['member_avatar_face_1', 'member_avatar_face_2']);
    await clearEvents(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('family-phase-edit').waitFor();
    const stored = await storedMembers(page);
    expect(stored.members).toEqual([{ id: expect.any(String), relationship: 'mom', imageUrl: `face://${stored.members[0]?.id}` }]);
    // Order counts in this comparison. The source is gallery because the photo came in through the
    // Library button.
    expect(await events(page)).toEqual([
      { name: 'FamilySectionMemberDone', properties: { clickSource: 'family_section', member: 'mom', photoSource: 'gallery' } },
      { name: 'PhotoGrabComplete', properties: { clickSource: 'family_section', member: 'mom', photoSource: 'gallery' } },
    ]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('edit: two moms give two cards, deleted one by one back to the start phase', { timeout: scaled(240_000) }, async () => {
    const app = await openFamilySection(viewport);
    const { page } = app;
    await addMember(page, 'Mom', '#d04040');
    // The same relationship twice is allowed and gives two separate rows, told apart here by the
    // colour of the photo.
    await addMember(page, 'Mom', '#40d040');
    await expect.poll(() => page.getByTestId('family-member-card').count()).toBe(2);
    // Images count as complete once loading has ended. The two cards were awaited before, so the
    // list cannot be empty and pass by default.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="family-member-card"] img')].every((i) => (i as HTMLImageElement).complete));
    await stageSettled(page);
    await page.screenshot({ path: `${ARTIFACTS}/familySection-edit-${name}.png` });
    await clearEvents(page);
    // The values are the rows expected after each deletion: one after the first, none after the
    // second.
    for (const left of [1, 0]) {
      // Both cards carry the same label at first, and a click on a locator that matches two
      // buttons would throw, hence first().
      await page.getByRole('button', { name: 'Delete Mom' }).first().click();
      const confirm = page.getByRole('dialog', { name: 'Delete family member?' });
      await confirm.waitFor();
      await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
      // The database is polled because the row goes some time after the click; the next round must
      // not start on a list that still shows the deleted card.
      await expect.poll(async () => (await storedMembers(page)).members.length).toBe(left);
    }
    await page.getByTestId('family-phase-start').waitFor();
    expect(await events(page)).toEqual([
      { name: 'FamilySectionMemberDelete', properties: { clickSource: 'family_section', member: 'mom' } },
      { name: 'FamilySectionMemberDelete', properties: { clickSource: 'family_section', member: 'mom' } },
    ]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('family section with a stored member of no known relationship', () => {
  it('logs it with its JSON and gives it no card', { timeout: scaled(120_000) }, async () => {
    const app = await openFamilySection(PHONE, ['[MemberEditView] Invalid member:']);
    const { page } = app;
    await page.evaluate(async () => {
      const hooks = (window as unknown as ProbeWindow).__TZ_TEST__.hooks;
      const db = (await hooks.load('db')) as typeof DbModule;
      const family = (await hooks.load('family')) as typeof FamilyModule;
      const orm = db.createOrmDatabase(await db.openDatabase());
      const child = (await db.getCurrentUser(orm))?.currentStudentId ?? '';
      await family.familyService.addFamilyMember(orm, { id: 'e2e-dad', relationship: 'dad', studentId: child });
      // The dad row is the counterpart: it must still get its card although the row beside it is
      // rejected.
      await family.familyService.addFamilyMember(orm, { id: 'e2e-aunt', relationship: 'aunt', studentId: child });
    });
    // The rows were written behind the open screen's back. Leaving for home and coming forward
    // again makes the screen read them, and it now opens in the edit phase.
    await page.goBack();
    await page.waitForSelector('[data-home-row="family-row"]', { timeout: scaled(45_000) });
    await page.goForward();
    await page.getByTestId('family-phase-edit').waitFor();
    expect(await page.locator('[data-testid="family-member-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-member-id')))).toEqual(['e2e-dad']);
    // If nothing was logged, find() gives undefined and the next expectation fails, so a silent
    // skip of the row does not pass.
    const logged = app.consoleErrors.find((e) => e.includes('[MemberEditView] Invalid member:'));
    expect(logged).toContain('"relationship":"aunt"');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
