import { mkdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { atRest, closeBrowser, openApp, passYearGate, scaled, tapHubCard } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/language-change';
mkdirSync(ARTIFACTS, { recursive: true });

const HOME = '[data-testid="SettingsHomeScreen"]';
const LANGUAGE = '[data-testid="LanguageScreen"]';
const HEBREW_TABLE = /\/assets\/he-[\w-]+\.js$/;

const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-stage-guard]') && !document.querySelector('[data-stage-slot="outgoing"]'));
const root = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('app_language'));
const path = (page: Page) => page.evaluate(() => location.pathname);

/** Where the language row puts its icon and its chevron, and the way the chevron's glyph is drawn. */
const chevron = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('.kv-settings-row[data-item="language"]')!;
    const icon = row.querySelector('.kv-settings-row__icon')!.getBoundingClientRect();
    const glyph = row.querySelector<HTMLElement>('.kv-settings-row__chevron')!;
    const box = glyph.getBoundingClientRect();
    const style = getComputedStyle(glyph);
    return { leftOfIcon: box.right <= icon.left, transform: style.transform, direction: style.direction, text: glyph.textContent?.trim() };
  });

/** The hub's row titles and card names as shown. */
const hubTexts = (page: Page) =>
  page.evaluate(() => ({
    rows: [...document.querySelectorAll('.home-row__title')].map((title) => title.textContent?.trim() ?? ''),
    cards: [...document.querySelectorAll('[data-home-card]')].map((card) => card.getAttribute('aria-label') ?? ''),
  }));

// The English home's titles; of these only "ABC" reads the same in German.
const ENGLISH_TITLES = ['First row', 'My family', 'Letters', 'Games', 'Journey', 'Animals', 'Toys', 'Family peekaboo', 'Family memory', 'Family journey', 'Cars', 'Colours', 'Numbers', 'Shapes', 'Routines', 'Peekaboo', 'Cooking'];

async function openLanguagePage(page: Page): Promise<void> {
  await page.locator('.kv-settings-row[data-item="language"]').click();
  await page.waitForSelector(LANGUAGE);
  await settled(page);
}

describe('changing the language from the settings', () => {
  it.each([
    { width: 844, height: 390 },
    { width: 1180, height: 820 },
  ])('at $width×$height: under way while Hebrew loads, a failed load says so and a retry turns the page right to left; then German, and the hub in German', { timeout: scaled(240_000) }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const app = await openApp({ path: '/settings', returningParent: true, childWithAvatar: true, viewport, expectedErrors: ['he-'] });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.waitForSelector(HOME);
    await settled(page);
    expect(await root(page)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(await chevron(page)).toMatchObject({ leftOfIcon: false, transform: 'none' });

    // The Hebrew table's request is held: the page says the change is under way and stays English.
    const held: Route[] = [];
    await context.route(HEBREW_TABLE, (route) => void held.push(route));
    await openLanguagePage(page);
    await page.getByRole('button', { name: 'עברית' }).click();
    const busy = page.getByRole('dialog', { name: 'Changing the language…' });
    await busy.waitFor();
    expect(await busy.getAttribute('aria-busy')).toBe('true');
    await expect.poll(() => held.length, { timeout: scaled(30_000) }).toBeGreaterThan(0);
    expect(await root(page)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(await path(page)).toBe('/settings/language');
    await page.screenshot({ path: `${ARTIFACTS}/under-way-${size}.png` });

    // It fails: the parent is told, in the language still shown, and can try again.
    await held.shift()!.abort('internetdisconnected');
    const failed = page.getByRole('dialog', { name: 'The language could not be loaded. Check your connection and try again.' });
    await failed.waitFor();
    expect(await stored(page)).not.toBe('he');
    expect(await root(page)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(await path(page)).toBe('/settings/language');
    // the notice drops in: pictured once its animations are done
    await page.waitForFunction(() =>
      document.querySelector('[role="dialog"]')!.getAnimations({ subtree: true }).every((animation) => animation.playState === 'finished'),
    );
    await page.screenshot({ path: `${ARTIFACTS}/language-failed-${size}.png` });
    // where the parent looks: the message and the retry inside the window, whatever the page's scroll
    const inView = await page.evaluate(() =>
      ['.fsa-message', '.fsa-button--primary'].map((selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
      }),
    );
    expect(inView).toEqual([true, true]);
    await context.unroute(HEBREW_TABLE);
    await failed.getByRole('button', { name: 'Try again' }).click();

    // Hebrew: the texts, the document's language and direction, and the chevrons pointing left.
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^שינוי שפה/ }).waitFor();
    await page.getByText('הגדרות כלליות').first().waitFor();
    expect(await root(page)).toEqual({ lang: 'he', dir: 'rtl' });
    expect(await stored(page)).toBe('he');
    expect(await chevron(page)).toMatchObject({ leftOfIcon: true, transform: 'matrix(-1, 0, 0, 1, 0, 0)', direction: 'ltr', text: '›' });
    await page.screenshot({ path: `${ARTIFACTS}/hebrew-${size}.png` });

    // German: left to right again, and the hub's rows and cards come in German.
    await openLanguagePage(page);
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Sprache ändern/ }).waitFor();
    await page.getByText('Allgemeine Einstellungen').first().waitFor();
    expect(await root(page)).toEqual({ lang: 'de', dir: 'ltr' });
    expect(await stored(page)).toBe('de');
    expect(await chevron(page)).toMatchObject({ leftOfIcon: false, transform: 'none' });
    await page.locator('.kv-settings-home__home-button').click();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(60_000) });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(60_000) });
    await expect.poll(async () => (await hubTexts(page)).rows, { timeout: scaled(30_000) }).toEqual(expect.arrayContaining(['Erste Reihe', 'Meine Familie', 'Buchstaben', 'Spiele']));
    const hub = await hubTexts(page);
    expect(hub.cards).toEqual(expect.arrayContaining(['Reise', 'Tiere', 'Spielzeug', 'Farben', 'Zahlen', 'Formen', 'Guckguck', 'Kochen']));
    expect([...hub.rows, ...hub.cards].filter((text) => ENGLISH_TITLES.includes(text))).toEqual([]);
    // The first row in view for the picture: a tap on a row that is not active centres it.
    if ((await page.locator('[data-home-row="first-row"][data-active]').count()) === 0) {
      await tapHubCard(page, 'first-row', 0);
      await page.waitForSelector('[data-home-row="first-row"][data-active]');
    }
    await atRest(page, '[data-home-row="first-row"]');
    await page.screenshot({ path: `${ARTIFACTS}/hub-german-${size}.png` });
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
