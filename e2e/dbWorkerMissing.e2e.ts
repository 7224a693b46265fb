/*
 * Blocks the script of the database worker at the network level and checks that the app shows its
 * error view, then that the retry opens the existing database once the script gets through. One
 * context serves the whole test, so the second page finds the database made by the first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { currentChild } from './dbFiles';
import { closeBrowser, openApp, PHONE_LANDSCAPE, scaled, TABLET, waitForDatabase } from './harness';

afterAll(closeBrowser);

const OOPS = 'Oops, something went wrong';

describe("a start whose database worker's code does not arrive", () => {
  it.each([PHONE_LANDSCAPE, TABLET])('at $width×$height: fails with the error view rather than wait for good; its retry starts on the same child once the code comes', { timeout: scaled(180_000) }, async (viewport) => {
    // a returning parent's database, made on a first page with the connection up
    const first = await openApp({ returningParent: true, childWithAvatar: true, viewport });
    await waitForDatabase(first.page);
    const child = await currentChild(first.page);
    // Only the page is closed; the context keeps the stored database.
    await first.page.close();

    let down = true;
    const asked: string[] = [];
    await first.context.route('**/assets/opfsWorker-*.js', (route) => {
      asked.push(route.request().url());
      // Read on each request, so clearing `down` later lets the retry through.
      return down ? route.abort('internetdisconnected') : route.fallback();
    });
    const page = await first.context.newPage();
    await page.goto(new URL('/horizontal-home', first.page.url()).href);
    const view = page.locator('.tz-error-view');
    await view.waitFor({ timeout: scaled(60_000) });
    expect(await view.textContent()).toContain(OOPS);
    // Proves that the pattern matched a request, so the error view was not due to something else.
    expect(asked.length).toBeGreaterThan(0);
    await page.screenshot({ path: `e2e/.artifacts/db-worker-missing-${viewport.width}x${viewport.height}.png` });

    down = false;
    await view.getByRole('button', { name: 'Try again' }).click();
    await waitForDatabase(page);
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(60_000) });
    expect(await currentChild(page)).toBe(child);
    await first.context.close();
  });
});
