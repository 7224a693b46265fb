// The family section's tables, lookups and constants, and the memory game's.
export {
  BrotherAssetsTable,
  DadAssetsTable,
  FAMILY_RELATIONSHIPS,
  FamilyAssetsTable,
  FamilyAudio,
  FamilyPeekabooAudioTable,
  FamilyShared,
  FamilyTeacherVideo,
  familyCtdOutline,
  familyCtdProgress,
  familyPuzzlePiece,
  familySinglePuzzleImage,
  familySinglePuzzleOutline,
  GrandmaAssetsTable,
  GrandpaAssetsTable,
  isFamilyRelationship,
  MomAssetsTable,
  SisterAssetsTable,
} from './familyAssets';
export type { FamilyRelationship } from './familyAssets';
export {
  ARMCHAIR_REF_SIZE,
  armchairFacePx,
  FAMILY_ARMCHAIR_FACE,
  FAMILY_ENV,
  FAMILY_GW_CARDS,
  FAMILY_GW_FALLBACK_KEYS,
  FAMILY_JUMP_TILES,
  FAMILY_MEMBER_IMAGES,
  FAMILY_PUZZLE_IMAGES,
  FAMILY_ROOM_BG,
  FAMILY_TEACHER_VIDEO_FACE,
  familyBlurFrame,
  familyTapVox,
  familyTeacherVideo,
  familyTheme,
  familyWordVox,
} from './familyJourney';
export type { FacePlacement, FamilyGuessWhatCard } from './familyJourney';
export {
  brotherJourneyIntro,
  dadJourneyIntro,
  familyJourneyIntro,
  grandmaJourneyIntro,
  grandpaJourneyIntro,
  momJourneyIntro,
  sisterJourneyIntro,
} from './familyJourneyIntro';
export { NameVoiceoverTable, nameVoiceover } from './nameVoiceover';
export * from './memoryAssets';
