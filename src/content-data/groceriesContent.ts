/*
 * Turns the category sources into complete categories, each word becoming an item whose three
 * exercises share one sticker picture. Both exported lists are built once at module load through
 * buildCategory and buildItem, using opposite tests on GROCERIES_MAIN_IDS, so a category lands in
 * exactly one of them. Voices are stored as table references, not paths, which leaves the language
 * open until they are resolved.
 */
import { tableRef } from '../model';
import { GroceriesAssetsTable } from './groceriesAssetsTable';
import {
  GROCERIES_ARTICLE_WORDS,
  GROCERIES_CATEGORY_SOURCES,
  GROCERIES_MAIN_IDS,
  articleVoxKey,
  groceriesCategoryArt,
  groceriesItemId,
  groceriesStickerPath,
  groceriesWordVoxKey,
  type GroceriesCategorySource,
} from './groceriesPaths';

export interface GroceriesItem {
  readonly id: string;
  /** English; the exercise name of the item's flow. */
  readonly label: string;
  readonly category: string;
  readonly stickerImage: string;
  readonly shadowColor: string;
  /**
   * Exercise settings are typed loosely: only the intro voice field is promised by name, and its
   * value must be narrowed before use.
   */
  readonly connectTheDots: Readonly<Record<string, unknown>> & { readonly introVoxPaths: unknown };
  readonly coloring: Readonly<Record<string, unknown>> & { readonly audio: Readonly<Record<string, unknown>> & { readonly helpingHandIntroVox: unknown } };
  readonly puzzle: Readonly<Record<string, unknown>>;
}

export interface GroceriesCategory {
  readonly id: string;
  readonly label: string;
  readonly backgroundColor: string;
  readonly foregroundImage: string;
  readonly curtainImage: string;
  readonly navIcon: string;
  readonly items: readonly GroceriesItem[];
}

const voice = (key: string) => tableRef(GroceriesAssetsTable, key);

/**
 * Trailing digits are dropped, so egg1 to egg4 all become "Egg" and skull01 becomes "Skull".
 * Labels can therefore repeat within a category; the id is what tells items apart.
 */
function englishLabel(word: string): string {
  const plain = word.replace(/\d+$/, '');
  return plain.charAt(0).toUpperCase() + plain.slice(1);
}

function buildItem(source: GroceriesCategorySource, word: string): GroceriesItem {
  const id = groceriesItemId(source.id, word);
  const sticker = groceriesStickerPath(id);
  // For halloween and bat the id is halloween-bat and this key word_halloween_bat. The reference
  // closes both intro lists, after the exercise's general intro.
  const wordVox = voice(groceriesWordVoxKey(id));
  return {
    id,
    label: englishLabel(word),
    category: source.id,
    stickerImage: sticker,
    shadowColor: source.shadow,
    connectTheDots: {
      outlineImage: sticker,
      dots: { positions: [[-300, 200], [300, 200], [300, -200], [-300, -200]] },
      introVoxPaths: [voice('connectDotsIntro'), wordVox],
    },
    coloring: { image: sticker, audio: { helpingHandIntroVox: [voice('coloringIntro'), wordVox] } },
    puzzle: { assets: { image: sticker } },
  };
}

function buildCategory(source: GroceriesCategorySource): GroceriesCategory {
  return {
    id: source.id,
    label: source.label,
    backgroundColor: source.color,
    ...groceriesCategoryArt(source.id),
    items: source.words.map((word) => buildItem(source, word)),
  };
}

/** Vehicles, foods and animals, in this order. */
export const groceriesMainCategories: readonly GroceriesCategory[] = GROCERIES_CATEGORY_SOURCES.filter((s) =>
  GROCERIES_MAIN_IDS.includes(s.id),
).map(buildCategory);

/**
 * Keeps the order of the sources, from halloween to losmuertos.
 */
export const groceriesSeasonalCategories: readonly GroceriesCategory[] = GROCERIES_CATEGORY_SOURCES.filter(
  (s) => !GROCERIES_MAIN_IDS.includes(s.id),
).map(buildCategory);

export function findSeasonalCategory(categoryId: string | undefined): GroceriesCategory | undefined {
  // Main categories are not searched, so 'animals' gives undefined just as an unknown id does.
  return categoryId === undefined ? undefined : groceriesSeasonalCategories.find((category) => category.id === categoryId);
}

/** The asset key of the item's article voice, for the words that have one. */
export function groceriesArticleVoxKey(itemId: string): string | undefined {
  // Takes an item id, not a word. Main ids are bare words, so cat gives articleCat, while a
  // prefixed id such as easter-bunny is not in the list and gives undefined.
  return GROCERIES_ARTICLE_WORDS.includes(itemId) ? articleVoxKey(itemId) : undefined;
}
