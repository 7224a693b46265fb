/*
 * Changes the language from the settings in a real browser while the requested table arrives
 * spoiled, and checks that the retry recovers. Each test first reaches the settings page, then
 * routes the table's chunk: early answers are altered, later ones pass through. The list `asked`
 * ties it together, since its length decides which answer a request gets and afterwards shows how
 * many fetches were made. The route has to be in place before the language button is clicked,
 * because that click sends the first request.
 */
import { readdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, passYearGate, scaled } from './harness';

afterAll(closeBrowser);

const HOME = '[data-testid="SettingsHomeScreen"]';
const LANGUAGE = '[data-testid="LanguageScreen"]';
// the Polish table's chunk, under any query
const POLISH_TABLE = /\/assets\/pl-[\w-]+\.js(\?.*)?$/;
// the German table's chunk, under any query
const GERMAN_TABLE = /\/assets\/de-[\w-]+\.js(\?.*)?$/;
// the French table's chunk as the build holds it
const FRENCH_FILE = readdirSync(`${process.env.TZ_E2E_BUILT || process.env.TZ_E2E_OUT || 'dist-test'}/assets`).find((file) => /^fr-[\w-]+\.js$/.test(file));
const FAILED = 'The language could not be loaded. Check your connection and try again.';

/**
 * Resolves once neither a stage guard nor an outgoing slot is left in the DOM, so the next click
 * or reading does not meet a screen still being replaced.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-stage-guard]') && !document.querySelector('[data-stage-slot="outgoing"]'));
/** The document's language, and whether Polish is the stored choice. */
const root = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, polish: localStorage.getItem('app_language') === 'pl' }));

describe('a language table that arrives damaged', () => {
  it('served once cut short and once as an empty module, it loads at the second "Try again", each fetch under an address of its own', { timeout: scaled(180_000) }, async () => {
    const app = await openApp({
      path: '/settings',
      returningParent: true,
      childWithAvatar: true,
      viewport: { width: 844, height: 390 },
      expectedErrors: ['pl-', 'Unexpected end of input', 'No translation table in the module of pl'],
    });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector(HOME);
    await settled(page);

    // the first answer is the table cut in the middle of its code, the second a module with nothing in it
    const asked: string[] = [];
    await context.route(POLISH_TABLE, async (route: Route) => {
      const url = route.request().url();
      // The query is kept with the path because the address checks at the end read `attempt` from
      // it.
      asked.push(new URL(url).pathname + new URL(url).search);
      // The real answer is fetched first, so a spoiled reply keeps its status and headers and
      // differs in the body alone.
      const response = await route.fetch();
      const body = await response.text();
      // The pattern matches by file name only. A chunk without this key is not the table and goes
      // through unaltered, though it still counts in `asked`.
      if (!body.includes('general_settings')) return route.fulfill({ response });
      // A body of 1000 characters is served as its first 500. That no longer parses, so the module
      // never runs.
      if (asked.length === 1) return route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
      // An empty body is a valid module that loads without an error and exports nothing, so this
      // failure has to come from looking at what the module holds.
      if (asked.length === 2) return route.fulfill({ response, body: '' });
      return route.fulfill({ response });
    });
    await page.locator('.kv-settings-row[data-item="language"]').click();
    await page.waitForSelector(LANGUAGE);
    await settled(page);
    await page.getByRole('button', { name: 'Polski' }).click();

    // A locator is looked up afresh at each use, so this one serves for the notice of both
    // failures.
    const failed = page.getByRole('dialog', { name: FAILED });
    await failed.waitFor();
    expect(asked).toHaveLength(1);
    expect(await root(page)).toEqual({ lang: 'en', polish: false });
    await failed.getByRole('button', { name: 'Try again' }).click();
    // The notice has the same name after either failure, so seeing it would not prove that the
    // retry was sent. The second request is awaited first.
    await expect.poll(() => asked.length, { timeout: scaled(30_000) }).toBe(2);
    await failed.waitFor();
    expect(await root(page)).toEqual({ lang: 'en', polish: false });
    await failed.getByRole('button', { name: 'Try again' }).click();

    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Zmień język/ }).waitFor();
    await page.getByText('Ustawienia ogólne').first().waitFor();
    expect(await root(page)).toEqual({ lang: 'pl', polish: true });
    // three fetches, each under its own address
    expect(asked).toHaveLength(3);
    // Importing an address whose module has already run gives that same module back without a
    // fetch. The empty second answer can therefore only be left behind under a new address.
    expect(new Set(asked).size).toBe(3);
    // The first fetch is left out, as numbering starts with the retries: an address ending in
    // `?attempt=1` yields '1'. The base is there only so that a bare path can be parsed.
    expect(asked.slice(1).map((address) => new URL(address, 'http://x').searchParams.get('attempt'))).toEqual(['1', '2']);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});

describe('a language table that is not what its language needs', () => {
  // the first answer of the German table, made from the table itself (or the French one)
  const damaged: Array<[string, (body: string, french: string) => string, string]> = [
    ['whose packed group does not unpack', (body) => body.replace('screener:String.raw`{', 'screener:String.raw`{,'), 'is not valid JSON'],
    ['that is the French table', (_body, french) => french, 'holds the translation table of another language'],
    ['with one key under the German name', () => 'var e={yes:`Ja`};export{e as de};', 'not a whole table'],
  ];

  // All three bodies still parse as modules, so the import itself succeeds and the contents must
  // give them away. In the first row a packed group such as `{"a":1}` becomes `{,"a":1}`, which is
  // a fine template string but not JSON.
  it.each(damaged)('served once as a table %s, the change fails with its notice, and "Try again" fetches the table anew and shows German', { timeout: scaled(180_000) }, async (_name, damage, logged) => {
    const app = await openApp({
      path: '/settings',
      returningParent: true,
      childWithAvatar: true,
      viewport: { width: 844, height: 390 },
      expectedErrors: ['de-', logged],
    });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector(HOME);
    await settled(page);

    const asked: string[] = [];
    await context.route(GERMAN_TABLE, async (route: Route) => {
      const url = new URL(route.request().url());
      asked.push(url.pathname + url.search);
      const response = await route.fetch();
      // Only the first request is spoiled; the retry gets the table as the server holds it.
      if (asked.length > 1) return route.fulfill({ response });
      const french = await (await route.fetch({ url: new URL(`/assets/${FRENCH_FILE}`, url).href })).text();
      const body = damage(await response.text(), french);
      // `replace` returns its input unchanged when the searched text is absent. Without this check
      // a build with differently written chunks would be served a whole table, and the test would
      // fail later for an unclear reason.
      expect(body).not.toBe(await response.text());
      return route.fulfill({ response, body });
    });
    await page.locator('.kv-settings-row[data-item="language"]').click();
    await page.waitForSelector(LANGUAGE);
    await settled(page);
    await page.getByRole('button', { name: 'Deutsch' }).click();

    const failed = page.getByRole('dialog', { name: FAILED });
    await failed.waitFor();
    expect(asked).toHaveLength(1);
    // A failed change must leave both the document and the stored choice as they were before the
    // click.
    expect(await page.evaluate(() => ({ lang: document.documentElement.lang, stored: localStorage.getItem('app_language') }))).toEqual({ lang: 'en', stored: 'en' });
    await failed.getByRole('button', { name: 'Try again' }).click();

    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Sprache ändern/ }).waitFor();
    expect(await page.evaluate(() => ({ lang: document.documentElement.lang, stored: localStorage.getItem('app_language') }))).toEqual({ lang: 'de', stored: 'de' });
    // the retry asked for the table under an address of its own
    expect(asked).toHaveLength(2);
    expect(new URL(asked[1], 'http://x').searchParams.get('attempt')).toBe('1');
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
