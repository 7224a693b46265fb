/*
 * Assembles the groceries asset table once, at module load, by combining fixed entries with ones
 * generated from the category sources. A word added to a source therefore gains its sticker and
 * English word clip here without further edits. Keys come from the same helpers that
 * groceriesContent uses for its references, so a key format has to be changed in the helper and
 * not in one of the two places.
 */
import { defineAssetTable } from '../model';
import {
  GROCERIES_ARTICLE_WORDS,
  GROCERIES_CATEGORY_SOURCES,
  articleVoxKey,
  groceriesCategoryArt,
  groceriesItemIdsOf,
  groceriesStickerPath,
  groceriesVoxPath,
  groceriesWordVoxKey,
  groceriesWordVoxPath,
} from './groceriesPaths';

const IMG = '/images/common/groceries';
/**
 * These ids must be unique, because Object.fromEntries keeps only the last of two equal keys. The
 * category prefix sees to that for repeated words: bunny and easter-bunny give sticker_bunny and
 * sticker_easter-bunny.
 */
const itemIds = GROCERIES_CATEGORY_SOURCES.flatMap(groceriesItemIdsOf);

// The groceries section table: the carousel's frame, navigation and music, each category's art, each
// item's picture, and per locale the puzzle praise, the intro words and the article voices.
export const GroceriesAssetsTable = defineAssetTable({
  common: {
    postcardBgGroceries: '/images/common/postcard/postcard-puzzle-groceries.png',
    postcardBgAnimals: '/images/common/postcard/postcard-puzzle-animals.png',
    postcardBgVehicles: '/images/common/postcard/postcard-puzzle-vehicles.png',
    musMenuChildish: '/audio/common/mus/mus_amb_menu_background_childish_001.mp3',
    groceriesBtnBottomOutline: `${IMG}/btn_bottom_outline.png`,
    groceriesBtnShadow: `${IMG}/btn_shadow.png`,
    groceriesBtnTopOutline: `${IMG}/btn_top_outline.png`,
    groceriesCheckmarkDone: `${IMG}/checkmark_done.png`,
    groceriesNavArrowLeft: `${IMG}/nav_arrow_left.png`,
    groceriesNavArrowRight: `${IMG}/nav_arrow_right.png`,
    groceriesNavDot: `${IMG}/nav_dot.png`,
    ...Object.fromEntries(
      GROCERIES_CATEGORY_SOURCES.flatMap((source) => {
        // Three keys come out per category, for example vehiclesForeground, vehiclesCurtain and
        // vehiclesNavIcon, which makes the category id part of the key.
        const art = groceriesCategoryArt(source.id);
        return [
          [`${source.id}Foreground`, art.foregroundImage],
          [`${source.id}Curtain`, art.curtainImage],
          [`${source.id}NavIcon`, art.navIcon],
        ];
      }),
    ),
    ...Object.fromEntries(itemIds.map((id) => [`sticker_${id}`, groceriesStickerPath(id)])),
  },
  locales: {
    en: {
      puzzleExplosionEnd: groceriesVoxPath('puzzle_explosion_end'),
      puzzleCompletionDidIt: groceriesVoxPath('puzzle_did_it'),
      puzzleCompletionBrilliant: groceriesVoxPath('puzzle_brilliant'),
      puzzleCompletionNice: groceriesVoxPath('puzzle_nice'),
      connectDotsIntro: groceriesVoxPath('connectdots'),
      coloringIntro: groceriesVoxPath('coloring'),
      ...Object.fromEntries(GROCERIES_ARTICLE_WORDS.map((word) => [articleVoxKey(word), groceriesVoxPath(`article_${word}`)])),
      ...Object.fromEntries(itemIds.map((id) => [groceriesWordVoxKey(id), groceriesWordVoxPath(id)])),
    },
  },
});
