/*
 * Opens the groceries screens of the built app and checks that their pictures load and their cards
 * have real captions, then plays one picture through its three games. open starts at the hub and
 * installs the probe that records game launches. sectionShown and pageOf move the page's virtual
 * time until a screen is ready, and cardsOf reads its cards for the checks. The second test
 * repeats the caption check for two languages over the main and the seasonal categories.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/groceriesPlayProbe';
import { closeBrowser, resizeWindow, scaled } from './harness';
import { openHub, playItem, until, type PlayWindow } from './journeyPlay';
import { openSectionFromHub } from './sectionsDriver';

// The groceries content on the real build: the pictures of the carousel and the seasonal screens
// with their captions, and one picture's three games played through the real scenes on the
// placeholder art, a finger at a time, in the page's virtual time.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/groceries-content';
mkdirSync(ARTIFACTS, { recursive: true });
mkdirSync('e2e/.artifacts/journey-play', { recursive: true });

type GroceriesWindow = PlayWindow & { __groceries: typeof ProbeModule };

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };
/**
 * Each name serves both as the last part of a seasonal route and as the category id in the page's
 * test ids.
 */
const SEASONS = ['halloween', 'easter', 'superbowl', 'teaday', 'ocean', 'july', 'losmuertos'];
const MAIN = ['vehicles', 'foods', 'animals'];

async function open(language: string) {
  const app = await openHub(language);
  await app.page.evaluate(async () => {
    const w = window as unknown as GroceriesWindow;
    w.__groceries = (await w.__TZ_TEST__.hooks.load('groceriesPlayProbe')) as typeof ProbeModule;
    // Watching begins before a section is opened, so the list of launches includes the first game.
    w.__groceries.watchGroceries();
  });
  return app;
}

/** The carousel or seasonal page is up, its cover gone and its pictures in. */
async function sectionShown(page: Page): Promise<void> {
  // Both conditions are tested in the same poll: the carousel can already be in the document while
  // the flow cover still lies over it.
  await until(page, () => !!document.querySelector('[data-testid="groceries-carousel"]') && !document.querySelector('[data-flow-cover]'), 30_000);
  // complete also turns true for an image that failed, so a broken picture doesn't hold up this
  // wait. cardsOf tells the two apart by naturalWidth.
  await until(page, () => [...document.images].every((img) => img.complete), 15_000);
  await page.clock.runFor(1000);
}

/** Moves virtual time until the category's page is there. */
async function pageOf(page: Page, category: string): Promise<void> {
  // The page is looked for before each step, so one that is already there costs no virtual time.
  // With steps of 200 ms the loop gives up once 30,200 ms have been run without finding it.
  for (let spent = 0; !(await page.evaluate((c) => !!document.querySelector(`[data-testid="groceries-page-${c}"]`), category)); spent += 200) {
    if (spent > 30_000) throw new Error(`no page of ${category}`);
    await page.clock.runFor(200);
  }
}

interface Card {
  id: string;
  label: string | null;
  sticker: string | null;
  drawn: boolean;
}

/** The cards of a category's page: id, accessible name, and whether its sticker picture drew. */
const cardsOf = (page: Page, category: string): Promise<Card[]> =>
  page.evaluate(
    (c) =>
      [...document.querySelectorAll(`[data-testid="groceries-page-${c}"] [data-testid^="groceries-card-"]`)].map((card) => {
        // A card without this element is reported with a null sticker and drawn false, so it fails
        // the check by its id and not with an exception in the page.
        const sticker = card.querySelector<HTMLImageElement>('.groceries-card-sticker');
        return {
          id: card.getAttribute('data-testid')!.slice('groceries-card-'.length),
          label: card.getAttribute('aria-label'),
          sticker: sticker?.getAttribute('src') ?? null,
          drawn: !!sticker && sticker.complete && sticker.naturalWidth > 0,
        };
      }),
    category,
  );

function expectCaptioned(cards: readonly Card[], where: string): void {
  // A page of a category holds eight cards, main or seasonal; the where text names language and
  // category when a check fails.
  expect(cards, where).toHaveLength(8);
  for (const card of cards) {
    expect(card.label, `${where} ${card.id}`).toBeTruthy();
    // Catches a translation key shown in place of its text. "Train" passes, while
    // "groceries.train" or any label with an underscore fails.
    expect(card.label, `${where} ${card.id}`).not.toMatch(/^groceries\.|item_labels|_/);
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}-${page.viewportSize()!.width}x${page.viewportSize()!.height}.png` });
}

describe('the groceries content in Chromium', () => {
  it('shows the 24 main stickers and plays the train through its three games on the placeholders', async () => {
    const app = await open('en');
    const { page } = app;
    await openSectionFromHub(page, '/groceries');
    await sectionShown(page);
    // The cards of all three main categories are read at once, without turning the carousel, since
    // their pages are in the document together.
    const main = await Promise.all(MAIN.map((category) => cardsOf(page, category)));
    expect(main.flat().map((card) => card.id)).toHaveLength(24);
    // The order is checked as well as the membership, as these ids are compared as a list.
    expect(main[0].map((card) => card.id)).toEqual(['train', 'airplane', 'boat', 'rocket', 'tractor', 'car', 'submarine', 'bus']);
    for (const card of main.flat()) {
      expect(card.drawn, card.id).toBe(true);
      expect(card.sticker).toMatch(/\/images\/common\/groceries\/stickers\/sticker_[a-z_]+\.webp$/);
    }
    expect(main[0][0].label).toBe('Train');
    await shoot(page, 'carousel');
    await resizeWindow(page, PHONE);
    await page.clock.runFor(1000);
    await shoot(page, 'carousel');
    // the carousel follows a resize once the browser has laid the page out again: a box read before stands where the phone layout put it
    await resizeWindow(page, TABLET, () => document.querySelector('[data-testid="groceries-carousel"]')?.getAttribute('data-layout') === 'tablet');
    await page.clock.runFor(1000);

    const train = page.locator('[data-testid="groceries-page-vehicles"] [data-testid="groceries-card-train"]');
    // The box is in window coordinates, and the click goes to its middle: a card at x 100 that is
    // 80 wide is clicked at x 140.
    const box = (await train.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await until(page, () => document.querySelector('[data-testid="flow-screen"]')?.getAttribute('data-flow-id') === 'groceries-train', 30_000);
    const played = await playItem(page, 'groceries-train', 'train', new Set(), () => !!document.querySelector('.game-next-button'));
    expect(played.steps).toEqual(['groceries-train-connectDots', 'groceries-train-coloring', 'groceries-train-puzzle']);
    // The step ids above tell what the flow went through, this list what was really launched. The
    // same game is connectDots in the one and connectTheDots in the other.
    expect(await page.evaluate(() => (window as unknown as GroceriesWindow).__groceries.launches)).toEqual(['connectTheDots', 'coloring', 'puzzle']);
    await shoot(page, 'train-puzzle-done');

    // A Slovenian clip is an mp3 the browser decodes.
    const seconds = await page.evaluate(
      (path) => (window as unknown as GroceriesWindow).__groceries.decodeClip(path),
      '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_train_001.mp3',
    );
    // A length above 0.2 seconds rules out a clip that decodes but is practically empty.
    expect(seconds).toBeGreaterThan(0.2);

    expect(app.failed).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));

  // Each language gets its own app and covers 24 main cards and 7 times 8 seasonal ones, 80 in
  // all.
  it.each([['en'], ['lt']])('names every card of the carousel and the seven seasonal screens in %s', async (language) => {
    const app = await open(language);
    const { page } = app;
    await openSectionFromHub(page, '/groceries');
    await sectionShown(page);
    for (const category of MAIN) expectCaptioned(await cardsOf(page, category), `${language} ${category}`);
    for (const season of SEASONS) {
      await openSectionFromHub(page, `/groceries-seasonal/${season}`);
      // sectionShown accepts any carousel, and the screen of the season before has one too.
      // Waiting for this season's own page first keeps the old cards from being read.
      await pageOf(page, season);
      await sectionShown(page);
      const cards = await cardsOf(page, season);
      expectCaptioned(cards, `${language} ${season}`);
      for (const card of cards) expect(card.drawn, card.id).toBe(true);
      if (season === 'ocean') await shoot(page, `ocean-${language}`);
    }
    expect(app.failed).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
