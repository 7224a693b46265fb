/*
 * Opens the app on its home hub at phone size, taps a card whose section is not ready, and checks
 * that an error view with the right message appears and that its back button returns to the hub.
 * The cases come from a table, so another card is another row in it. Helpers first wait for the
 * hub to stand still, because a tap on a moving row could land on a different card. A screenshot
 * of each error view goes to the artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from '../src/db';
import type * as FamilyModule from '../src/db/family';
import { closeBrowser, openApp, passYearGate, tapHubCard } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/step-errors';
mkdirSync(ARTIFACTS, { recursive: true });

const PHONE = { width: 844, height: 390 };
type Hooks = { load(name: string): Promise<unknown> };

/** Programmatic scrolls jump instead of gliding, so a centred row stands centred on the next frame. */
const INSTANT_SCROLL = `(() => {
  const scrollTo = Element.prototype.scrollTo;
  Element.prototype.scrollTo = function (options, y) {
    if (options && typeof options === 'object') return scrollTo.call(this, { ...options, behavior: 'instant' });
    return scrollTo.call(this, options, y);
  };
})();`;

const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Looked for twice in a case: when the error view should show, and again after the return home.
 */
const CRASH = '[data-testid="AppErrorFallback"]';

async function openHub(page: Page): Promise<void> {
  await page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
  await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: 45_000 });
  // The style attribute is empty, or absent, when the hub is not shifted; polling for that keeps
  // taps from landing while it is still displaced.
  await expect.poll(() => page.evaluate(() => document.querySelector('.home-hub__shift')?.getAttribute('style') ?? ''), { timeout: 20_000 }).toBe('');
}

/** Taps a card of the row as a finger does: the first tap brings a row that is not active to the centre. */
async function tapCard(page: Page, row: string, index: number): Promise<void> {
  // For the cooking card, index 4 of second-row, an inactive row gets a tap on card 0 first, and
  // card 4 is tapped only once the row is marked active.
  if ((await page.locator(`[data-home-row="${row}"][data-active]`).count()) === 0) {
    await tapHubCard(page, row, 0);
    await page.waitForSelector(`[data-home-row="${row}"][data-active]`, { timeout: 15_000 });
  }
  await tapHubCard(page, row, index);
}

// The hub's cards whose game has no scene yet, or whose section has no screen yet.
const CARDS: Array<[name: string, row: string, index: number, route: string, message: string, open?: (page: Page) => Promise<void>]> = [
  ['cooking', 'second-row', 4, '/cooking-section', 'This section is not ready yet'],
];

describe('a hub card whose game cannot play yet', () => {
  it.each(CARDS)('%s: the error view inside the app, whose back button leads home; never the crash screen', { timeout: 180_000 }, async (name, row, index, route, message, open) => {
    const app = await openApp({
      path: '/horizontal-home',
      returningParent: true,
      childWithAvatar: true,
      viewport: PHONE,
      hasTouch: true,
      initScript: INSTANT_SCROLL,
      expectedErrors: ['is not available yet', '[step-renderer]', '[game-host]'],
    });
    const { page } = app;
    await openHub(page);
    if (row === 'family-row') {
      // The family games open once the child has a family member.
      await page.evaluate(async () => {
        const load = (window.__TZ_TEST__?.hooks as unknown as Hooks).load;
        const db = (await load('db')) as typeof DbModule;
        const family = (await load('family')) as typeof FamilyModule;
        const orm = db.createOrmDatabase(await db.openDatabase());
        const child = (await db.getCurrentUser(orm))?.currentStudentId ?? '';
        await family.familyService.addFamilyMember(orm, { id: 'e2e-mom', relationship: 'mom', studentId: child });
      });
      await page.goto(page.url());
      await openHub(page);
      await page.waitForFunction(() => document.querySelectorAll('[data-home-row="family-row"] [data-home-card][data-locked]').length === 0, undefined, { timeout: 90_000 });
    }
    await tapCard(page, row, index);
    if (row === 'family-row' && (await page.getByRole('dialog', { name: 'Are you a grown-up?' }).count()) > 0) await passYearGate(page);
    // The address has to change first, so an error view found afterwards belongs to the card's
    // route and not to the hub.
    await expect.poll(() => path(page), { timeout: 30_000 }).toBe(route);
    await open?.(page);
    const view = page.locator('.tz-error-view');
    // Waiting for either view lets a crash fail at the next line at once, instead of after 90
    // seconds of waiting for an error view that never comes.
    await page.waitForSelector(`.tz-error-view, ${CRASH}`, { timeout: 90_000 });
    expect(await page.locator(CRASH).count()).toBe(0);
    // Polled because the view can be in the page before its message has its final text.
    await expect.poll(() => view.locator('.tz-error-view__message').innerText()).toBe(message);
    await page.screenshot({ path: `${ARTIFACTS}/${name.replace(' ', '-')}-844x390.png` });
    await page.locator('.loading-back-button').tap();
    if (open) {
      // back on the section's menu, whose home button leads on home
      await page.locator('[data-testid="peekaboo-menu"]').waitFor({ timeout: 30_000 });
      await page.locator('[data-testid="peekaboo-menu"] .game-home-button').tap();
    }
    // The address alone does not show that home was drawn, so the games row is awaited as well
    // before the crash view is ruled out.
    await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/horizontal-home');
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
    expect(await page.locator(CRASH).count()).toBe(0);
    // The errors listed in expectedErrors belong to this case; others that the harness has noted
    // fail it here.
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
