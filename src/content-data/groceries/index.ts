// The groceries section's tables and the sources of its pictures; the content layer builds the
// step configs and categories from them (src/content/groceries/).
export { GroceriesAssetsTable } from './groceriesAssetsTable';
export { GROCERIES_TAPWORD_SUFFIXES, groceriesArticleVoxKey, groceriesTapwordVox, groceriesWordVox, tapwordSuffixesOf } from './wordRefs';
export { GROCERIES_CATEGORY_SOURCES } from './pictures';
export type { GroceriesCategorySource, GroceriesPictureArt, GroceriesPictureSource } from './pictures';
