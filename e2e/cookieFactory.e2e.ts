import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForDatabase } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/cookie-factory';
mkdirSync(ARTIFACTS, { recursive: true });

/** Saves the page; the clock steps meanwhile, so the page draws the frame the picture waits for. */
async function shot(page: Page, path: string): Promise<void> {
  let done = false;
  const taken = page.screenshot({ path, timeout: 120_000 }).then(() => {
    done = true;
  });
  for (let i = 0; i < 400 && !done; i += 1) await page.clock.runFor(16);
  await taken;
}

const COOKIES = ['Snowman', 'Gingerbread', 'Tree', 'Santa', 'Sock', 'House', 'Heart', 'Snow Star', 'Glove'];

describe('the cookie factory in the web build', () => {
  it.each([
    ['phone', 844, 390],
    ['tablet', 1180, 820],
  ])('on a %s: the cooking intro plays, then the level select shows the nine cookies', async (name, width, height) => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport: { width, height },
      hasTouch: true,
      returningParent: true,
      childWithAvatar: true,
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await standClock(page);
    await openSectionFromHub(page, '/cookie-factory');
    await runUntil(page, () => document.querySelector('[data-testid="CookieFactoryScreen"]') !== null, { stepMs: 250, limitMs: 90_000 }).catch(
      async (error: Error) => {
        await page.screenshot({ path: `${ARTIFACTS}/no-screen-${name}.png` });
        throw error;
      },
    );

    // the intro is a game step: its canvas and the skip button it offers
    await runUntil(page, () => document.querySelector('[data-testid="CookieFactoryScreen"] canvas') !== null, { limitMs: 30_000 });
    expect(await page.$('[data-testid="section-step"]')).toBeNull();
    await runUntil(page, () => document.querySelector('[data-testid="flow-skip-button"]') !== null, { limitMs: 20_000 });
    await page.clock.runFor(2000);
    await shot(page, `${ARTIFACTS}/intro-${name}.png`);

    // left to play, the intro ends and the curtain opens on the level select
    const labels = () =>
      [...document.querySelectorAll('[data-testid="section-step"] .section-step-row [aria-label]')].map((button) => button.getAttribute('aria-label'));
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-step-row [aria-label]').length === 9, {
      stepMs: 250,
      limitMs: 90_000,
    });
    expect(await page.evaluate(labels)).toEqual(COOKIES);
    await page.clock.runFor(3000);
    await shot(page, `${ARTIFACTS}/level-select-${name}.png`);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, 300_000);
});
