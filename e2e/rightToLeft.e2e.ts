/*
 * Switches the app's language on the settings screen and checks what follows for the text
 * direction. The first test measures a settings row in English and again in Hebrew, then signs a
 * user in through the store to see the address inside the Hebrew sign-out question. The second
 * goes from Hebrew on to German and checks that nothing of the right-to-left state stays on the
 * document. Between screens both wait for the transition to finish, because measurements and
 * clicks need the new screen standing alone.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { animationsDone, closeBrowser, openApp, passYearGate, scaled } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/right-to-left';
mkdirSync(ARTIFACTS, { recursive: true });

const HOME = '[data-testid="SettingsHomeScreen"]';
/**
 * Latin letters inside a Hebrew sentence: without isolates around it, the address could disturb
 * the order in which the neighbouring characters are shown.
 */
const ADDRESS = 'ph.parent@example.test';

/**
 * querySelector takes the first match, so a row or button of a screen on its way out could be
 * picked up before this holds.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-stage-guard]') && !document.querySelector('[data-stage-slot="outgoing"]'));

/** Where the first settings row puts its icon and its chevron, and how the chevron is turned. */
const firstRow = (page: Page) =>
  page.evaluate(() => {
    // A row must be on the page already; with none, the evaluate throws instead of returning an
    // empty result.
    const row = document.querySelector('.kv-settings-row')!;
    const icon = row.querySelector('.kv-settings-row__icon')!.getBoundingClientRect();
    const chevron = row.querySelector('.kv-settings-row__chevron')!;
    const box = chevron.getBoundingClientRect();
    // The computed transform is a matrix, or `none` for an element that is not transformed, so the
    // checks compare against those forms.
    return { iconLeft: icon.left, chevronRight: box.right, chevronLeft: box.left, transform: getComputedStyle(chevron).transform };
  });

const root = (page: Page) => page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

describe('Hebrew, right to left', () => {
  it('sets dir and lang on the document, mirrors the settings rows and isolates the address in the sign-out question', { timeout: scaled(120_000) }, async () => {
    const app = await openApp({ path: '/settings', returningParent: true, childWithAvatar: true, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector(HOME);
    await settled(page);
    expect(await root(page)).toEqual({ dir: 'ltr', lang: 'en' });
    const english = await firstRow(page);
    expect(english.chevronLeft).toBeGreaterThan(english.iconLeft);
    expect(english.transform).toBe('none');

    // The pattern fixes only how the button's name begins, leaving room for more text after it.
    await page.getByRole('button', { name: /^Change language/ }).click();
    await page.waitForSelector('[data-testid="LanguageScreen"]');
    await settled(page);
    await page.getByRole('button', { name: 'עברית' }).click();
    await page.waitForSelector(HOME);
    await settled(page);
    expect(await root(page)).toEqual({ dir: 'rtl', lang: 'he' });
    const hebrew = await firstRow(page);
    // the row reads from the right: the icon at the right edge, the chevron at the left, pointing left
    expect(hebrew.chevronRight).toBeLessThan(hebrew.iconLeft);
    // The -1 turns x around and the 1 leaves y alone: a point at (5, 3) goes to (-5, 3), a mirror
    // image and not a rotation.
    expect(hebrew.transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await animationsDone(page, HOME);
    await page.screenshot({ path: `${ARTIFACTS}/settings-hebrew-390x844.png` });
    await page.setViewportSize({ width: 820, height: 1180 });
    await animationsDone(page, HOME);
    await page.screenshot({ path: `${ARTIFACTS}/settings-hebrew-820x1180.png` });
    // Back to the phone size, which the sign-out screenshot carries in its name.
    await page.setViewportSize({ width: 390, height: 844 });

    // Sets the user directly in the store, so no real sign-in is needed for the question to have
    // an address to show.
    await page.evaluate(async (email) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ useUserStore: { setState(s: object): void } }> };
      const session = await hooks.load('session');
      session.useUserStore.setState({ isAuthenticated: true, user: { id: 'u1', email } });
    }, ADDRESS);
    await page.locator(`${HOME} footer .kv-settings-text-button`).click();
    const question = page.locator('.fsa-message').first();
    await question.waitFor();
    // in logical order: the Hebrew question, then the address set off by first-strong and pop isolates
    expect(await question.textContent()).toBe(`האם להתנתק מ-\u2068${ADDRESS}\u2069?`);
    expect(await question.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await animationsDone(page, '.fsa-root');
    await page.screenshot({ path: `${ARTIFACTS}/sign-out-hebrew-390x844.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a left-to-right language after Hebrew sets its own lang and the dir back to ltr', { timeout: scaled(120_000) }, async () => {
    const app = await openApp({ path: '/settings', returningParent: true, childWithAvatar: true, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector(HOME);
    await settled(page);
    await page.locator('.kv-settings-row[data-item="language"]').click();
    await page.waitForSelector('[data-testid="LanguageScreen"]');
    await settled(page);
    await page.getByRole('button', { name: 'עברית' }).click();
    await page.waitForSelector(HOME);
    await settled(page);
    expect(await root(page)).toEqual({ dir: 'rtl', lang: 'he' });
    // Found by data-item and not by its label, since the label is no longer the English one on
    // this second visit.
    await page.locator('.kv-settings-row[data-item="language"]').click();
    await page.waitForSelector('[data-testid="LanguageScreen"]');
    await settled(page);
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await page.waitForSelector(HOME);
    // The attributes sit on the document element and not on a screen, so this does not wait for
    // the transition to end.
    expect(await root(page)).toEqual({ dir: 'ltr', lang: 'de' });
    // Checks that the attribute is gone, as even an empty one would still match an attribute
    // selector.
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-rtl-text'))).toBe(false);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
