/*
 * Checks that a family row with a stored member never shows its start card while the hub loads.
 * The test writes the member from another address, registers an observer for the next document,
 * then loads the hub and reads the observer's list. The writing and the registering must both come
 * before that load.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';

afterAll(closeBrowser);

describe('the hub after a reload', () => {
  it('with a family member stored, the family row never offers to begin adding members', async () => {
    const app = await openApp({ path: '/debug/seed', returningParent: true, childWithAvatar: true, viewport: { width: 844, height: 390 } });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
      const db = (await hooks.load('db')) as typeof DbModule;
      const family = (await hooks.load('family')) as { familyService: { addFamilyMember(db: unknown, member: unknown): Promise<void> } };
      const orm = db.createOrmDatabase(await db.openDatabase());
      const child = (await db.getCurrentUser(orm))?.currentStudentId ?? '';
      await family.familyService.addFamilyMember(orm, { id: 'e2e-mom', relationship: 'mom', studentId: child });
    });
    // Every family row the reloaded page ever draws is written down, from its first frame on.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __familyRowSeen: string[] }).__familyRowSeen = seen;
      // Attributes are watched as well, so a card whose data-home-card changes in place is noticed
      // without a node being added.
      new MutationObserver(() => {
        const row = document.querySelector('[data-home-row="family-row"]');
        if (!row) return;
        const first = row.querySelector('[data-home-card]')?.getAttribute('data-home-card') ?? '';
        // Only changes are stored: first cards A, A, B, A leave A, B, A.
        if (seen[seen.length - 1] !== first) seen.push(first);
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // A full page load is needed, because an init script runs only in documents created after it
    // was added.
    await page.goto(new URL('/horizontal-home', page.url()).href);
    // the members are read: the row has its add-members button, and its cards are open
    await page.waitForSelector('[data-home-row="family-row"] .home-row__button', { timeout: scaled(45_000) });
    // count() does not wait, so it relies on the button wait above.
    expect(await page.locator('[data-home-row="family-row"] [data-home-card][data-locked]').count()).toBe(0);
    const seen = await page.evaluate(() => (window as unknown as { __familyRowSeen: string[] }).__familyRowSeen);
    // An empty list would pass the next check without proving anything.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain('familySection');
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
