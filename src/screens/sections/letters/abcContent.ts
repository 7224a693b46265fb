/*
 * Turns compact rows of letters, words and star digits into the lesson bundles, language
 * overrides, letter groups and asset tables of the letters section. Rows feed two paths: voice
 * entries are merged per locale into AbcVoiceTable, and pictures go into abcPuzzleImages, from
 * which the puzzles read their paths. Bundles are keyed by full level id, the same id that the
 * letter groups list and the overrides use. Since it all runs at load time, constants have to
 * stand above the calls that read them.
 */
import { ABC_OBSTACLE_SUFFIXES, AbcAssetsTable, AbcSectionAssetsTable } from '../../../content-data';
import { CONTENT_LOCALES, commonSource, defineAssetTable, tableRef, type AssetTable, type TableRef } from '../../../model';
import { definePhraseTable } from '../../../flow/config';
import { tracingAssets, tracingCommonAssets, type TracingLetter } from '../../../games/tracing/data';
import { abcTracingLetters } from './abcTracingLetters';

// The letters lessons' content: the spoken words and prompts, the tap-letter phrases, the puzzle
// pictures, the 31 lesson bundles, the letter lists per language and the per-language objects.
// Everything is built once, when the module loads.

/** The 47 object words, all lower case. */
const OBJECT_NAMES = [
  'apple', 'book', 'cookie', 'donut', 'egg', 'flower', 'ghost', 'house', 'igloo', 'jam', 'ketchup', 'leaf', 'mushroom',
  'ninja', 'orange', 'pie', 'queen', 'rainbow', 'spider', 'tomato', 'umbrella', 'volcano', 'watermelon', 'xylophone',
  'yoyo', 'zeppelin', 'broccoli', 'dolphin', 'star', 'giraffe', 'nandu', 'bear', 'cheese', 'grape', 'wombat',
  'chameleon', 'frog', 'lion', 'submarine', 'yak', 'femaledoctor', 'oil', 'foot', 'surprise', 'hamburger',
  'fourleafclover', 'pumpkin',
] as const;

/**
 * Maps an entry name to an asset path.
 */
type Entries = Record<string, string>;

/**
 * The name is both the entry key and part of the file name, so 'apple' in 'en' ends in
 * vox_wor_exercise_object_touchdown_apple_001.wav. A new name therefore needs a recording spelled
 * the same way.
 */
function objectWords(locale: string, names: readonly string[]): Entries {
  const dir = `/audio/${locale}/vox_wor_exercise_object_touchdown`;
  return Object.fromEntries(names.map((name) => [name, `${dir}/vox_wor_exercise_object_touchdown_${name}_001.wav`]));
}

/**
 * Entry keys carry no underscore while the file names do, hence the small lookup: tapletter001
 * leads to a file ending in tapletter_001.wav.
 */
function prompts(locale: string, keys: readonly ('tapletter001' | 'tapletter002' | 'taptojump001')[]): Entries {
  const dir = `/audio/${locale}/vox_int_exercise_background_autoplay`;
  const file: Record<string, string> = { tapletter001: 'tapletter_001', tapletter002: 'tapletter_002', taptojump001: 'taptojump_001' };
  return Object.fromEntries(keys.map((key) => [key, `${dir}/vox_int_exercise_background_autoplay_${file[key]}.wav`]));
}

const ALL_PROMPTS = ['tapletter001', 'tapletter002', 'taptojump001'] as const;

/** lesson suffix, card letter, object, stars of obstacles 1 to 6. */
const BUNDLE_ROWS: readonly (readonly [string, string, string, string])[] = [
  ['A', 'A', 'apple', '302404'], ['B', 'B', 'book', '403112'], ['C', 'C', 'cookie', '140302'], ['D', 'D', 'donut', '023104'],
  ['E', 'E', 'egg', '141032'], ['F', 'F', 'flower', '220403'], ['G', 'G', 'ghost', '320304'], ['H', 'H', 'house', '403230'],
  ['I', 'I', 'igloo', '204303'], ['J', 'J', 'jam', '432030'], ['K', 'K', 'ketchup', '203043'], ['L', 'L', 'leaf', '320304'],
  ['M', 'M', 'mushroom', '203430'], ['N', 'N', 'ninja', '340302'], ['O', 'O', 'orange', '203043'], ['P', 'P', 'pie', '304302'],
  ['Q', 'Q', 'queen', '203043'], ['R', 'R', 'rainbow', '432030'], ['S', 'S', 'spider', '023403'], ['T', 'T', 'tomato', '234030'],
  ['U', 'U', 'umbrella', '340302'], ['V', 'V', 'volcano', '403203'], ['W', 'W', 'watermelon', '230403'], ['X', 'X', 'xylophone', '302034'],
  ['Y', 'Y', 'yoyo', '203340'], ['Z', 'Z', 'zeppelin', '324030'], ['Ae', 'Ä', 'apple', '340302'], ['Oe', 'Ö', 'orange', '340302'],
  ['Ue', 'Ü', 'umbrella', '340302'], ['Ss', 'ß', 'spider', '340302'], ['Ny', 'Ñ', 'ninja', '340302'],
];

/** lesson suffix, object name, puzzle image key. */
type OverrideRow = readonly [string, string, string];
/**
 * Shorthand for words whose picture is stored under the same key. A row is written out in full
 * when the two differ, as with nandu, which shows the rhea picture, or femaledoctor, whose image
 * key is femaleDoctor with a capital D.
 */
const same = (suffix: string, name: string): OverrideRow => [suffix, name, name];

/**
 * A letter without a row keeps the word of BUNDLE_ROWS; Spanish F, for instance, stays flower. The
 * second column must be one of OBJECT_NAMES for an English recording to exist, and the third a key
 * listed in PUZZLE_OBJECT_FILES.
 */
const ES_OVERRIDE_ROWS: readonly OverrideRow[] = [
  same('A', 'spider'), same('B', 'broccoli'), same('C', 'house'), same('D', 'dolphin'), same('E', 'star'), same('G', 'cookie'),
  same('H', 'egg'), same('J', 'giraffe'), same('L', 'book'), same('M', 'apple'), ['Ny', 'nandu', 'rhea'], same('O', 'bear'),
  same('Q', 'cheese'), same('R', 'queen'), same('S', 'watermelon'), same('U', 'grape'), same('W', 'wombat'),
];

const DE_OVERRIDE_ROWS: readonly OverrideRow[] = [
  same('C', 'chameleon'), same('D', 'dolphin'), same('F', 'frog'), same('J', 'yoyo'), same('K', 'cheese'), same('L', 'lion'),
  same('M', 'jam'), same('P', 'mushroom'), same('U', 'submarine'), same('Y', 'yak'), ['Ae', 'femaledoctor', 'femaleDoctor'],
  same('Oe', 'oil'), same('Ss', 'foot'), same('Ue', 'surprise'),
];

const IT_OVERRIDE_ROWS: readonly OverrideRow[] = [
  same('A', 'orange'), same('B', 'broccoli'), same('C', 'house'), same('D', 'dolphin'), ['E', 'nandu', 'rhea'], same('F', 'cheese'),
  same('G', 'giraffe'), same('H', 'hamburger'), same('L', 'book'), same('M', 'apple'), same('O', 'bear'), same('P', 'tomato'),
  ['Q', 'fourleafclover', 'fourLeafClover'], same('R', 'spider'), same('T', 'pie'), same('U', 'egg'), same('Z', 'pumpkin'),
];

/**
 * Read by lessonObjectNames to decide which recordings a language needs. The same row arrays also
 * build the exported override maps further down, so words and puzzles change together.
 */
const OVERRIDE_ROWS: Readonly<Record<string, readonly OverrideRow[]>> = { es: ES_OVERRIDE_ROWS, de: DE_OVERRIDE_ROWS, it: IT_OVERRIDE_ROWS };

/**
 * Start of each level id. It is also cut off by length in lessonObjectNames, so ids must be built
 * through it.
 */
export const ABC_LEVEL_PREFIX = 'org.kelvra.gaming.abc.';

/**
 * Takes lesson suffixes separated by single spaces, not card letters: 'Ae Oe' gives ids ending in
 * lessonAe and lessonOe. A double space would produce an id with an empty suffix.
 */
const ids = (letters: string): string[] => letters.split(' ').map((l) => `${ABC_LEVEL_PREFIX}lesson${l}`);

const FIRST: LetterGroup = { id: 'a-g', label: 'A–G', letterIds: ids('A B C D E F G') };
const SECOND: LetterGroup = { id: 'h-n', label: 'H–N', letterIds: ids('H I J K L M N') };
const THIRD: LetterGroup = { id: 'o-z', label: 'O–Z', letterIds: ids('O P Q R S T U V W X Y Z') };
/**
 * Italian leaves out J and K here, and W, X and Y in the next group. The spread keeps id and
 * label, so the groups are still h-n and o-z.
 */
const SECOND_IT: LetterGroup = { ...SECOND, letterIds: ids('H I L M N') };
const THIRD_IT: LetterGroup = { ...THIRD, letterIds: ids('O P Q R S T U V Z') };
const GERMAN_EXTRAS: LetterGroup = { id: 'extras', label: 'Ä Ö Ü ß', letterIds: ids('Ae Oe Ue Ss') };
const SPANISH_EXTRA: LetterGroup = { id: 'enye', label: 'Ñ', letterIds: ids('Ny') };

/**
 * Group order is lesson order once the groups are flattened. The Spanish extra therefore sits
 * between the second and third group, giving N, Ñ, O, while the German extras come after Z. The
 * freeze covers just the outer object; the inner arrays are protected by their readonly types.
 */
export const abcLetterGroups: Readonly<Record<string, readonly LetterGroup[]>> = Object.freeze({
  en: [FIRST, SECOND, THIRD],
  'en-GB': [FIRST, SECOND, THIRD],
  de: [FIRST, SECOND, THIRD, GERMAN_EXTRAS],
  es: [FIRST, SECOND, SPANISH_EXTRA, THIRD],
  it: [FIRST, SECOND_IT, THIRD_IT],
});

/** The object name each lesson of the language's list speaks, after the language's overrides. */
function lessonObjectNames(language: string): string[] {
  // French and Portuguese have no override rows, so their map is empty and the words come from the
  // base rows.
  const own = new Map((OVERRIDE_ROWS[language] ?? []).map(([suffix, name]) => [suffix, name]));
  const base = new Map(BUNDLE_ROWS.map(([suffix, , name]) => [suffix, name]));
  // A language without its own groups, such as fr or pt, uses the English letter list.
  const lessonIds = (abcLetterGroups[language] ?? abcLetterGroups.en).flatMap((group) => group.letterIds);
  const suffixes = lessonIds.map((id) => id.slice(`${ABC_LEVEL_PREFIX}lesson`.length));
  // An override wins over the base word. The set drops repeats: Italian R is overridden to spider
  // and S keeps spider from the base rows, so its 21 lessons yield 20 names. A suffix found in
  // neither map would give an empty name.
  return [...new Set(suffixes.map((suffix) => own.get(suffix) ?? base.get(suffix) ?? ''))];
}

/** Languages whose lessons speak their own object words; any other takes them from the fallback locales. */
const OWN_OBJECT_WORD_LANGUAGES = ['de', 'es', 'fr', 'it', 'pt'] as const;

/**
 * English holds the full word list, including words that occur just in other languages' overrides.
 * The other languages hold just the words their own lessons use, and en-GB has no entry of its
 * own.
 */
export const abcObjectWordVoiceovers: Partial<Record<string, Entries>> = {
  en: objectWords('en', OBJECT_NAMES),
  ...Object.fromEntries(OWN_OBJECT_WORD_LANGUAGES.map((language) => [language, objectWords(language, lessonObjectNames(language))])),
};

/**
 * en-GB is given no tapletter001, and languages such as fr and pt have no entry here, so those
 * keys are absent from their merged locales.
 */
export const abcPromptVoiceovers: Partial<Record<string, Entries>> = {
  en: prompts('en', ALL_PROMPTS),
  'en-GB': prompts('en-GB', ['tapletter002', 'taptojump001']),
  de: prompts('de', ALL_PROMPTS),
  es: prompts('es', ALL_PROMPTS),
  it: prompts('it', ALL_PROMPTS),
};

/**
 * Entry names stay the same across forms while the spoken word and file type vary. With
 * 'welldone', completionDidIt plays the welldone wav and completionBrilliant plays excellent,
 * which is an m4a. Playback code can thus ask for one name in any language that has it.
 */
function puzzleVoices(locale: string, form: 'didit' | 'welldone' | 'sl' | 'brilliantOnly'): Entries {
  const ohno = (ext: string) => `/audio/${locale}/vox_enc_exercise_object_autoplay/vox_enc_exercise_object_autoplay_ohno_001.${ext}`;
  const praise = (word: string, ext: string) => `/audio/${locale}/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_${word}_001.${ext}`;
  switch (form) {
    case 'didit':
      return { explosionEnd: ohno('wav'), completionDidIt: praise('didit', 'wav'), completionBrilliant: praise('brilliant', 'wav'), completionNice: praise('nice', 'wav') };
    case 'welldone':
      return { explosionEnd: ohno('wav'), completionDidIt: praise('welldone', 'wav'), completionBrilliant: praise('excellent', 'm4a'), completionNice: praise('nice', 'wav') };
    case 'sl':
      return { explosionEnd: ohno('mp3'), completionDidIt: praise('didit', 'mp3'), completionBrilliant: praise('brilliant', 'mp3'), completionNice: praise('nice', 'mp3') };
    // Leaves out explosionEnd, completionDidIt and completionNice entirely, so these locales
    // contribute a single puzzle entry.
    case 'brilliantOnly':
      return { completionBrilliant: praise('brilliant', 'wav') };
  }
}

/**
 * Each language code must appear in one group only, since fromEntries lets a later pair replace an
 * earlier one whole instead of merging the two.
 */
export const abcPuzzleVoiceovers: Partial<Record<string, Entries>> = Object.fromEntries([
  ...['en', 'en-GB', 'fr', 'pt'].map((l) => [l, puzzleVoices(l, 'didit')]),
  ...['de', 'es', 'it'].map((l) => [l, puzzleVoices(l, 'welldone')]),
  ['sl', puzzleVoices('sl', 'sl')],
  ...['he', 'ro', 'lt', 'cs', 'sv', 'pl'].map((l) => [l, puzzleVoices(l, 'brilliantOnly')]),
]);

/** Per content locale, the entries of the three sources, later sources winning on equal names. */
function mergedVoiceLocales(): Partial<Record<string, Entries>> {
  const locales: Partial<Record<string, Entries>> = {};
  for (const locale of CONTENT_LOCALES) {
    const sources = [abcObjectWordVoiceovers[locale], abcPromptVoiceovers[locale], abcPuzzleVoiceovers[locale]];
    // A locale with nothing in the three sources gets no key at all, rather than an empty object.
    if (sources.every((source) => source === undefined)) continue;
    // Merging into a fresh object leaves the exported source tables unchanged.
    locales[locale] = Object.assign({}, ...sources.filter(Boolean)) as Entries;
  }
  return locales;
}

/**
 * Has to come after the three voice-over tables, because the merge reads them immediately. The
 * common part is empty as speech depends on the language.
 */
export const AbcVoiceTable: AssetTable = defineAssetTable({ common: {}, locales: mergedVoiceLocales() }, { source: 'games/abc/abc' });

export const objectWordRef = (name: string): TableRef => tableRef(AbcVoiceTable, name);

/** Every voice code, in the order of the phrase table. */
export const ABC_VOICE_CODES: readonly string[] = [...'abcdefghijklmnopqrstuvwxyz'.split(''), 'ae', 'oe', 'ss', 'ue', 'nn'];

/**
 * Each phrase is a prompt followed by the tracing table's entry for the code: tapLetter_ae is
 * tapletter001, then tracingAssets 'ae'. The parts are table references rather than fixed paths,
 * although the phrases are declared under en alone.
 */
export const abcTapLetterPhrases = definePhraseTable({
  locales: {
    en: Object.fromEntries(ABC_VOICE_CODES.map((code) => [`tapLetter_${code}`, [tableRef(AbcVoiceTable, 'tapletter001'), tableRef(tracingAssets, code)]])),
  },
});

/**
 * Pairs a file naming rule with the image keys that follow it. The rule receives the folder name,
 * not the key; the last three rules ignore it and return a fixed file name. A key listed twice
 * would take its object picture from the later row.
 */
const PUZZLE_OBJECT_FILES: readonly (readonly [(folder: string) => string, readonly string[]])[] = [
  [(f) => `object_${f}.png`, ['apple', 'bear', 'book', 'broccoli', 'cheese', 'dolphin', 'giraffe', 'rhea', 'star', 'wombat']],
  [
    (f) => `${f}_object.png`,
    ['chameleon', 'donut', 'egg', 'femaleDoctor', 'flower', 'foot', 'fourLeafClover', 'frog', 'ghost', 'hamburger', 'lion', 'oil', 'pumpkin', 'submarine', 'surprise', 'yak'],
  ],
  [
    () => 'abc_objects.png',
    ['igloo', 'jam', 'ketchup', 'leaf', 'mushroom', 'ninja', 'orange', 'pie', 'queen', 'rainbow', 'spider', 'tomato', 'umbrella', 'volcano', 'watermelon', 'xylophone', 'yoyo', 'zeppelin'],
  ],
  [() => 'abc_objects-1.png', ['cookie', 'house']],
  [() => 'object_grapes.png', ['grape']],
];

/**
 * Gives three entries per image key: apple yields appleObject, appleLeftPiece and appleRightPiece.
 * makeAbcPuzzleConfig rebuilds these names, so the suffixes must stay in step.
 */
function puzzlePictures(): Entries {
  const entries: Entries = {};
  for (const [objectFile, keys] of PUZZLE_OBJECT_FILES) {
    for (const key of keys) {
      // Folders are the lower-cased key, except for the hyphenated clover. femaleDoctor thus
      // becomes /images/common/abc/puzzle/femaledoctor/femaledoctor_object.png, while its entry
      // name keeps the capital.
      const folder = key === 'fourLeafClover' ? 'four-leafclover' : key.toLowerCase();
      const dir = `/images/common/abc/puzzle/${folder}`;
      entries[`${key}Object`] = `${dir}/${objectFile(folder)}`;
      // The cookie's halves have their own file names, so the usual folder_left and folder_right
      // pattern does not apply to it.
      entries[`${key}LeftPiece`] = key === 'cookie' ? `${dir}/cookie_shadow_left-1.png` : `${dir}/${folder}_left.png`;
      entries[`${key}RightPiece`] = key === 'cookie' ? `${dir}/cookie_shadow_right-1.png` : `${dir}/${folder}_right.png`;
    }
  }
  return entries;
}

export const abcPuzzleImages = defineAssetTable({ common: puzzlePictures(), locales: {} }, { source: 'games/abc/puzzle' });

export const ABC_GAME_BACKGROUND_COLOR = '#0B0C2A';

/**
 * The cast to a plain string record lets keys be composed at run time, but a misspelled key then
 * compiles and yields undefined.
 */
const abcCommon = commonSource(AbcAssetsTable) as Readonly<Record<string, string>>;
const puzzleCommon = commonSource(abcPuzzleImages) as Readonly<Record<string, string>>;

/**
 * Also used as the end of the jumping scene and as the backdrop of tracing and puzzle, so a change
 * here affects the whole lesson.
 */
export const abcStageBackground = commonSource(tracingCommonAssets).tracingBackground as string;
export const abcSectionBackground = commonSource(AbcSectionAssetsTable).sectionBackground as string;
export const abcPostcardBackground = commonSource(AbcSectionAssetsTable).postcardBg as string;
export const abcCurtain = abcCommon.abcCurtain;

/**
 * One frozen object is shared by reference among all bundles; a lesson needing a different
 * background needs its own copy.
 */
export const abcJumpingBackground = Object.freeze({
  startImage: abcCommon.jumpingFgStart,
  tileImage: abcCommon.jumpingFgTile,
  endImage: abcCommon.jumpingFgEnd,
  backgroundImage: abcCommon.jumpingBgSpace,
  endBackgroundImage: abcStageBackground,
});

export const abcRobotCharacter = Object.freeze({
  staticImage: abcCommon.robotStatic,
  jumpImage: abcCommon.robotJumpSheet,
  landImage: abcCommon.robotLand,
  winkImage: abcCommon.robotWink,
  jumpHoldImage: abcCommon.robotJump,
});

export interface AbcObstacle {
  readonly id: string;
  readonly imagePath: string;
  readonly starCount: number;
  readonly voiceoverPath?: unknown;
}

/**
 * touchdownVoxPaths is filled in by bundle but not by makeAbcPuzzleConfig. Override puzzles
 * therefore come without a spoken word and carry only the object name beside them.
 */
export interface AbcPuzzleAssets {
  readonly backgroundImage: string;
  readonly objectImage: string;
  readonly leftPiece: string;
  readonly rightPiece: string;
  readonly touchdownVoxPaths?: readonly unknown[];
  readonly postcardBackgroundImage?: string;
}

export interface AbcPuzzleFragment {
  readonly environment: 'abc';
  readonly backgroundColor: string;
  readonly assets: AbcPuzzleAssets;
}

export interface LetterBundle {
  readonly levelIdentifier: string;
  readonly jumping: {
    readonly background: typeof abcJumpingBackground;
    readonly character: typeof abcRobotCharacter;
    readonly backgroundColor: string;
    readonly environment: 'abc';
    readonly showTeacher: false;
    readonly obstacles: readonly AbcObstacle[];
  };
  readonly tracing: { readonly letterData: TracingLetter; readonly backgroundImage: string };
  readonly puzzle: AbcPuzzleFragment;
  readonly objectName: string;
}

/**
 * Holds just what a language replaces, the object and its puzzle; it has no jumping or tracing
 * part.
 */
export interface LetterOverride {
  readonly objectName: string;
  readonly puzzle: AbcPuzzleFragment;
}

/**
 * letterIds are full level ids, matching the keys of abcLetterBundles.
 */
export interface LetterGroup {
  readonly id: string;
  readonly label: string;
  readonly letterIds: readonly string[];
}

/** The puzzle of an image key, without its spoken word. */
export function makeAbcPuzzleConfig(imageKey: string): AbcPuzzleFragment {
  return {
    environment: 'abc',
    backgroundColor: ABC_GAME_BACKGROUND_COLOR,
    assets: {
      backgroundImage: abcStageBackground,
      objectImage: puzzleCommon[`${imageKey}Object`],
      leftPiece: puzzleCommon[`${imageKey}LeftPiece`],
      rightPiece: puzzleCommon[`${imageKey}RightPiece`],
    },
  };
}

/**
 * The star string is read by position, one digit per obstacle image. For A, '302404' gives
 * lessonA-obs1 three stars and lessonA-obs2 none. It must be at least as long as the suffix list,
 * since a missing digit becomes NaN, and a count cannot exceed 9.
 */
function bundle([suffix, letter, objectName, stars]: readonly [string, string, string, string]): LetterBundle {
  const lesson = `lesson${suffix}`;
  // Looked up by the card letter, such as Ä, whereas ids and obstacle images use the suffix Ae.
  const tracingLetter = abcTracingLetters[letter];
  // Base rows have no image key of their own, so their object name must also be a valid picture
  // key.
  const puzzle = makeAbcPuzzleConfig(objectName);
  return {
    levelIdentifier: `${ABC_LEVEL_PREFIX}${lesson}`,
    jumping: {
      background: abcJumpingBackground,
      character: abcRobotCharacter,
      backgroundColor: ABC_GAME_BACKGROUND_COLOR,
      environment: 'abc',
      showTeacher: false,
      obstacles: ABC_OBSTACLE_SUFFIXES[suffix].map((imageSuffix, i) => ({
        id: `${lesson}-obs${i + 1}`,
        imagePath: abcCommon[`jumpingLetter${suffix}${imageSuffix}`],
        starCount: Number(stars[i]),
      })),
    },
    tracing: { letterData: tracingLetter, backgroundImage: abcStageBackground },
    puzzle: { ...puzzle, assets: { ...puzzle.assets, touchdownVoxPaths: [objectWordRef(objectName)] } },
    objectName,
  };
}

/**
 * Keyed by full level id and iterated in row order, with the umlauts, ß and Ñ after Z. Lesson
 * order for a language comes from abcLetterGroups instead.
 */
export const abcLetterBundles: ReadonlyMap<string, LetterBundle> = new Map(BUNDLE_ROWS.map((row) => {
  const b = bundle(row);
  return [b.levelIdentifier, b];
}));

/**
 * Uses the same id format as the bundles, so a level id finds its override directly. A suffix
 * repeated in the rows would keep the last one.
 */
function overrides(rows: readonly OverrideRow[]): ReadonlyMap<string, LetterOverride> {
  return new Map(rows.map(([suffix, objectName, imageKey]) => [`${ABC_LEVEL_PREFIX}lesson${suffix}`, { objectName, puzzle: makeAbcPuzzleConfig(imageKey) }]));
}

export const esLetterOverrides = overrides(ES_OVERRIDE_ROWS);
export const deLetterOverrides = overrides(DE_OVERRIDE_ROWS);
export const itLetterOverrides = overrides(IT_OVERRIDE_ROWS);

export const abcLetterOverrides: Readonly<Record<string, ReadonlyMap<string, LetterOverride>>> = Object.freeze({
  es: esLetterOverrides,
  de: deLetterOverrides,
  it: itLetterOverrides,
});

