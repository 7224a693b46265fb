import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it, inject } from 'vitest';
import { APP_FILE, blankPage, closeHoldingAppFile, currentChild, damageLeafHolding, keptCopies, progressOf, writeProgress } from './dbFiles';
import { closeBrowser, openApp, PHONE_LANDSCAPE, shoot, waitForDatabase } from './harness';

afterAll(closeBrowser);

const WAITING = 'Saved data is being repaired in another window. Please wait…';
const ROWS_KEPT = 'Some saved data was damaged. What could be read was kept.';
const STORAGE_FULL = 'There is not enough space on this device to save progress.';
const OOPS = 'Oops, something went wrong';
const PROGRESS_ROWS = 600;
/** The start's longest wait for another tab (`DATABASE_WAIT_LIMIT_MS`). */
const WAIT_LIMIT_MS = 30_000;

/**
 * A context of a returning parent whose database holds the child with `PROGRESS_ROWS` completed
 * exercises, one leaf page of them then damaged with no page of the app open: the child, and the
 * rows the damage left readable.
 */
async function damagedContext(): Promise<{ context: BrowserContext; child: string; readable: number }> {
  const app = await openApp({ returningParent: true, childWithAvatar: true });
  await waitForDatabase(app.page);
  const child = await currentChild(app.page);
  await writeProgress(app.page, PROGRESS_ROWS);
  const blank = await blankPage(app.context);
  await closeHoldingAppFile(app.page, blank);
  const { rowsOnPage } = await damageLeafHolding(blank, 'exercise-');
  await blank.close();
  return { context: app.context, child, readable: PROGRESS_ROWS - rowsOnPage };
}

/** The app's file as it is on disk: its size and a digest of its bytes. */
async function appFileNow(page: Page): Promise<{ size: number; digest: string }> {
  return page.evaluate(async (name) => {
    const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    return { size: file.size, digest: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('') };
  }, APP_FILE);
}

const published = (page: Page) => page.evaluate(() => window.__TZ_TEST__?.hooks?.databasePublished === true);

describe('a tab that starts while another salvages the database file', () => {
  it.each(['checked', 'kept', 'copying', 'built', 'replaced'])(
    'the other held at "%s": it says so, opens nothing until it has the database, still says so with its retry after its wait, and the retry starts once the other is gone',
    async (step) => {
      const { context, child, readable } = await damagedContext();
      const holding = await context.newPage();
      await holding.addInitScript((at) => {
        (window as unknown as { __TZ_TEST__: Record<string, unknown> }).__TZ_TEST__.holdSalvageAt = at;
      }, step);
      await holding.goto(inject('baseUrl'));
      await holding.waitForFunction((at) => window.__TZ_TEST__?.hooks?.databaseSalvageStep === at, step);

      const waiting = await context.newPage();
      await waiting.clock.install();
      await waiting.goto(inject('baseUrl'));
      await waiting.getByText(WAITING).waitFor();
      // the splash plays to its end under the notice and then waits with its loader: nothing that
      // needs the database opens, the Play screen's game least of all
      await waiting.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="BootSplash"] img')?.style.opacity === '0');
      await waiting.clock.fastForward(2_000);
      await waiting.locator('[data-testid="BootSplash"] [data-testid="LoadingView"]').waitFor({ state: 'attached' });
      expect(new URL(waiting.url()).pathname).toBe('/splash');
      expect(await published(waiting)).toBe(false);
      await expect.poll(() => waiting.getByText(WAITING).isVisible()).toBe(true);
      if (step === 'checked') {
        await waiting.setViewportSize(PHONE_LANDSCAPE);
        await shoot(waiting, 'e2e/.artifacts/db-waiting-for-other-tab');
      }

      // the wait has an end: the error view with its retry, which still names the repair elsewhere
      await waiting.clock.fastForward(WAIT_LIMIT_MS);
      const view = waiting.locator('.tz-error-view');
      await view.getByRole('button', { name: 'Try again' }).waitFor();
      expect(await view.textContent()).toContain(WAITING);
      expect(await waiting.getByText(WAITING).count()).toBe(1);
      expect(await waiting.getByText(OOPS).count()).toBe(0);
      expect(new URL(waiting.url()).pathname).toBe('/splash');
      if (step === 'checked') await shoot(waiting, 'e2e/.artifacts/db-waited-for-other-tab');

      // the other tab goes; the retry opens what it left, with every readable row and the same child
      await holding.close();
      await waiting.getByRole('button', { name: 'Try again' }).click();
      await waiting.getByText(ROWS_KEPT).waitFor();
      await waiting.getByRole('button', { name: 'Continue' }).click();
      await waitForDatabase(waiting);
      expect(await progressOf(waiting)).toEqual({ child, rows: readable, check: 'ok' });
      expect(await keptCopies(waiting)).toEqual([{ name: expect.stringMatching(/^tz-app\.db\.damaged-/), size: expect.any(Number) }]);
      // and it hands over past the splash
      await waiting.waitForURL((url) => url.pathname !== '/splash');
      await context.close();
    },
  );

  it('a tab that waits and gets the file within the limit starts on it without a failure', async () => {
    const { context, child, readable } = await damagedContext();
    const holding = await context.newPage();
    await holding.addInitScript(() => {
      (window as unknown as { __TZ_TEST__: Record<string, unknown> }).__TZ_TEST__.holdSalvageAt = 'copying';
    });
    await holding.goto(inject('baseUrl'));
    await holding.waitForFunction(() => window.__TZ_TEST__?.hooks?.databaseSalvageStep === 'copying');
    const waiting = await context.newPage();
    await waiting.clock.install();
    await waiting.goto(inject('baseUrl'));
    await waiting.getByText(WAITING).waitFor();
    await waiting.clock.fastForward(WAIT_LIMIT_MS - 5_000);

    await holding.close();
    // this tab takes the salvage over where the other left it
    await waiting.getByText(ROWS_KEPT).waitFor();
    expect(await waiting.getByText(OOPS).count()).toBe(0);
    await waiting.getByRole('button', { name: 'Continue' }).click();
    await waitForDatabase(waiting);
    expect(await progressOf(waiting)).toEqual({ child, rows: readable, check: 'ok' });
    await context.close();
  });
});

describe('a salvage on a device with no room left', () => {
  it('names the full device, keeps the file whole, and its retry salvages once there is room', async () => {
    const { context, child, readable } = await damagedContext();
    const blank = await blankPage(context);
    const before = await appFileNow(blank);
    const origin = new URL(inject('baseUrl')).origin;
    const cdp = await context.newCDPSession(blank);
    const { usage } = await blank.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 16 * 1024 });

    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await page.getByText(STORAGE_FULL).waitFor();
    expect(await page.getByText(OOPS).count()).toBe(0);
    await page.setViewportSize(PHONE_LANDSCAPE);
    await shoot(page, 'e2e/.artifacts/db-salvage-storage-full');
    expect(await appFileNow(page)).toEqual(before);
    expect(await keptCopies(page)).toEqual([]);

    // still no room: the same word, the file still as it was
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(async () => (await page.getByText(STORAGE_FULL).count()) > 0 && (await page.getByRole('button', { name: 'Try again' }).count()) > 0).toBe(true);
    expect(await page.getByText(OOPS).count()).toBe(0);
    expect(await appFileNow(page)).toEqual(before);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText(ROWS_KEPT).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForDatabase(page);
    expect(await progressOf(page)).toEqual({ child, rows: readable, check: 'ok' });
    await context.close();
  });
});
