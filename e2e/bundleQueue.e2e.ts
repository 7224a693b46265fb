import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from '../src/db';
import { closeBrowser, openApp, type AppOptions } from './harness';

afterAll(closeBrowser);

// An Android device with downloadable content: packs come from the local content host of the
// test server, and the fixture release holds these seven of the US English install list.
const DEVICE: AppOptions = {
  platform: 'android',
  globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug', __NATIVE_BUNDLE_SHAPE__: 'bundled' },
};
const RELEASED = [
  'core.common',
  'core.en',
  'games-shared.common',
  'games-shared.en',
  'journey-shared.common',
  'journey-animals.common',
  'journey-animals.en',
];
const INSTALL_LIST_SIZE = 50;

function packDownloads(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__TZ_TEST__?.calls ?? [])
      .filter((call) => call.plugin === 'PackDownloader' && call.method === 'download')
      .map((call) => (call.args[0] as { downloadId: string }).downloadId),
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
      if (text.startsWith('[bundle-queue]')) logs.push({ text, context: message.args()[1]?.jsonValue() ?? null });
    });
    await page.waitForSelector('#root [data-testid="tz-app"]');

    await expect.poll(() => packDownloads(page), { timeout: 30_000 }).toHaveLength(RELEASED.length);
    expect(await packDownloads(page)).toEqual(RELEASED);
    await expect.poll(() => installedRows(page), { timeout: 10_000 }).toEqual([...RELEASED].sort());

    logs.length = 0;
    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]');
    const missing = INSTALL_LIST_SIZE - RELEASED.length;
    // Every pack the release lacks is tried once and waits for its retry: the first pass is over.
    await expect
      .poll(() => logs.filter((line) => line.text.startsWith('[bundle-queue] install failed — retrying after cooldown')).length, {
        timeout: 30_000,
      })
      .toBe(missing);
    const started = logs.find((line) => line.text.startsWith('[bundle-queue] preload started'));
    expect(await started?.context).toEqual({ queued: missing });
    expect(await packDownloads(page)).toEqual([]);
    expect(await installedRows(page)).toEqual([...RELEASED].sort());
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
