import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, openApp, scaled, type AppOptions } from './harness';

afterAll(closeBrowser);

// An Android device with downloadable content: packs come from the local content host of the
// test server, which holds the fixture release.
const DEVICE: AppOptions = {
  platform: 'android',
  globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug', __NATIVE_BUNDLE_SHAPE__: 'bundled' },
  // The splash's frames and sounds are pooled files on such a device; the fixture release has none.
  expectedErrors: ['/images/common/splash/', '/audio/common/sfx/'],
};
const FIRST_FOUR = ['core.common', 'core.en', 'games-shared.common', 'games-shared.en'];
/** US English: 25 bundles, each in "common" and "en". */
const INSTALL_LIST_SIZE = 50;

/** The content packs the downloader was asked for, by download id; speech models share the downloader. */
function packDownloads(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__TZ_TEST__?.calls ?? [])
      .filter((call) => call.plugin === 'PackDownloader' && call.method === 'download')
      .map((call) => call.args[0] as { downloadId: string; url: string })
      .filter((download) => download.url.includes('/packs/'))
      .map((download) => download.downloadId),
  );
}

/** The installed rows of the app's database, as "<bundleId>.<locale>", once every write is kept. */
function installedRows(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const m = (await hooks.load('db')) as typeof DbModule;
    const conn = await m.openDatabase();
    await m.persistDatabase();
    const { values } = await conn.query("SELECT bundle_id || '.' || locale FROM bundle_catalog WHERE status = 'installed'");
    return values.map((row) => String((row as readonly unknown[])[0])).sort();
  });
}

describe('the pack queue on a device', () => {
  it('installs the first packs in order on a fresh start and takes them from the database after a reload', async () => {
    const app = await openApp(DEVICE);
    const { page } = app;
    const logs: { text: string; context: Promise<unknown> | null }[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith('[bundle-queue]')) return;
      // A line of a page that is going away has no context left to read.
      logs.push({ text, context: message.args()[1]?.jsonValue().catch(() => null) ?? null });
    });
    await page.waitForSelector('#root [data-testid="tz-app"]');

    await expect.poll(async () => (await packDownloads(page)).slice(0, 4), { timeout: scaled(30_000) }).toEqual(FIRST_FOUR);
    await expect.poll(() => installedRows(page)).toEqual(expect.arrayContaining(FIRST_FOUR));
    const before = await installedRows(page);

    logs.length = 0;
    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]');
    // Lines the old page sent on its way out come before the new start's first line.
    const sinceStart = () => {
      const start = logs.findIndex((line) => line.text.startsWith('[bundle-queue] preload started'));
      return start === -1 ? [] : logs.slice(start);
    };
    await expect.poll(() => sinceStart()[0]?.context, { timeout: scaled(30_000) }).toBeTruthy();
    const { queued } = (await sinceStart()[0].context) as { queued: number };
    // The old page may have finished more packs before it went; those are skipped as well.
    expect(queued).toBeLessThanOrEqual(INSTALL_LIST_SIZE - before.length);
    // Every queued pack is tried once: installed, or waiting for a retry when the release lacks it.
    const tried = () =>
      sinceStart().filter(
        (line) =>
          line.text.startsWith('[bundle-queue] installed ') ||
          line.text.startsWith('[bundle-queue] install failed — retrying after cooldown'),
      ).length;
    await expect.poll(tried, { timeout: scaled(30_000) }).toBe(queued);
    expect((await packDownloads(page)).filter((pack) => before.includes(pack))).toEqual([]);
    expect(await installedRows(page)).toEqual(expect.arrayContaining(before));
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
