import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, closeBrowser, gateTakesInput, openApp, scaled, TABLET } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/modalDialogs';
mkdirSync(ARTIFACTS, { recursive: true });

const path = (page: Page) => page.evaluate(() => location.pathname);

/** What has the keyboard's focus: its accessible name, and whether it is inside the open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      inDialog: Boolean(element?.closest('[role="dialog"]')),
    };
  });

/** Presses Tab until the control named `name` has the focus (at most `limit` presses). */
async function tabTo(page: Page, name: string, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if ((await focused(page)).name === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Stops the page's clock where it is: the gate's 10 s without a key never runs out while a test walks it. */
async function standClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

describe('overlays by keyboard alone', () => {
  it('on the tablet the year gate opens from the hub, keeps the keys to itself, closes on Escape, and passes on a typed year', async () => {
    const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, viewport: TABLET, clock: true });
    const { page } = app;
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
    await page.waitForFunction(() => !document.querySelector('.home-hub__shift')?.getAttribute('style'));
    const gate = page.getByRole('dialog', { name: 'Are you a grown-up?' });

    await tabTo(page, 'For parents');
    await page.keyboard.press('Enter');
    await gate.waitFor();
    await gateTakesInput(page);
    await standClock(page);
    expect((await focused(page)).inDialog).toBe(true);
    // what lies behind is out of reach: inert, so neither keys, pointers nor a screen reader get there
    expect(await page.evaluate(() => document.querySelector('[data-home-row="games-row"]')?.closest('[inert]') !== null)).toBe(true);
    await animationsDone(page, '[role="dialog"]');
    await page.screenshot({ path: `${ARTIFACTS}/year-gate-tablet.png` });

    // Tab and Shift+Tab walk the gate's own controls only, round and round
    const walked = new Set<string>();
    for (const key of [...Array<string>(14).fill('Tab'), ...Array<string>(14).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const now = await focused(page);
      expect(now.inDialog, `${key} left the gate for "${now.name}"`).toBe(true);
      walked.add(now.name);
    }
    expect([...walked].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Close', 'Delete last digit'].sort());

    // Enter and Space press the gate's key that has the focus, never a card behind it
    await tabTo(page, '1');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await page.locator('.pg-entry').allTextContents()).toEqual(['1', '1', '', '']);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await page.locator('.pg-entry').allTextContents()).toEqual(['', '', '', '']);
    expect(await path(page)).toBe('/horizontal-home');

    // Escape closes it, the focus goes back to the button that opened it, the hub takes keys again
    await page.keyboard.press('Escape');
    await page.clock.resume();
    await gate.waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ name: 'For parents', inDialog: false });
    expect(await page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);

    // opened again by Enter, a typed year of birth passes it and the settings open
    await page.keyboard.press('Enter');
    await gate.waitFor();
    await gateTakesInput(page);
    await page.keyboard.type(String(new Date().getFullYear() - 35));
    await gate.waitFor({ state: 'detached' });
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/settings');
    app.assertNoUnexpectedErrors();
  });
});
