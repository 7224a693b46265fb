/*
 * Builds every path from naming rules instead of listing recordings one by one. Each voice table
 * names the keys a locale has, voiceTable turns a key into folder and stem, and voice adds the
 * locale and the file extension. The four voice tables are then merged per locale, and the shared
 * pictures and sounds are joined beside them. All of this runs once at import, from top to bottom,
 * so the constants and arrow helpers must stay above the tables that use them.
 */
import { type AssetRecord, type AssetTable, commonSource, CONTENT_LOCALES, defineAssetTable } from '../../model';

// The pictures, sounds and voice-over pools of the repeat and recognition exercises. Six source
// tables, merged once into `exerciseAssets`, which is the only one readers use.

/** The locales the exercise recordings exist in; the others take theirs by fallback. */
const RECORDED_LOCALES = ['en', 'en-GB', 'es', 'fr', 'pt', 'sl', 'he', 'ro', 'lt', 'cs', 'sv', 'pl'] as const;
/**
 * Deriving the type from the tuple lets the compiler reject a comparison with a locale that is not
 * recorded, such as locale === 'de' in a key list below.
 */
type RecordedLocale = (typeof RECORDED_LOCALES)[number];
/**
 * These locales were recorded as wav and the other recorded ones as mp3. A locale added to the
 * recorded list but not here gets mp3 paths.
 */
const WAV_LOCALES: ReadonlySet<string> = new Set(['he', 'ro', 'lt', 'cs', 'sv', 'pl']);

/** The locale codes the merged table is built over, in order. */
export const EXERCISE_TABLE_LOCALES = CONTENT_LOCALES;

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The folder name appears twice, as directory and as file prefix: ('he', 'vox_int_yourturn',
 * 'your-turn-2') gives /audio/he/vox_int_yourturn/vox_int_yourturn_your-turn-2.wav.
 */
function voice(locale: string, folder: string, stem: string): string {
  return `/audio/${locale}/${folder}/${folder}_${stem}.${WAV_LOCALES.has(locale) ? 'wav' : 'mp3'}`;
}

/**
 * Each capital gets a dash before it, so childrenWalkingToBeach becomes children-walking-to-beach.
 * Keys must start in lower case, or the stem would start with a dash.
 */
const kebab = (key: string): string => key.replace(/([A-Z])/g, '-$1').toLowerCase();

// key → [folder, stem]
function voiceSpec(key: string): readonly [string, string] {
  // Splits a key into letters and a closing number: congrats4 gives 'congrats' and '4'. The
  // letters are matched as a whole, so yourTurnAgain2 finds yourTurnAgain and not yourTurn.
  const numbered = /^([a-zA-Z]+?)(\d+)$/.exec(key);
  if (numbered) {
    const [, base, n] = numbered;
    const folders: Record<string, readonly [string, string]> = {
      replay: ['vox_int_exercise', `repeat-replay-${n}`],
      congrats: ['vox_int_exercise', `repeat-congrats-${n}`],
      voGuessAnswer: ['vox_int_guessanswer', `guess-answer-${n}`],
      photoMoment: ['vox_int_photomoment', `photo-moment-${n}`],
      yourTurn: ['vox_int_yourturn', `your-turn-${n}`],
      yourTurnAgain: ['vox_int_yourturnagain', `your-turn-again-${n}`],
    };
    const spec = folders[base];
    // A numbered key whose base is not in the table falls through to the general rule at the end,
    // which uses the whole key, digits included, as the stem.
    if (spec) return spec;
  }
  if (key === 'lookAtYou') return ['vox_enc_journey_finny', 'look-at-you'];
  if (key === 'photoOutro') return ['vox_int_photooutro', 'photo-outro'];
  // Every other key is taken to be a repeat-exercise line. A misspelt key also lands here and
  // yields a well-formed path, so only a check against real files can catch it.
  return ['vox_int_repeatexercise', kebab(key)];
}

/** Each recorded locale's voice record of the keys it has. */
function voiceTable(keysOf: (locale: RecordedLocale) => readonly string[]): Partial<Record<string, AssetRecord>> {
  // A locale that is not recorded gets no property at all, rather than an empty record, so the
  // merge below can tell that there is nothing to take from it.
  const locales: Partial<Record<string, AssetRecord>> = {};
  for (const locale of RECORDED_LOCALES) {
    const record: AssetRecord = {};
    for (const key of keysOf(locale)) {
      const [folder, stem] = voiceSpec(key);
      record[key] = voice(locale, folder, stem);
    }
    locales[locale] = record;
  }
  return locales;
}

const keys = (base: string, ns: readonly number[]): string[] => ns.map((n) => `${base}${n}`);

/**
 * Eleven lines per locale, and seventeen in English. A line added to the shared part claims a
 * recording in all twelve locales; one that exists only in English belongs in the conditional
 * list.
 */
export const repeatVoiceovers: AssetTable = defineAssetTable({
  common: {},
  locales: voiceTable((locale) => [
    'hi',
    'letsLearnTogether',
    'amazingJob',
    'highFive',
    ...keys('replay', range(1, 4)),
    ...keys('congrats', range(1, 3)),
    ...(locale === 'en'
      ? ['childrenWalkingToBeach', 'kiddoLaughing', 'cartoonyBonusVictory', 'lookAtYou', 'replay5', 'congrats4']
      : []),
  ]),
});

/**
 * Two keys here have near twins in repeatExercisePaths, childBody beside repeatExerciseChildBody
 * for example, and they name different files.
 */
export const repeatImages: AssetTable = defineAssetTable({
  common: {
    childBody: '/images/common/repeat/child_body.png',
    nextButton: '/images/common/repeat/next_button.png',
    spark: '/images/common/repeat/spark.png',
    puzzleNextButton: '/images/common/next_button.webp',
  },
  locales: { en: {} },
});

const REPEAT_IMAGES = '/images/common/repeat-exercise';
const REPEAT_SFX = '/audio/common/sfx/repeat-exercise';

/**
 * The first two entries are folders and the rest are files inside them. This is a plain record and
 * not an asset table, so the merge spreads it directly.
 */
export const repeatExercisePaths: Readonly<Record<string, string>> = Object.freeze({
  repeatExerciseImagesRoot: REPEAT_IMAGES,
  repeatExerciseSfxDir: REPEAT_SFX,
  repeatExerciseBushes: `${REPEAT_IMAGES}/bushes-texture.png`,
  repeatExerciseClouds: `${REPEAT_IMAGES}/clouds-texture.png`,
  repeatExerciseTeacherHead: `${REPEAT_IMAGES}/teacher-head.png`,
  repeatExerciseTeacherBody: `${REPEAT_IMAGES}/teacher-body.png`,
  repeatExerciseTeacherBodyHandRaised: `${REPEAT_IMAGES}/teacher-body-hand-raised.png`,
  repeatExerciseChildBody: `${REPEAT_IMAGES}/child-body.png`,
  repeatExerciseChildBodyHandRaised: `${REPEAT_IMAGES}/child-body-hand-raised.png`,
  repeatExerciseCharacterHandsUp: `${REPEAT_IMAGES}/character-hands-up.png`,
  repeatExerciseCharacterHandsDown: `${REPEAT_IMAGES}/character-hands-down.png`,
  repeatExerciseChildTeacher: `${REPEAT_IMAGES}/child-teacher.png`,
  repeatExerciseHighFive: `${REPEAT_IMAGES}/child-teacher-high-five.png`,
  repeatExerciseSfxOutroPuff: `${REPEAT_SFX}/sfx_repeat_exercise_outro_puff.mp3`,
  repeatExerciseSfxStickerSwoosh: `${REPEAT_SFX}/sfx_repeat_exercise_sticker_swoosh.mp3`,
});

/**
 * One constant behind both sfxCardPop and sfxBubblePop keeps the two keys on the same sound.
 */
const BUBBLE_POP = '/audio/common/sfx/sfx_itr_exercise_object_autoplay_bubblepop_001.wav';

/**
 * The zero in the confetti names is written literally, which fits clips 1 to 4; a tenth clip would
 * come out as 010. Both guess-answer lines exist in every recorded locale.
 */
export const answerSfx: AssetTable = defineAssetTable({
  common: {
    sfxCorrect: '/audio/common/sfx/sfx_itr_exercise_object_touchdown_positive_001.wav',
    ...Object.fromEntries(range(1, 18).map((n) => [`sfxWrong${n}`, `/audio/common/negative/negative-${n}.mp3`])),
    sfxCardPop: BUBBLE_POP,
    ...Object.fromEntries(
      range(1, 4).map((n) => [
        `sfxConfetti${n}`,
        `/audio/common/ht_sfx_itr_object_confetti_autoplay/ht_sfx_itr_object_confetti_autoplay_0${n}.wav`,
      ]),
    ),
    sfxReward: '/audio/common/sfx_amb_exercise_background_autoplay/sfx_amb_exercise_background_autoplay_rewardfinal_001.wav',
    sfxSweep: '/audio/common/sfx/sfx_trn_exercise_background_autoplay_sweep_001.wav',
    sfxDing: '/audio/common/sfx_other/ding.mp3',
    sfxBubblePop: BUBBLE_POP,
    sfxCameraShutter: '/audio/common/sfx_other/shutter_01.wav',
  },
  locales: voiceTable(() => ['voGuessAnswer1', 'voGuessAnswer2']),
});

/**
 * Usually eight lines. Portuguese skips the third and has seven, English has ten plus the outro,
 * and Spanish has eight plus the outro. The third sits between the two lists so that the keys stay
 * in number order.
 */
export const photoMomentVoiceovers: AssetTable = defineAssetTable({
  common: {},
  locales: voiceTable((locale) => [
    ...keys('photoMoment', [1, 2]),
    ...(locale === 'pt' ? [] : ['photoMoment3']),
    ...keys('photoMoment', range(4, 8)),
    ...(locale === 'en' ? keys('photoMoment', [9, 10]) : []),
    ...(locale === 'en' || locale === 'es' ? ['photoOutro'] : []),
  ]),
});

/**
 * The English extras 5 to 9 come after the yourTurnAgain keys in the record. Readers that want the
 * pool in number order have to ask for the keys by name.
 */
export const yourTurnVoiceovers: AssetTable = defineAssetTable({
  common: {},
  locales: voiceTable((locale) => [
    ...keys('yourTurn', range(1, 4)),
    ...keys('yourTurnAgain', range(1, 3)),
    ...(locale === 'en' ? keys('yourTurn', range(5, 9)) : []),
  ]),
});

/** The locale's entries of the tables in order, or nothing when none of them has the locale. */
export function mergeLocaleEntries(locale: string, ...tables: readonly AssetTable[]): AssetRecord | undefined {
  // Stays undefined until a table has the locale. Spreading undefined adds nothing, so the first
  // hit needs no special case, and each step makes a new object, which leaves the source tables
  // untouched.
  let merged: AssetRecord | undefined;
  for (const table of tables) {
    const entries = table.locales[locale];
    if (entries) merged = { ...merged, ...entries };
  }
  return merged;
}

export function buildExerciseLocales(): Partial<Record<string, AssetRecord>> {
  const locales: Partial<Record<string, AssetRecord>> = {};
  for (const locale of EXERCISE_TABLE_LOCALES) {
    // The four tables share no key, so their order decides only the order of keys in the record.
    // If two ever share one, the later table replaces the earlier entry.
    const merged = mergeLocaleEntries(locale, repeatVoiceovers, answerSfx, photoMomentVoiceovers, yourTurnVoiceovers);
    // A locale without recordings is left out entirely, which keeps de, it and hu absent so that
    // lookups fall back to another language.
    if (merged) locales[locale] = merged;
  }
  return locales;
}

/**
 * Comes last because it reads tables that exist only once the lines above have run. The three
 * shared groups have no key in common, giving 4 + 15 + 29 = 48 entries.
 */
export const exerciseAssets: AssetTable = defineAssetTable({
  // The source records as written: the merged table's own view rewrites them on every read.
  common: { ...commonSource(repeatImages), ...repeatExercisePaths, ...commonSource(answerSfx) },
  locales: buildExerciseLocales(),
});
