// The section content tables, and the journey tables the rigs below the journeys read too; one table a module.
export { AbcAssetsTable } from './abcAssetsTable';
export { AcclaimAssetsTable } from './acclaimAssetsTable';
export { CookingAssetsTable } from './cookingAssetsTable';
export { FamilyAssetsTable } from './familyAssetsTable';
export { JourneySharedImagesTable } from './journeySharedImagesTable';
export { PeekabooAssetsTable } from './peekabooAssetsTable';
export { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable, routinesSectionAssets } from './routinesAssetsTable';
export { TeacherFacesTable } from './teacherFacesTable';
export { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from './worldAssetsTables';
export { NUMBER_COLORS, NUMBER_DOT_LINES, NUMBER_TRACING_SPRITES, NUMBER_WORDS, numbersAssets } from './numbersAssets';
export type { NumberColor } from './numbersAssets';
export { ABC_LETTER_CODES, AbcSectionAssetsTable, abcSectionButtonImage } from './abcSectionAssetsTable';
export { ABC_OBSTACLE_SUFFIXES } from './abcAssetsTable';
export { AbcAcclaimAudioTable } from './abcAcclaimAudioTable';
export { SHAPES, ShapesAssetsTable, slotMachineAssets, slotMachineShapeVoiceover } from './shapesAssetsTable';
export type { ShapeId, SlotMachineShape } from './shapesAssetsTable';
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
export { matchyFlows } from './matchyFlows';
export type { MatchyFlow, MatchyStep } from './matchyFlows';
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
export { ALL_FLOWS, FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW, createPeekabooFlow, peekabooPreview } from './peekabooFlows';
export type { PeekabooContainerType, PeekabooFlow, PeekabooFlowConfig, PeekabooFlowOptions, PeekabooGameStepConfig, PeekabooItem } from './peekabooFlows';
