// The section content tables, and the journey tables the rigs below the journeys read too; one table a module.
export { AbcAssetsTable } from './abcAssetsTable';
export { AcclaimAssetsTable } from './acclaimAssetsTable';
export { JourneySharedImagesTable } from './journeySharedImagesTable';
export { JourneySharedVoiceTable, sharedJourneyVoice } from './journeySharedVoiceTable';
export type { JourneySharedVoiceKey } from './journeySharedVoiceTable';
export { ChromeAssetsTable } from './chromeAssets';
export { HELPING_HAND_LOCALES, HelpingHandAssetsTable } from './helpingHandAssets';
export type { HelpingHandVoiceKey } from './helpingHandAssets';
export { SharedFxAssetsTable } from './sharedFxAssets';
export { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable } from './routines';
export { TeacherFacesTable } from './teacherFacesTable';
export { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from './worldAssetsTables';
export { NUMBER_COLORS, NUMBER_DOT_LINES, NUMBER_TRACING_SPRITES, NUMBER_WORDS, numbersAssets } from './numbersAssets';
export type { NumberColor } from './numbersAssets';
export { ABC_LETTER_CODES, AbcSectionAssetsTable, abcSectionButtonImage } from './abcSectionAssetsTable';
export { ABC_OBSTACLE_SUFFIXES } from './abcAssetsTable';
export { AbcAcclaimAudioTable } from './abc';
export { SHAPE_NAMES, SLOT_PART_PREFIXES, ShapesAssetsTable, shapesAssets, slotMachineShapeImage, slotMachineShapeVoiceover } from './shapes';
export type { ShapeName, SlotMachinePart } from './shapes';
export * from './family';
export {
  GROCERIES_CATEGORY_SOURCES,
  GROCERIES_TAPWORD_SUFFIXES,
  GroceriesAssetsTable,
  groceriesArticleVoxKey,
  groceriesTapwordVox,
  groceriesWordVox,
  tapwordSuffixesOf,
} from './groceries';
export type { GroceriesCategorySource, GroceriesPictureArt, GroceriesPictureSource } from './groceries';
export {
  ALL_FLOWS,
  FARM_FLOW,
  FOOD_FLOW,
  PEEKABOO_PREVIEW_IDS,
  PeekabooAssetsTable,
  PeekabooPromptsAudioTable,
  VEHICLES_FLOW,
  peekabooBasePath,
  peekabooContainerAssets,
  peekabooItem,
  peekabooItemSfx,
  peekabooItemVox,
  peekabooPreview,
  peekabooTables,
  peekabooTapInstruction,
} from './peekaboo';
export type { PeekabooContainerAssets } from './peekaboo';
export {
  COOKING_CURTAIN_ASSET,
  COOKING_FOOD_VOICE_KEYS,
  COOKING_MENU_BACKGROUND,
  COOKING_MENU_ITEMS,
  COOKING_MENU_VOICE_KEYS,
  COOKING_POSTCARD_BG,
  COOKING_SHUTTER_SFX,
  CookingAssetsTable,
  cookingAssets,
  cookingRecipe,
  cookingRecipes,
} from './cooking';
