/*
 * Builds the memory game's table of art and voice paths and feeds two kinds of consumer from it.
 * The voice reference functions pair the table with a key when they are called, so no path is
 * picked here. The constants instead hold finished paths, read from this and four other asset
 * tables while the module loads, with English as the default voice, next to cache keys, sizes and
 * times. Order matters: the path helpers must stand above the table, and the table above whatever
 * reads it, because these are const values evaluated from top to bottom.
 */
import { defineAssetTable, ownEntry, ownRecord, rewriteAssetPath, tableRef, type TableRef } from '../../model';
import { ChromeAssetsTable } from '../chromeAssets';
import { HelpingHandAssetsTable } from '../helpingHandAssets';
import { JourneySharedImagesTable } from '../journeySharedImagesTable';
import { SharedFxAssetsTable } from '../sharedFxAssets';

// The memory game: the family memory's art and voices, the voice references its rounds are built
// from, and the scene's defaults, cache keys and layout and timing numbers. Lengths are design
// units of the 2400 × 1400 canvas, angles degrees clockwise, times milliseconds.

const IMG = '/images/common';

/**
 * The last clip lies in the vox_que folder, the other two in vox_int. Only the English block
 * spreads this object, so the table has intro keys for no other locale.
 */
const intro = (l: string, ext: string) => ({
  introMemoryTime: `/audio/${l}/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_memorytime_001.${ext}`,
  introMatchFamilyFindPairs: `/audio/${l}/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_matchfamilyfindpairs_001.${ext}`,
  introFindMatchingPairs: `/audio/${l}/vox_que_exercise_background_autoplay/vox_que_exercise_background_autoplay_findmatchingpairs_001.${ext}`,
});
/**
 * To ask for another take, the extension has to be given first: acclaim('en', 'amazing', 'wav',
 * '003') ends in _amazing_003.wav, while acclaim('en', 'greatjob') ends in _greatjob_001.wav.
 */
const acclaim = (l: string, clip: string, ext = 'wav', take = '001') =>
  `/audio/${l}/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_${clip}_${take}.${ext}`;
/**
 * The extension has no default here, unlike in acclaim; hints and hintsWithLikeThis supply 'wav'
 * or pass on what their caller chose.
 */
const help = (l: string, clip: string, ext: string) => `/audio/${l}/vox_enc_exercise_help_autoplay/vox_enc_exercise_help_autoplay_${clip}_001.${ext}`;
/**
 * The English card words are split over two folders: mom, dad and love use this one, while
 * brother, sister, grandma, grandpa and family go through backgroundWord. Swapping the helpers
 * still compiles but points into the other folder.
 */
const touchdownWord = (l: string, word: string) => `/audio/${l}/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_${word}_001.wav`;
const backgroundWord = (l: string, word: string) => `/audio/${l}/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_${word}_001.wav`;

// "justlike" is the English and Spanish take of the last hint, "likethis" every other one.
const likeThis = (l: string) => (l === 'en' || l === 'es' ? 'justlike' : 'likethis');
/**
 * en-GB, de, fr and pt use this short form, so they have no hintLikeThis entry, although
 * memoryHintVoiceRefs names that key whatever the language.
 */
const hints = (l: string, ext = 'wav') => ({ hintCanYouTap: help(l, 'canyoutap', ext), hintTouch: help(l, 'touch', ext) });
/**
 * The key stays hintLikeThis for both takes, so readers of the table need not know which clip a
 * language has: for 'es' the file ends in justlike_001.wav, for 'it' in likethis_001.wav.
 */
const hintsWithLikeThis = (l: string, ext = 'wav') => ({ ...hints(l, ext), hintLikeThis: help(l, likeThis(l), ext) });
/**
 * The extension reaches all three clips, and celebrationsAndHints hands the same one to the hints,
 * so 'sl' gets six mp3 paths from a single argument.
 */
const celebrations = (l: string, ext = 'wav') => ({
  celebrationCongratulations: acclaim(l, 'congratulations', ext),
  celebrationBrilliant: acclaim(l, 'brilliant', ext),
  celebrationDidIt: acclaim(l, 'didit', ext),
});
// Slovenian clips are mp3.
const celebrationsAndHints = (l: string, ext = 'wav') => ({ ...celebrations(l, ext), ...hintsWithLikeThis(l, ext) });

/**
 * Locales are filled unevenly. English alone has intro, match and card keys; sl, he, cs, sv, pl,
 * ro and lt have the celebrations and three hints; es and it have three hints, and en-GB, de, fr
 * and pt two. The refs and enPaths calls below name these keys as plain strings, so a key renamed
 * here must be renamed there by hand.
 */
export const MemoryAssetsTable = defineAssetTable({
  common: {
    familyMemoryCurtain: `${IMG}/memory_family_curtain.png`,
    cardBack: `${IMG}/memory_card_back_family.png`,
    cardShadow: `${IMG}/memory_card_shadow.png`,
    familyBgSection: `${IMG}/memory_family_bg_section.png`,
    cardImageChild: `${IMG}/memory_card_child.png`,
    cardImageMom: `${IMG}/memory_card_1.png`,
    cardImageDad: `${IMG}/memory_card_2.png`,
    cardImageSister: `${IMG}/memory_card_3.png`,
    cardImageBrother: `${IMG}/memory_card_4.png`,
    cardImageGrandma: `${IMG}/memory_card_5.png`,
    cardImageGrandpa: `${IMG}/memory_card_6.png`,
    cardImageLove: `${IMG}/memory_card_love.png`,
    cardImageFamily: `${IMG}/memory_card_family.png`,
    heartsSheet: `${IMG}/starfish/hearts.png`,
    starfishesSheet: `${IMG}/starfish/starfishes.png`,
    sfxCelebration: '/audio/common/ht_sfx_itr_bg_celebration_autoplay/ht_sfx_itr_bg_celebration_autoplay_01.wav',
  },
  locales: {
    en: {
      ...intro('en', 'wav'),
      matchPerfectMatch: acclaim('en', 'perfectmatch'),
      matchGreatJob: acclaim('en', 'greatjob'),
      ...celebrations('en'),
      ...hintsWithLikeThis('en'),
      cardMom: touchdownWord('en', 'mom'),
      cardDad: touchdownWord('en', 'dad'),
      cardLove: touchdownWord('en', 'love'),
      cardBrother: backgroundWord('en', 'brother'),
      cardSister: backgroundWord('en', 'sister'),
      cardGrandma: backgroundWord('en', 'grandma'),
      cardGrandpa: backgroundWord('en', 'grandpa'),
      cardFamily: backgroundWord('en', 'family'),
      cardChildAmazing: acclaim('en', 'amazing', 'wav', '003'),
      cardChildYouFoundYourself: acclaim('en', 'youfoundyourself'),
    },
    'en-GB': hints('en-GB'),
    de: hints('de'),
    es: hintsWithLikeThis('es'),
    fr: hints('fr'),
    it: hintsWithLikeThis('it'),
    pt: hints('pt'),
    sl: celebrationsAndHints('sl', 'mp3'),
    he: celebrationsAndHints('he'),
    cs: celebrationsAndHints('cs'),
    sv: celebrationsAndHints('sv'),
    pl: celebrationsAndHints('pl'),
    ro: celebrationsAndHints('ro'),
    lt: celebrationsAndHints('lt'),
  } as Partial<Record<string, Record<string, string>>>,
});

/**
 * Nothing here checks that the key exists in the table, and memoryCardVoiceRef relies on that when
 * it passes a key the table lacks.
 */
const ref = (key: string): TableRef => tableRef(MemoryAssetsTable, key);
/**
 * Returns a function rather than a list, so the references are made anew on each call and every
 * caller gets an array of its own, in the order the keys are given.
 */
const refs = (...keys: string[]) => () => keys.map(ref);

/**
 * Same keys in the same order as INTRO_VOX_PATHS, so an index means the same clip in both lists.
 * The match and hint lists pair up with MATCH_VOX_PATHS and HINT_VOX_PATHS in the same way; change
 * both sides together.
 */
export const memoryIntroVoiceRefs = refs('introMemoryTime', 'introMatchFamilyFindPairs', 'introFindMatchingPairs');
export const memoryMatchVoiceRefs = refs('matchPerfectMatch', 'matchGreatJob');
/** The family memory's completion voices. */
export const memoryCelebrationVoiceRefs = refs('celebrationCongratulations', 'celebrationBrilliant', 'celebrationDidIt');
export const memoryHintVoiceRefs = refs('hintCanYouTap', 'hintTouch', 'hintLikeThis');
/** The child's own card when the child's name has no recording: one clip per tap, in turn. */
export const memoryChildCardVoiceRefs = refs('cardChildAmazing', 'cardChildYouFoundYourself');

/**
 * Derives the table key from the card id: 'grandma' becomes 'card' + 'G' + 'randma', or
 * cardGrandma. The id 'child' is not listed, because its two clips have keys of another form and
 * are served by memoryChildCardVoiceRefs.
 */
const CARD_VOICE_KEYS: Readonly<Record<string, string>> = ownRecord(
  ['mom', 'dad', 'sister', 'brother', 'grandma', 'grandpa', 'love', 'family'].map((id) => [id, `card${id.charAt(0).toUpperCase()}${id.slice(1)}`] as const),
);

/** The card's word; any id other than the six relationships, love and family names no key and resolves to nothing. */
export function memoryCardVoiceRef(cardId: string): TableRef {
  // For 'child' the key becomes 'noCardVoice:child'. The fallback keeps the return type a plain
  // TableRef, so callers have no null to handle, and the id stays readable in the key.
  return ref(ownEntry(CARD_VOICE_KEYS, cardId) ?? `noCardVoice:${cardId}`);
}

// Read once, when the module loads, so each path carries the rewriting in force then.
const art = MemoryAssetsTable.common;
/**
 * The card flip, sparkle and curtain swoosh sounds come from this shared table, so a change to
 * those entries there reaches the memory game too.
 */
const fx = SharedFxAssetsTable.common;
/**
 * The table's type allows a locale to be undefined; the cast drops that, which holds as long as
 * the literal above has an en block. It also lets enPaths take a misspelt key without a compile
 * error.
 */
const en = MemoryAssetsTable.locales.en as Readonly<Record<string, string>>;
// The default voices pass through the rewriter too: the release pools files under other names.
const enPaths = (...keys: string[]): readonly string[] => Object.freeze(keys.map((key) => rewriteAssetPath(en[key])));

/**
 * A new id needs a picture in CARD_IMAGES, where the cast on the empty object keeps the compiler
 * from reporting a missing one, and an entry in CARD_VOICE_KEYS if it has a spoken word.
 */
export type FamilyMemoryCard = 'child' | 'mom' | 'dad' | 'sister' | 'brother' | 'grandma' | 'grandpa' | 'love' | 'family';

/**
 * Object.freeze is shallow, so the nested card images, rotation lists and voice lists are each
 * frozen on their own. CARD_IMAGES has no prototype, so a key like 'constructor' finds nothing in
 * it. Resting rotations exist for 4, 6 and 8 cards only; the Record<number, …> type lets another
 * count compile, but the lookup gives undefined. The shadow ratio 376 / 362 is about 1.039, which
 * makes the shadow of a 362 unit card 376 units wide.
 */
const memoryConstants = {
  BACKGROUND_IMAGE_PATH: art.familyBgSection,
  CARD_BACK_PATH: art.cardBack,
  CARD_SHADOW_PATH: art.cardShadow,
  CARD_IMAGES: Object.freeze(
    Object.assign(Object.create(null) as Record<FamilyMemoryCard, string>, {
      child: art.cardImageChild,
      mom: art.cardImageMom,
      dad: art.cardImageDad,
      sister: art.cardImageSister,
      brother: art.cardImageBrother,
      grandma: art.cardImageGrandma,
      grandpa: art.cardImageGrandpa,
      love: art.cardImageLove,
      family: art.cardImageFamily,
    }),
  ) as Readonly<Record<FamilyMemoryCard, string>>,
  HELPING_HAND_PATH: HelpingHandAssetsTable.common.helpingHand as string,
  CARD_FLIP_SFX_PATH: fx.sfxCardFlip,
  CELEBRATION_SFX_PATH: art.sfxCelebration,
  SPARKLE_SFX_PATH: fx.sfxSparkle,
  CURTAIN_PATH: art.familyMemoryCurtain,
  CURTAIN_SWOOSH_PATH: fx.sfxMenuSwooshMagic,
  HEARTS_PATH: art.heartsSheet,
  STARFISHES_PATH: art.starfishesSheet,
  HOME_BTN_IMAGE_PATH: ChromeAssetsTable.common.gameHomeIcon as string,
  POSTCARD_DEFAULT_BG_PATH: JourneySharedImagesTable.common.postcardDefaultBg,
  INTRO_VOX_PATHS: enPaths('introMemoryTime', 'introMatchFamilyFindPairs', 'introFindMatchingPairs'),
  MATCH_VOX_PATHS: enPaths('matchPerfectMatch', 'matchGreatJob'),
  HINT_VOX_PATHS: enPaths('hintCanYouTap', 'hintTouch', 'hintLikeThis'),

  BG_KEY: 'mem_bg',
  CARD_BACK_KEY: 'mem_card_back',
  CARD_SHADOW_KEY: 'mem_card_shadow',
  /** The acclaim table's confetti sheet, frames of 80 × 80. */
  CONFETTI_KEY: 'mem_confetti',
  HEARTS_KEY: 'mem_hearts',
  STARFISHES_KEY: 'mem_starfishes',
  HELPING_HAND_KEY: 'mem_helping_hand',
  CARD_FLIP_SFX_KEY: 'mem_sfx_flip',
  CELEBRATION_SFX_KEY: 'mem_sfx_celebration',
  SPARKLE_SFX_KEY: 'mem_sfx_sparkle',
  CURTAIN_KEY: 'mem_curtain',
  CURTAIN_SWOOSH_KEY: 'mem_curtain_swoosh',
  HOME_BTN_KEY: 'mem_home_btn',
  POSTCARD_BG_KEY: 'mem_postcard_bg',
  POSTCARD_FACE_KEY: 'mem_postcard_face',
  /** Followed by 1, 2, … for the shutter sounds. */
  POSTCARD_SHUTTER_KEY_PREFIX: 'mem_postcard_shutter_',
  /** Followed by the list index. */
  INTRO_VOX_KEY_PREFIX: 'mem_intro_vox_',
  MATCH_VOX_KEY_PREFIX: 'mem_match_vox_',
  HINT_VOX_KEY_PREFIX: 'mem_hint_vox_',
  /** Followed by the card index, "_" and the clip index. */
  WORD_VOX_KEY_PREFIX: 'mem_word_vox_',

  DESIGN_WIDTH: 2400,
  DESIGN_HEIGHT: 1400,
  CARD_SIZE_PX: 362,
  GRID_GAP_X_PX: 48,
  GRID_GAP_Y_PX: 48,
  /** Resting angle of card i, face up (face down: its negative), by card count. */
  CARD_RESTING_ROTATIONS: Object.freeze({
    4: Object.freeze([3, -3, -2, 2]),
    6: Object.freeze([3, -4, 3, -3, 2, -3]),
    8: Object.freeze([3, -3, 2, -2, -2, 2, -3, 3]),
  }) as Readonly<Record<number, readonly number[]>>,
  CARD_SHADOW_ALPHA: 0.45,
  /** Screen pixels, not scaled. */
  CARD_SHADOW_OFFSET_X: 0,
  CARD_SHADOW_OFFSET_Y: 7,
  CARD_SHADOW_SIZE_RATIO: 376 / 362,
  OVERLAY_FACE_SIZE_PX: 332,
  OVERLAY_FACE_Y_PX: 27,
  BACKGROUND_COLOR: 0xffca8c,
  HOME_BTN_DESIGN_X: 125,
  HOME_BTN_DESIGN_Y: 125,
  HOME_BTN_SIZE: 140,
  HOME_BTN_ALPHA: 0.6,
  HEARTS_FRAME_W: 943,
  HEARTS_FRAME_H: 862,
  STARFISHES_FRAME_W: 400,
  STARFISHES_FRAME_H: 400,
  POSTCARD_DEPTH: 900,

  CURTAIN_DROP_MS: 1600,
  CURTAIN_HOLD_MS: 350,
  CURTAIN_RISE_MS: 1000,
  INTRO_HOLD_MS: 750,
  CARD_STAGGER_MS: 100,
  INTRO_DECK_X_RATIO: 0.88,
  INTRO_DECK_Y_RATIO: -0.4,
  INTRO_DECK_ROTATION: 20,
  INTRO_ANIM_DURATION_MS: 1750,
  INTRO_PHASE1_SPLIT: 0.5,
  INTRO_YFLIP_SCALE_MIN: 0.73,
  INTRO_FACE_UP_DURATION_MS: 1500,
  INTERACTION_DELAY_MS: 0,
  CARD_FLIP_DURATION_MS: 300,
  MATCH_SCALE: 1.2,
  MATCH_SCALE_DURATION_MS: 150,
  IDLE_SHAKE_DELAY_MS: 4000,
  CARD_SHAKE_ROTATION: 5,
  IDLE_HINT_DELAY_MS: 10000,
  COMPLETION_DELAY_MS: 1000,
  COMPLETION_VOX_TIMEOUT_MS: 4000,
  COMPLETION_ADVANCE_DELAY_MS: 2000,
} as const;

/** The memory scene's constants as one group. */
export const memoryAssets = Object.freeze(memoryConstants);

/**
 * These names and memoryAssets read the same object, so their values cannot drift apart. A
 * constant added to memoryConstants appears in memoryAssets by itself but needs a line here before
 * it can be imported by name.
 */
export const {
  BACKGROUND_IMAGE_PATH,
  CARD_BACK_PATH,
  CARD_SHADOW_PATH,
  CARD_IMAGES,
  HELPING_HAND_PATH,
  CARD_FLIP_SFX_PATH,
  CELEBRATION_SFX_PATH,
  SPARKLE_SFX_PATH,
  CURTAIN_PATH,
  CURTAIN_SWOOSH_PATH,
  HEARTS_PATH,
  STARFISHES_PATH,
  HOME_BTN_IMAGE_PATH,
  POSTCARD_DEFAULT_BG_PATH,
  INTRO_VOX_PATHS,
  MATCH_VOX_PATHS,
  HINT_VOX_PATHS,
  BG_KEY,
  CARD_BACK_KEY,
  CARD_SHADOW_KEY,
  CONFETTI_KEY,
  HEARTS_KEY,
  STARFISHES_KEY,
  HELPING_HAND_KEY,
  CARD_FLIP_SFX_KEY,
  CELEBRATION_SFX_KEY,
  SPARKLE_SFX_KEY,
  CURTAIN_KEY,
  CURTAIN_SWOOSH_KEY,
  HOME_BTN_KEY,
  POSTCARD_BG_KEY,
  POSTCARD_FACE_KEY,
  POSTCARD_SHUTTER_KEY_PREFIX,
  INTRO_VOX_KEY_PREFIX,
  MATCH_VOX_KEY_PREFIX,
  HINT_VOX_KEY_PREFIX,
  WORD_VOX_KEY_PREFIX,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  CARD_SIZE_PX,
  GRID_GAP_X_PX,
  GRID_GAP_Y_PX,
  CARD_RESTING_ROTATIONS,
  CARD_SHADOW_ALPHA,
  CARD_SHADOW_OFFSET_X,
  CARD_SHADOW_OFFSET_Y,
  CARD_SHADOW_SIZE_RATIO,
  OVERLAY_FACE_SIZE_PX,
  OVERLAY_FACE_Y_PX,
  BACKGROUND_COLOR,
  HOME_BTN_DESIGN_X,
  HOME_BTN_DESIGN_Y,
  HOME_BTN_SIZE,
  HOME_BTN_ALPHA,
  HEARTS_FRAME_W,
  HEARTS_FRAME_H,
  STARFISHES_FRAME_W,
  STARFISHES_FRAME_H,
  POSTCARD_DEPTH,
  CURTAIN_DROP_MS,
  CURTAIN_HOLD_MS,
  CURTAIN_RISE_MS,
  INTRO_HOLD_MS,
  CARD_STAGGER_MS,
  INTRO_DECK_X_RATIO,
  INTRO_DECK_Y_RATIO,
  INTRO_DECK_ROTATION,
  INTRO_ANIM_DURATION_MS,
  INTRO_PHASE1_SPLIT,
  INTRO_YFLIP_SCALE_MIN,
  INTRO_FACE_UP_DURATION_MS,
  INTERACTION_DELAY_MS,
  CARD_FLIP_DURATION_MS,
  MATCH_SCALE,
  MATCH_SCALE_DURATION_MS,
  IDLE_SHAKE_DELAY_MS,
  CARD_SHAKE_ROTATION,
  IDLE_HINT_DELAY_MS,
  COMPLETION_DELAY_MS,
  COMPLETION_VOX_TIMEOUT_MS,
  COMPLETION_ADVANCE_DELAY_MS,
} = memoryConstants;
