// The groceries section's pictures and categories with their step configs, and the phrase table of
// their intros; the tables they are made from are in src/content-data/groceries/.
export { findSeasonalCategory, groceriesMainCategories, groceriesSeasonalCategories } from './content';
export type { GroceriesCategory } from './content';
export { GroceriesPhrasesTable, buildGroceriesPhraseLocales, groceriesDotsIntroVox, groceriesSeasonalIntroVox, groceriesVoiceWords } from './phrases';
export {
  buildGroceriesColoringConfig,
  buildGroceriesDotsConfig,
  buildGroceriesItem,
  buildGroceriesPuzzleConfig,
  groceriesCategoryLook,
  groceriesPostcardBackgrounds,
} from './stepConfigs';
export type { GroceriesItem, GroceriesItemArt } from './stepConfigs';
