// The central game tables as they stood before they were built from the family list; the family
// list must keep deriving exactly these rows.

export const FROZEN_LAUNCHER_ROWS = [
  { launcher: 'launchRepetitionScene', sceneKey: 'RepetitionScene', colour: { kind: 'fixed', colour: '#5BB8E8' } },
  { launcher: 'launchColoringScene', sceneKey: 'ColoringScene', colour: { kind: 'fixed', colour: 0 } },
  { launcher: 'launchJumpingScene', sceneKey: 'JumpingScene', colour: { kind: 'config', fallback: '#1a1a2e' } },
  { launcher: 'launchConnectTheDotsScene', sceneKey: 'ConnectTheDotsScene', colour: { kind: 'config', fallback: undefined } },
  { launcher: 'launchSinglePuzzleScene', sceneKey: 'SinglePuzzleScene', colour: { kind: 'none' } },
  { launcher: 'launchJourneyIntroScene', sceneKey: 'JourneyIntroScene', colour: { kind: 'config', fallback: undefined } },
  { launcher: 'launchFamilyJourneyIntroScene', sceneKey: 'FamilyJourneyIntroScene', colour: { kind: 'config', fallback: undefined } },
  { launcher: 'launchPuzzleScene', sceneKey: 'PuzzleScene', colour: { kind: 'config', fallback: '#ADEAF1' } },
  { launcher: 'launchMatchyMatchScene', sceneKey: 'MatchyMatchScene', colour: { kind: 'colors' } },
  { launcher: 'launchMatchyOutroScene', sceneKey: 'MatchyOutroScene', colour: { kind: 'colors' } },
  { launcher: 'launchMatchyIntroScene', sceneKey: 'MatchyIntroScene', colour: { kind: 'colors' } },
  { launcher: 'launchTeacherVideoScene', sceneKey: 'TeacherVideoScene', colour: { kind: 'config', fallback: '#ADEAF1' } },
  { launcher: 'launchGuessWhatScene', sceneKey: 'GuessWhatScene', colour: { kind: 'config', fallback: '#ADEAF1' } },
  { launcher: 'launchRoutinesSectionScene', sceneKey: 'RoutinesSectionScene', colour: { kind: 'fixed', colour: 0xb2e4f7 } },
  { launcher: 'launchRoutinesIntroScene', sceneKey: 'RoutinesIntroScene', colour: { kind: 'fixed', colour: 0xb2e4f7 } },
  { launcher: 'launchFaceWashingScene', sceneKey: 'FaceWashingScene', colour: { kind: 'fixed', colour: 0xb2e4f7 } },
  { launcher: 'launchTeethWashingScene', sceneKey: 'TeethWashingScene', colour: { kind: 'fixed', colour: 0xb2e4f7 } },
  { launcher: 'launchHandWashingScene', sceneKey: 'HandWashingScene', colour: { kind: 'fixed', colour: 0xb2e4f7 } },
  { launcher: 'launchMemoryScene', sceneKey: 'MemoryScene', colour: { kind: 'fixed', colour: '#d2efff' } },
  { launcher: 'launchCartoonScene', sceneKey: 'CartoonScene', colour: { kind: 'fixed', colour: 0 } },
  { launcher: 'launchPeekabooGameScene', sceneKey: 'PeekabooGameScene', colour: { kind: 'fixed', colour: '#2a4a2a' } },
  { launcher: 'launchCookingIntroScene', sceneKey: 'CookingIntroScene', colour: { kind: 'fixed', colour: '#87CEEB' } },
  { launcher: 'launchCookingIngredientsScene', sceneKey: 'CookingIngredientsScene', colour: { kind: 'fixed', colour: '#8B6F47' } },
  { launcher: 'launchCookingBakingScene', sceneKey: 'CookingBakingScene', colour: { kind: 'fixed', colour: '#5C4033' } },
  { launcher: 'launchCookingDecoratingScene', sceneKey: 'CookingDecoratingScene', colour: { kind: 'fixed', colour: '#87CEEB' } },
  { launcher: 'launchCookingFeedingScene', sceneKey: 'CookingFeedingScene', colour: { kind: 'fixed', colour: '#FFE4B5' } },
  { launcher: 'launchCookieMixingScene', sceneKey: 'CookieMixingScene', colour: { kind: 'fixed', colour: '#F49B73' } },
  { launcher: 'launchCookieBakingScene', sceneKey: 'CookieBakingScene', colour: { kind: 'fixed', colour: '#FFA960' } },
  { launcher: 'launchCookieCelebrationScene', sceneKey: 'CookieCelebrationScene', colour: { kind: 'fixed', colour: '#F4B38A' } },
  { launcher: 'launchCookieFeedingScene', sceneKey: 'CookieFeedingScene', colour: { kind: 'fixed', colour: '#F4B38A' } },
  { launcher: 'launchStickerAwardScene', sceneKey: 'StickerAwardScene', colour: { kind: 'fixed', colour: '#D6F5AF' } },
];

/**
 * Mechanics, not scenes: variants such as abcJumping and numbersJumping have entries of their own
 * beside jumping, so a lookup needs the exact name. Tracing, bubbles and slot have analytics names
 * below but do not appear here.
 */
export const FROZEN_ADOPTABLE_MECHANICS = [
  'journeyIntro', 'familyJourneyIntro', 'teacherVideo', 'jumping', 'abcJumping', 'numbersJumping', 'guessWhat',
  'connectTheDots', 'puzzle', 'abcPuzzle', 'coloring', 'repetition', 'singlePuzzle', 'matchyMatch', 'matchyIntro',
  'matchyOutro', 'memory', 'numbersMemory', 'peekabooGame', 'familyPeekabooGame', 'routinesSection', 'routinesIntro',
  'routinesHandWashing', 'routinesFaceWashing', 'routinesTeethWashing', 'routinesCartoon', 'cookingIntro',
  'cookingIngredients', 'cookingBaking', 'cookingDecorating', 'cookingFeeding', 'cookieMixing', 'cookieBaking',
  'cookieCelebration', 'cookieFeeding', 'recognitionSticker',
];

/**
 * Holds 37 keys against the 31 launcher rows above. Every row's scene is among them; the six
 * without a row are ExerciseIntroScene, ExerciseOutroScene, BubblePoppingScene, TracingScene,
 * SlotMachineScene and ShapesCoordinatorScene. A scene key therefore does not imply a launcher,
 * and the two tables cannot be derived from each other.
 */
export const FROZEN_SCENE_KEYS = [
  'RepetitionScene', 'JourneyIntroScene', 'FamilyJourneyIntroScene', 'TeacherVideoScene', 'StickerAwardScene',
  'ExerciseIntroScene', 'ExerciseOutroScene', 'JumpingScene', 'ConnectTheDotsScene', 'BubblePoppingScene',
  'ColoringScene', 'PuzzleScene', 'SinglePuzzleScene', 'GuessWhatScene', 'MatchyMatchScene', 'MatchyIntroScene',
  'MatchyOutroScene', 'MemoryScene', 'RoutinesSectionScene', 'RoutinesIntroScene', 'HandWashingScene',
  'FaceWashingScene', 'TeethWashingScene', 'CartoonScene', 'CookingIntroScene', 'CookingIngredientsScene',
  'CookingBakingScene', 'CookingDecoratingScene', 'CookingFeedingScene', 'PeekabooGameScene', 'TracingScene',
  'SlotMachineScene', 'ShapesCoordinatorScene',
  'CookieMixingScene', 'CookieBakingScene', 'CookieCelebrationScene', 'CookieFeedingScene',
];

/**
 * Each of these is also adoptable, but most adoptable mechanics are absent: of the cooking steps,
 * for example, only cookingIntro is here. The variants of jumping and puzzle are again listed one
 * by one, so a new variant does not inherit the entry of its base mechanic.
 */
export const FROZEN_FACE_MECHANICS = [
  'journeyIntro', 'familyJourneyIntro', 'repetition', 'connectTheDots', 'jumping', 'abcJumping', 'numbersJumping',
  'singlePuzzle', 'puzzle', 'abcPuzzle', 'cookingIntro',
];

/**
 * Both names stand in the face list above as well, so membership in one table does not exclude the
 * other. singlePuzzle is in the face list only.
 */
export const FROZEN_POSTCARD_ASSET_MECHANICS = ['puzzle', 'abcPuzzle'];

/**
 * All five are adoptable too. A name ending in Intro is not enough to belong here:
 * familyJourneyIntro, routinesIntro and cookingIngredients are adoptable yet missing, while
 * jumping and routinesSection are in.
 */
export const FROZEN_HOT_PRERENDER_MECHANICS = ['journeyIntro', 'jumping', 'matchyIntro', 'cookingIntro', 'routinesSection'];

/**
 * Several mechanics may share one reported name: jumping, numbersJumping and abcJumping all report
 * as jumping. Others that look alike are kept apart: guessWhat gives recognition_U but
 * recognitionGuess gives recognition, and repetition gives repeat_U but repeatExercise gives
 * repeat. Tidying away the suffix would merge those pairs in the reports. The key need not
 * resemble the value, as with routinesFaceWashing and head washing. Mechanics such as
 * cookingBaking have no entry, so a lookup for them yields undefined although the type promises a
 * string.
 */
export const FROZEN_MECHANIC_ANALYTICS_NAMES: Readonly<Record<string, string>> = {
  jumping: 'jumping',
  numbersJumping: 'jumping',
  abcJumping: 'jumping',
  connectTheDots: 'connecting',
  connecting: 'connecting',
  tracing: 'tracing',
  abcTracing: 'tracing',
  bubbles: 'bubbles',
  puzzle: 'puzzle_U',
  abcPuzzle: 'puzzle_U',
  singlePuzzle: 'sticker',
  guessWhat: 'recognition_U',
  repetition: 'repeat_U',
  recognitionGuess: 'recognition',
  repeatExercise: 'repeat',
  matchyMatch: 'match',
  coloring: 'coloring',
  cookingIngredients: 'prepare food',
  cookingDecorating: 'decoration',
  cookingFeeding: 'feeding',
  routinesHandWashing: 'hand washing',
  routinesTeethWashing: 'teeth washing',
  routinesFaceWashing: 'head washing',
  memory: 'memory',
  numbersMemory: 'memory',
  slot: 'slot',
};

/**
 * These are groups of preheat content, not mechanics, even where the words coincide, as with
 * jumping, memory and familyJourneyIntro. Groups such as matchy, effects and teacherFaces match no
 * mechanic name in the tables above.
 */
export const FROZEN_PREHEAT_CONTENT_KEYS = ['jumping', 'matchy', 'minimeScuba', 'effects', 'fallbackFace', 'teacherFaces', 'familyJourneyIntro', 'familyShared', 'familyTreehouse', 'memory'];
