// The section content tables, and the journey tables the rigs below the journeys read too; one table a module.
export { AbcAssetsTable } from './abcAssetsTable';
export { AcclaimAssetsTable } from './acclaimAssetsTable';
export { FamilyAssetsTable } from './familyAssetsTable';
export { GroceriesAssetsTable } from './groceriesAssetsTable';
export { JourneySharedImagesTable } from './journeySharedImagesTable';
export { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable, buildRoutinesFlow, buildSectionFlow, routineStepId } from './routines';
export type { RoutinesFlowOptions, RoutinesStepName } from './routines';
export { TeacherFacesTable } from './teacherFacesTable';
export { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from './worldAssetsTables';
export { NUMBER_COLORS, NUMBER_DOT_LINES, NUMBER_TRACING_SPRITES, NUMBER_WORDS, numbersAssets } from './numbersAssets';
export type { NumberColor } from './numbersAssets';
export { ABC_LETTER_CODES, AbcSectionAssetsTable, abcSectionButtonImage } from './abcSectionAssetsTable';
export { ABC_OBSTACLE_SUFFIXES } from './abcAssetsTable';
export { AbcAcclaimAudioTable } from './abc';
export { SHAPE_NAMES, SLOT_PART_PREFIXES, ShapesAssetsTable, shapesAssets, slotMachineShapeImage, slotMachineShapeVoiceover } from './shapes';
export type { ShapeName, SlotMachinePart } from './shapes';
export { findSeasonalCategory, groceriesArticleVoxKey, groceriesMainCategories, groceriesSeasonalCategories } from './groceriesContent';
export type { GroceriesCategory, GroceriesItem } from './groceriesContent';
export {
  armchairFacePx,
  FAMILY_ENV,
  FAMILY_GW_FALLBACK_KEYS,
  FAMILY_JUMP_TILES,
  FAMILY_RELATIONSHIP_VALUES,
  FAMILY_TEACHER_VIDEO_FACE,
  FamilyAudio,
  FamilyExtraCardsTable,
  FamilyJourneyVoiceTable,
  familyBlurFrame,
  familyCtdOutline,
  familyCtdProgress,
  familyGuessWhatCard,
  familyJourneyIntro,
  familyMemberImage,
  FamilyMemberTables,
  familyPuzzleImage,
  familyPuzzlePiece,
  familySinglePuzzleImage,
  familySinglePuzzleOutline,
  familyTapVox,
  familyTeacherVideo,
  familyTheme,
  familyWordVox,
} from './familyJourneyContent';
export type { FacePlacement, FamilyContentRelationship } from './familyJourneyContent';
export {
  BACKGROUND_IMAGE_PATH,
  CARD_IMAGES,
  FamilyMemoryAssetsTable,
  memoryCardVoiceRef,
  memoryCelebrationVoiceRefs,
  memoryChildCardVoiceRefs,
  memoryHintVoiceRefs,
  memoryIntroVoiceRefs,
  memoryMatchVoiceRefs,
} from './familyMemoryContent';
export type { FamilyMemoryCardImage } from './familyMemoryContent';
export { FamilyPeekabooAudioTable } from './familyPeekabooAudioTable';
export { NameVoiceTable, nameVoiceover } from './nameVoiceover';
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
