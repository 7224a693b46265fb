/*
 * Holds the sticker award's own asset table, apart from the merged exercise table. Small builders
 * produce a locale's record according to how much was recorded there: English has praise and five
 * different Finny lines, two locales reuse a single Finny clip, and the others have just the
 * look-at-you line. The function at the end reads Finny's lines back out of the table through the
 * shared key lookup, with fallback turned off.
 */
import { type AssetRecord, type AssetTable, defineAssetTable } from '../../model';
import { resolveKey } from '../../content/resolution';

const AWARD_SFX = '/audio/common/sfx/award';
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Puff frame files carry two digits: 3 becomes '03' and 14 stays '14'.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Finny's lesson-transition keys, in the order the award draws them from. */
export const FINNY_LESSON_TRANSITION_KEYS = [
  'finnyLessonTransitionIAmNotTiredYetHowAboutYouReadyToSeeWhatsNext',
  'finnyLessonTransitionIAmReadyForTheNextAdventureLetsGo',
  'finnyLessonTransitionIHadTheBestTimeDidYouAsWellReadyForTheNextAdventure',
  'finnyLessonTransitionThisWasFuuunLetsSeeWhatsNext',
  'finnyLessonTransitionThisWasVeryCoolLetsGoToTheNextOne',
] as const;

/**
 * Matched by position with FINNY_LESSON_TRANSITION_KEYS: clip 0 belongs to key 0, and so on.
 * Reordering one list without the other would play the wrong line, and a missing clip would put
 * 'undefined' into the path.
 */
const ENGLISH_CLIPS = [
  'i-am-not-tired-yet--how-about-you-ready-to-see-whats-next',
  'i-am-ready-for-the-next-adventure--lets-go',
  'i-had-the-best-time--did-you-as-well-ready-for-the-next-adventure',
  'this-was-fuuun--lets-see-whats-next',
  'this-was-very-cool--lets-go-to-the-next-one',
];

const TRANSITION = 'vox_enc_journey_finny_lessontransition';
const lookAtYou = (lang: string, ext: 'mp3' | 'wav') => `/audio/${lang}/vox_enc_journey_finny/vox_enc_journey_finny_look-at-you.${ext}`;

/**
 * Eighteen entries: twelve praise lines, look-at-you and the five transition lines. Praise exists
 * in no other locale of this table.
 */
function english(): AssetRecord {
  return {
    ...Object.fromEntries(range(1, 12).map((n) => [`voPositive${n}`, `/audio/en/vox_enc_positive/vox_enc_positive_positive-${n}.mp3`])),
    lookAtYou: lookAtYou('en', 'mp3'),
    ...Object.fromEntries(FINNY_LESSON_TRANSITION_KEYS.map((key, i) => [key, `/audio/en/${TRANSITION}/${TRANSITION}_${ENGLISH_CLIPS[i]}.mp3`])),
  };
}

/**
 * All five keys point to the one recorded clip, so whichever key is drawn, the same line plays.
 * The two kinds of recording differ in format here: the clip is wav while look-at-you is mp3.
 */
function oneLine(lang: string): AssetRecord {
  const clip = `/audio/${lang}/${TRANSITION}/${TRANSITION}_${ENGLISH_CLIPS[0]}.wav`;
  return { lookAtYou: lookAtYou(lang, 'mp3'), ...Object.fromEntries(FINNY_LESSON_TRANSITION_KEYS.map((key) => [key, clip])) };
}

/**
 * These locales have no transition keys, so finnyLessonTransitionVoiceovers gives them an empty
 * list.
 */
const mp3Only = (lang: string): AssetRecord => ({ lookAtYou: lookAtYou(lang, 'mp3') });
const wavOnly = (lang: string): AssetRecord => ({ lookAtYou: lookAtYou(lang, 'wav') });

/** The sounds and pictures of the sticker award and the praise and Finny lines the exercises give it. */
export const stickerAwardAssets: AssetTable = defineAssetTable({
  common: {
    sfxStickerTadaa: `${AWARD_SFX}/sfx_sticker_tadaa.mp3`,
    sfxStickerWaaw: `${AWARD_SFX}/sfx_sticker_waaw.mp3`,
    sfxOutroPuff: `${AWARD_SFX}/sfx_outro_puff.mp3`,
    sfxSwooshAppear: `${AWARD_SFX}/sfx_swoosh_appear.mp3`,
    sfxFinnyWoosh: `${AWARD_SFX}/sfx_finny_woosh.mp3`,
    sfxSwoosh10: `${AWARD_SFX}/sfx_swoosh_10.mp3`,
    ...Object.fromEntries(
      range(1, 4).map((n) => [
        `sfxConfetti${n}`,
        `/audio/common/ht_sfx_itr_object_confetti_autoplay/ht_sfx_itr_object_confetti_autoplay_0${n}.wav`,
      ]),
    ),
    sfxReward: '/audio/common/sfx_amb_exercise_background_autoplay/sfx_amb_exercise_background_autoplay_rewardfinal_001.wav',
    stickerPlaceholder: '/images/common/sticker-placeholder.png',
    awardStickerPlaceholder: '/images/common/award/sticker-placeholder.png',
    puffFrames: range(1, 14).map((n) => `/images/common/award/puff_sequence_${pad2(n)}.png`),
  },
  locales: {
    en: english(),
    'en-GB': oneLine('en-GB'),
    es: oneLine('es'),
    fr: mp3Only('fr'),
    pt: mp3Only('pt'),
    sl: mp3Only('sl'),
    he: wavOnly('he'),
    cs: wavOnly('cs'),
    sv: wavOnly('sv'),
    pl: wavOnly('pl'),
    ro: wavOnly('ro'),
    lt: wavOnly('lt'),
  },
});

/** Finny's lesson-transition lines in one language, without falling back to another. */
export function finnyLessonTransitionVoiceovers(language: string): string[] {
  // With fallback on, a French child could hear a line in another language, so absent keys are
  // dropped instead. The result keeps the key order and may be empty, as for fr. For es it holds
  // the same path five times, so its length does not count distinct recordings.
  return FINNY_LESSON_TRANSITION_KEYS.map((key) => resolveKey(stickerAwardAssets, language, key, { fallback: false })).filter(
    (path): path is string => typeof path === 'string' && path.length > 0,
  );
}
