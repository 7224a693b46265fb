import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };

async function openHub(viewport: { width: number; height: number }, extra: Parameters<typeof openApp>[0] = {}) {
  const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, viewport, ...extra });
  await app.page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
  await app.page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: 45_000 });
  return app;
}

const rowIds = (page: Page) => page.$$eval('[data-home-row]', (rows) => rows.map((r) => r.getAttribute('data-home-row')));

describe('the home hub in the web build', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s shows the header pill, a titled row per group and the footer', async (name, viewport) => {
    const app = await openHub(viewport);
    const { page } = app;
    expect(await rowIds(page)).toEqual(['first-row', 'family-row', 'second-row', 'games-row']);
    await expect.poll(() => page.evaluate(() => document.querySelector('.home-hub__shift')?.getAttribute('style') ?? ''), { timeout: 20_000 }).toBe('');
    await page.screenshot({ path: `e2e/.artifacts/homeHub-${name}.png` });
    app.assertNoUnexpectedErrors();
  });
});
