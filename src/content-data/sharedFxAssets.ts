/*
 * Declares one table of sound effects, music and sprite sheets, all under `common`, with `locales`
 * left empty so that no key has a variant per language. A value is either a single path or an
 * array of paths, and code that reads the table has to handle both forms. The arrays hold numbered
 * takes of one kind of effect, such as the four pops of `sfxTapPops`. Four folder constants
 * shorten paths that recur, and the remaining entries write theirs out in full.
 */
import { defineAssetTable } from '../model';

/**
 * The folder name does not predict the file names inside it. Next to
 * `sfx_itr_exercise_object_touchdown_` files it holds the `autoplay_negative` takes and the slot
 * face sounds, which begin with `sfx_trn_`. Entries therefore spell out the whole file name after
 * the constant, and deriving it from the folder would break those paths.
 */
const TOUCHDOWN = '/audio/common/sfx_itr_exercise_object_touchdown';
/**
 * This is the `trn` folder. `sfxColoringTrink` lives in a folder whose name differs only in `itr`,
 * and so it writes its path in full; putting this constant there would point to another directory.
 */
const OBJECT_AUTOPLAY = '/audio/common/sfx_trn_exercise_object_autoplay';
/**
 * Sounds for parts of an object have their own folder. `sfxObjectPartPop` and the first entry of
 * `sfxTapPops` both end in `touchdown_pop_001.wav`, yet they are different paths.
 */
const OBJECT_PART = '/audio/common/sfx_itr_exercise_objectpart';
/**
 * Serves `sfxCelebrationRewardFinal` and `sfxYaay`. The two music tracks also have
 * `exercise_background_autoplay` in their names, but they start with `mus_amb_` and lie in
 * `/audio/common/mus`. The table in `shapes/shapesAssetsTable.ts` writes the reward file's path in
 * full as `shapesCelebration`, so moving this folder means changing both places.
 */
const BACKGROUND_AUTOPLAY = '/audio/common/sfx_amb_exercise_background_autoplay';

/** Effects, sprite sheets and exercise music that many scenes share; the same in every language. */
export const SharedFxAssetsTable = defineAssetTable({
  common: {
    starsSpritesheet: '/images/common/shared/stars_spritesheet.png',
    sparklesSpritesheet: '/images/common/shared/sparkles_spritesheet.png',
    sparklesSpritesheetColors: '/images/common/shared/sparkles_spritesheet_colors.png',
    sfxBubblePop: '/audio/common/sfx/sfx_itr_exercise_object_autoplay_bubblepop_001.wav',
    sfxPositiveTouchdown: '/audio/common/sfx/sfx_itr_exercise_object_touchdown_positive_001.wav',
    sfxEnterSweep: '/audio/common/sfx/sfx_trn_exercise_background_autoplay_sweep_001.wav',
    sfxCelebrationRewardFinal: `${BACKGROUND_AUTOPLAY}/sfx_amb_exercise_background_autoplay_rewardfinal_001.wav`,
    sfxColoringSwipe: '/audio/common/sfx_itr_exercise_object_swipe/sfx_itr_exercise_object_swipe_coloring_001.wav',
    sfxColoringTrink: '/audio/common/sfx_itr_exercise_object_autoplay/sfx_itr_exercise_object_autoplay_trink_001.wav',
    sfxSparkle: `${OBJECT_AUTOPLAY}/sfx_trn_exercise_object_autoplay_sparkle_001.wav`,
    sfxMenuSwooshMagic: '/audio/common/sfx/sfx_trn_menu_background_autoplay_swooshmagic_001.m4a',
    musExerciseAdventure: '/audio/common/mus/mus_amb_exercise_background_autoplay_adventure_001.mp3',
    musExerciseChildish: '/audio/common/mus/mus_amb_exercise_background_autoplay_childish_002.mp3',
    sfxCardFlip: '/audio/common/ht_sfx_itr_object_paperflip_autoplay/ht_sfx_itr_object_paperflip_autoplay_01.wav',
    sfxTapPops: [
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_pop_001.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_pop_002.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_pop_003.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_pop_004.wav`,
    ],
    sfxTouchdownBubblePops: [
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_bubblepop_001.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_bubblepop_002.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_bubblepop_003.wav`,
    ],
    sfxJumpStars: [
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_jumpstar0_003.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_jumpstar1_003.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_jumpstar2_003.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_jumpstar3_003.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_jumpstar4_003.wav`,
    ],
    sfxNegatives: [
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_001.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_002.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_003.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_004.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_005.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_006.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_007.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_008.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_009.wav`,
      `${TOUCHDOWN}/sfx_itr_exercise_object_autoplay_negative_010.wav`,
    ],
    sfxBoing: `${TOUCHDOWN}/sfx_itr_exercise_object_touchdown_boing_001.wav`,
    sfxMatch: `${TOUCHDOWN}/sfx_trn_exercise_object_touchdown_match_001.wav`,
    sfxSlotFaceEyeRoll: `${TOUCHDOWN}/sfx_trn_exercise_object_autoplay_eyeroll_001.wav`,
    sfxSlotFaceGoofy: `${TOUCHDOWN}/sfx_trn_exercise_object_autoplay_goofy_001.wav`,
    sfxSlotFaceKiss: `${TOUCHDOWN}/sfx_trn_exercise_object_autoplay_kiss_001.wav`,
    sfxSlotFaceShock: `${TOUCHDOWN}/sfx_trn_exercise_object_autoplay_shock_001.wav`,
    sfxSlotFaceWink: `${TOUCHDOWN}/sfx_trn_exercise_object_autoplay_wink_001.wav`,
    sfxAscend: `${OBJECT_AUTOPLAY}/sfx_trn_exercise_object_autoplay_ascend_003.wav`,
    sfxCartoonSpring: `${OBJECT_AUTOPLAY}/sfx_trn_exercise_object_autoplay_cartoonspring_001.wav`,
    sfxSplit: `${OBJECT_AUTOPLAY}/sfx_trn_exercise_object_autoplay_split_001.wav`,
    sfxSqueaking: `${OBJECT_AUTOPLAY}/sfx_trn_exercise_object_autoplay_squeaking_001.wav`,
    sfxPaperDrag: `${OBJECT_PART}/sfx_itr_exercise_objectpart_drag_paperdrag_001.wav`,
    sfxDropSnap: `${OBJECT_PART}/sfx_itr_exercise_objectpart_drop_snap_001.wav`,
    sfxObjectPartPop: `${OBJECT_PART}/sfx_itr_exercise_objectpart_touchdown_pop_001.wav`,
    sfxYaay: `${BACKGROUND_AUTOPLAY}/sfx_amb_exercise_background_autoplay_yaay_001.wav`,
    sfxShutters: ['/audio/common/sfx_other/shutter_01.wav', '/audio/common/sfx_other/shutter_02.wav', '/audio/common/sfx_other/shutter_03.wav'],
    sfxExerciseIconPop: '/audio/common/sfx_other/sfx_trn_menu_exerciseicon_touchdown_pop_001.m4a',
  },
  locales: {},
});
