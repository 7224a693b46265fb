/*
 * Generates asset paths from short lists of locales, letter codes and picture counts. Prompts and
 * letter names are built per locale and joined by mergedLocales, while letter pictures and scene
 * art go into the shared part of tracingAssets. The tables are computed once, while the module
 * loads, so a constant has to stand above the first table call that needs it. Later lookups of a
 * letter's name go through letterNameVoiceover, which reads the letter-name table directly and not
 * the merged one.
 */
import { AbcSectionAssetsTable } from '../../../content-data';
import { resolveKey } from '../../../content/resolution';
import { commonSource, defineAssetTable, type AssetRecord } from '../../../model';

// The tracing step's pictures and sounds: its prompts and the spoken letter names per language, the
// pictures of every tracing letter, the scene's own art and sounds, and the merged table the letters
// section points into.

const PROMPTS = '/audio/<loc>/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_';
const WORDS = '/audio/<loc>/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_';

/**
 * When all is false the locale has only the "can you trace" clip, and the other keys are left out
 * so that a lookup can fall back. The extension affects that one clip: Slovenian passes mp3, while
 * tapArrow and isFor keep the wav default.
 */
function prompts(locale: string, all: boolean, extension = 'wav'): AssetRecord {
  const at = (base: string, name: string, ext = 'wav') => `${base.replace('<loc>', locale)}${name}_001.${ext}`;
  const canYouTrace = at(PROMPTS, 'canyoutrace', extension);
  if (!all) return { canYouTrace };
  return { canYouTrace, tapArrow: at(PROMPTS, 'taparrow'), isFor: at(WORDS, 'isfor') };
}

export const tracingPromptVoiceovers = defineAssetTable({
  common: {},
  locales: {
    en: prompts('en', true),
    'en-GB': prompts('en-GB', true),
    de: prompts('de', true),
    es: prompts('es', true),
    it: prompts('it', true),
    sl: prompts('sl', false, 'mp3'),
    he: prompts('he', false),
    ro: prompts('ro', false),
    lt: prompts('lt', false),
    cs: prompts('cs', false),
    sv: prompts('sv', false),
    pl: prompts('pl', false),
  },
});

const A_TO_Z = 'abcdefghijklmnopqrstuvwxyz'.split('');

function letterNames(locale: string, codes: readonly string[]): AssetRecord {
  const base = WORDS.replace('<loc>', locale);
  // Keys come out in the order of the codes, and each code is used unchanged in the file name: nn
  // for es ends in letternn_001.wav.
  return Object.fromEntries(codes.map((code) => [code, `${base}letter${code}_001.wav`]));
}

export const letterNameVoiceovers = defineAssetTable({
  common: {},
  locales: {
    en: letterNames('en', A_TO_Z),
    'en-GB': letterNames('en-GB', A_TO_Z),
    de: letterNames('de', [...A_TO_Z, 'ae', 'oe', 'ss', 'ue']),
    es: letterNames('es', [...A_TO_Z, 'nn']),
    it: letterNames('it', A_TO_Z.filter((code) => !'jkwxy'.includes(code))),
  },
});

const LETTERS = '/images/en/tracing/letters/letter_';

/** Stepped families: blank, full, the step pictures and the completed pictures of the first strokes. */
const STEPPED: Readonly<Record<string, readonly [steps: number, completed: number]>> = {
  A: [3, 2],
  Ae: [5, 4],
  B: [3, 2],
  C: [1, 0],
  D: [2, 1],
  E: [4, 3],
  F: [3, 2],
  G: [2, 1],
};

/** Numbered families: the blank picture and pictures 1 to n. */
const NUMBERED: Readonly<Record<string, number>> = {
  H: 7, I: 2, J: 2, K: 6, L: 4, M: 8, N: 6, Ny: 8, O: 2, Oe: 6, P: 4, Q: 4, R: 6,
  S: 2, Ss: 4, T: 4, U: 2, Ue: 6, V: 4, W: 8, X: 4, Y: 6, Z: 6,
};

/**
 * Keys keep the capital of the code while file names are lower case, so Ae gives letterAe and
 * letter_ae.png. The two loops also join numbers differently: letterB_Step1 maps to
 * letter_b_step1.png, but letterNy_8 maps to letter_ny-8.png with a hyphen.
 */
function letterImageEntries(): AssetRecord {
  const entries: AssetRecord = {};
  for (const [code, [steps, completed]] of Object.entries(STEPPED)) {
    const stem = `${LETTERS}${code.toLowerCase()}`;
    entries[`letter${code}`] = `${stem}.png`;
    entries[`letter${code}_Full`] = `${stem}_full.png`;
    for (let n = 1; n <= steps; n += 1) {
      entries[`letter${code}_Step${n}`] = `${stem}_step${n}.png`;
      // Completed pictures stop before the steps do. A with 3 and 2 gets them for steps 1 and 2,
      // and C with 1 and 0 gets none.
      if (n <= completed) entries[`letter${code}_Step${n}_Complete`] = `${stem}_step${n}_complete.png`;
    }
  }
  for (const [code, count] of Object.entries(NUMBERED)) {
    const stem = `${LETTERS}${code.toLowerCase()}`;
    entries[`letter${code}`] = `${stem}.png`;
    for (let n = 1; n <= count; n += 1) entries[`letter${code}_${n}`] = `${stem}-${n}.png`;
  }
  return entries;
}

export const letterImages = defineAssetTable({ common: letterImageEntries(), locales: { en: {} } });

const TRACING = '/images/common/tracing';
const BOING = '/audio/common/sfx_tracing/sfx_tracing_end_boing1.wav';

export const tracingCommonAssets = defineAssetTable({
  common: {
    tracingRoot: TRACING,
    tracingBackground: commonSource(AbcSectionAssetsTable).sectionBackground as string,
    tracingDirection: `${TRACING}/direction.png`,
    tracingDirectionFull: `${TRACING}/direction_full.png`,
    tracingTap: `${TRACING}/tap.png`,
    tracingTapHighlighted: `${TRACING}/taphighlighted.png`,
    tracingCelebrationBg: `${TRACING}/tracing-celebration-bg.png`,
    tracingDragHint: `${TRACING}/interaction7_drag.png`,
    tracingDragSparkle: `${TRACING}/sparkles_three_group.png`,
    tracingInteraction7: `${TRACING}/interaction7.png`,
    tracingInteraction9: `${TRACING}/interaction9.png`,
    tracingInteraction12: `${TRACING}/interaction12.png`,
    tracingDragSfx: '/audio/common/sfx_tracing/sfx_tracing_drag.wav',
    tracingShineSfx: '/audio/common/sfx_itr_exercise_object_autoplay/sfx_itr_exercise_object_autoplay_trink_001.wav',
    tracingBoingSfx1: BOING,
    tracingBoingSfx2: BOING,
    tracingBoingSfx3: BOING,
  },
  locales: { en: {} },
});

/** The locales of the merged table, in the order it lists them. */
const MERGED_LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'hu', 'lt', 'ro'];

/**
 * Walks the fixed locale list, so that list decides the order of the merged table.
 */
function mergedLocales(): Record<string, AssetRecord> {
  const locales: Record<string, AssetRecord> = {};
  for (const code of MERGED_LOCALES) {
    const prompt = tracingPromptVoiceovers.locales[code];
    const names = letterNameVoiceovers.locales[code];
    // A locale in neither table (fr, pt, hu) is skipped instead of getting an empty record.
    // Spreading an undefined side adds nothing, so sl ends up with its prompt alone.
    if (prompt || names) locales[code] = { ...prompt, ...names };
  }
  return locales;
}

export const tracingAssets = defineAssetTable<AssetRecord>({
  common: { ...commonSource(letterImages), ...commonSource(tracingCommonAssets) },
  locales: mergedLocales(),
});

/** The voice code of a letter code: Ñ's clips are stored under nn. */
export function letterVoiceCode(code: string): string {
  // Other codes, such as ae or oe, already match the names of their clips and pass through.
  return code === 'ny' ? 'nn' : code;
}

/** The spoken name of a letter code ("ny" is said as the Spanish "nn"), or "" when no language has it. */
export function letterNameVoiceover(code: string): string {
  const key = letterVoiceCode(code);
  // The lookup starts in English, but it also reaches names that only another language has: ae
  // finds the German clip and nn the Spanish one.
  const path = resolveKey(letterNameVoiceovers, 'en', key);
  // Callers get a string in every case, so they can test for an empty one instead of undefined.
  return typeof path === 'string' ? path : '';
}
