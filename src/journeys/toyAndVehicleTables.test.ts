/*
 * Rebuilds by hand the paths that each toy and vehicle table should hold and compares them with
 * the real tables. Each CARRIED row is split into one cell per locale, expectedEntry turns a
 * cell's groups into key and path pairs, and OWN_CLIPS is laid over the result. A second group of
 * tests uses the same tables to work out which clips each spoken phrase should play in each
 * content language. An item added to a table is not tested here until it has a CARRIED row,
 * because the tests loop over that record's keys.
 */
import { describe, expect, it } from 'vitest';
import { resolveKey, resolvePhrase } from '../flow/config';
import { commonSource, CONTENT_LOCALES, type AssetTable } from '../model';
import { JourneyPhrasesTable } from './journeyPhrasesTable';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import { ToysAssetsTables } from './toys';
import { VehiclesAssetsTables } from './vehicles';

// The toys and vehicles item tables, every value, against their paths written out from the key
// groups each language entry carries: W the word clips, V the video pair, A the article, F the
// single-clip prompts; "none" for no entry, "empty" for an entry without keys.

const LOCALES = ['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];

/**
 * Cells stand in the order of LOCALES, so moving a locale there shifts the meaning of each row.
 * "W*" is W without tapInstruction, which the robot needs in en.
 */
const CARRIED: Record<string, string> = {
  toy: 'W V | W | W V A | W | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  teddy: 'W V | W V | W A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  balloon: 'W V | W V | W V A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  slide: 'W V | W V | W V A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  kite: 'W V | W V | W V A | W V | W A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  swing: 'W V | W V | W A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | none',
  robot: 'W* V | W V | none | W V | none | empty | none | none | none | none | none | none',
  car: 'W V | W V | W V A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  bus: 'W V | W V | W V A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  cab: 'W V | none | W V A | none | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  van: 'W V | W V | none | W V | none | empty | none | none | none | none | none | none',
  tractor: 'W V | W V | W V A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  bike: 'W V | W V | W V A | W V | W V A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
  truck: 'W V | W V | W V A | W V | W A | W F | W V F | W V F | W V F | W V F | W V F | W V F',
};

// The values that are not their key's usual path, by item, locale and key.
const OWN_CLIPS: Record<string, Record<string, Record<string, string>>> = {
  teddy: { it: { word001: '/audio/it/teddy/teddy_sound.wav', finnyWord: '/audio/it/teddy/teddy_sound.wav' } },
  bike: { it: { word001: '/audio/it/bike/bike_sound.wav', finnyWord: '/audio/it/bike/bike_sound.wav' } },
  tractor: {
    de: { article001: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_tractor_004.wav' },
    it: { article001: '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_tractor_004.wav' },
  },
};
/**
 * Items whose en-GB finnyWord is a clip of its own instead of the first word clip. The toy is left
 * out because its en-GB finnyWord equals word001, and the cab because it has no en-GB entry.
 */
const MASCOT_EN_GB = ['teddy', 'balloon', 'slide', 'kite', 'swing', 'robot', 'car', 'bus', 'van', 'tractor', 'bike', 'truck'];

/**
 * Turns one cell into the entry it stands for. For the kite in it the cell "W A" gives
 * tapInstruction, three word clips, finnyWord and article001, but no teacherVideo or blurFrame.
 */
function expectedEntry(item: string, locale: string, groups: readonly string[]): Record<string, string> {
  // The sl clips are mp3 files and those of the other locales wav; the ending applies to words,
  // articles and prompts alike.
  const ext = locale === 'sl' ? 'mp3' : 'wav';
  const clip = (folder: string, file: string) => `/audio/${locale}/${folder}/${folder}_${file}.${ext}`;
  const word = (n: number) => clip('vox_wor_exercise_object_touchdown', `${item}_00${n}`);
  // The take defaults to 1; tapTheFull alone asks for take 2, so its file ends in _002.
  const prompt = (phrase: string, take = 1) => clip('vox_int_exercise_background_autoplay', `${phrase}${item}_00${take}`);
  const entry: Record<string, string> = {};
  if (groups.includes('W') || groups.includes('W*')) {
    if (groups.includes('W')) entry.tapInstruction = prompt('tap');
    Object.assign(entry, { word001: word(1), word002: word(2), word003: word(3), finnyWord: word(1) });
    // Must come after the assignment above, which sets finnyWord to the first word clip and would
    // otherwise overwrite this one.
    if (locale === 'en-GB' && MASCOT_EN_GB.includes(item)) entry.finnyWord = clip('vox_wor_exercise_finny_autoplay', `${item}_001`);
  }
  if (groups.includes('V')) {
    entry.teacherVideo = `/videos/${locale}/guess-what/unityjourney_${item}.mp4`;
    entry.blurFrame = `/images/${locale}/repetition/${item}_blurframe.jpg`;
  }
  if (groups.includes('A')) entry.article001 = clip('vox_wor_exercise_object_article', `${item}_001`);
  if (groups.includes('F')) {
    Object.assign(entry, {
      canYouSayFull: prompt('canyousay'),
      oneMoreTimeFull: prompt('onemoretime'),
      repeatAfterMeFull: prompt('repeatafterme'),
      yourTurnFull: prompt('yourturn'),
      tapTheFull: prompt('tapthe', 2),
      finalStepTapFull: prompt('finalsteptap'),
    });
  }
  // The own clips are spread last so that they win over the usual path. Spreading undefined adds
  // nothing, so an item or locale without own clips needs no entry there.
  return { ...entry, ...OWN_CLIPS[item]?.[locale] };
}

/**
 * The twelve picture paths depend on the item id alone, so one expectation serves all locales.
 */
function expectedCommon(item: string): Record<string, string> {
  const line = (n: number) => `/images/common/connect-dots/${item}/line-progress_${item}_0${n}.png`;
  return {
    connectDotsLine1: line(1),
    connectDotsLine2: line(2),
    connectDotsLine3: line(3),
    connectDotsLine4: line(4),
    connectDotsOutline: `/images/common/connect-dots/${item}/object_${item}-dotted.png`,
    connectDotsDot: `/images/common/connect-dots/${item}/dot_${item}.png`,
    jumpingSprite: `/images/common/journey/${item}/jumping_${item}.png`,
    objectArt: `/images/common/journey/${item}/object_${item}.png`,
    puzzleLeftPiece: `/images/common/puzzle/${item}_left.png`,
    puzzleRightPiece: `/images/common/puzzle/${item}_right.png`,
    singlePuzzleOutline: `/images/common/single-puzzle/${item}_empty.png`,
    singlePuzzleFull: `/images/common/single-puzzle/${item}_full.png`,
  };
}

/**
 * The value type admits undefined so that a CARRIED id without a table has to be handled by the
 * tests, which throw with the item's name.
 */
const TABLES: Readonly<Record<string, AssetTable | undefined>> = { ...ToysAssetsTables, ...VehiclesAssetsTables };

describe('the toys and vehicles item tables, entry by entry', () => {
  it.each(Object.keys(CARRIED))('%s: every locale entry and every common path', (item) => {
    const table = TABLES[item];
    if (!table) throw new Error(item);
    const cells = CARRIED[item].split(' | ');
    const expected: Record<string, Record<string, string>> = {};
    // "none" leaves the locale out of the expectation while "empty" expects a block with no keys.
    // The two differ: the robot has an empty sl block but no de block.
    cells.forEach((cell, i) => {
      if (cell === 'empty') expected[LOCALES[i]] = {};
      else if (cell !== 'none') expected[LOCALES[i]] = expectedEntry(item, LOCALES[i], cell.split(' '));
    });
    // Equality works both ways, so a block for a locale marked "none" fails just as a missing one
    // does.
    expect({ ...table.locales }).toEqual(expected);
    expect({ ...commonSource(table) }).toEqual(expectedCommon(item));
  });
});

// The seven phrases of a toy or a vehicle: the shared prompt and the item's clip, the article in
// its place in de and it for the two tap phrases, or one recorded clip where the language has it.
const PHRASES: readonly (readonly [prefix: string, prompt: string, clip: string, single: string, article: boolean])[] = [
  ['sayWord', 'promptCanYouSay', 'word001', 'canYouSayFull', false],
  ['oneMoreTimeWord', 'promptOneMoreTime', 'word001', 'oneMoreTimeFull', false],
  ['finnyRepeatAfterMe', 'promptRepeatAfterMe', 'finnyWord', 'repeatAfterMeFull', false],
  ['finnyCanYouSay', 'promptCanYouSay', 'finnyWord', 'canYouSayFull', false],
  ['finnyYourTurn', 'promptYourTurn', 'finnyWord', 'yourTurnFull', false],
  ['finalStepTap', 'instructionFinalStepTap', 'word001', 'finalStepTapFull', true],
  ['dotsIntro', 'instructionTapThe', 'word001', 'tapTheFull', true],
];

describe('the toys and vehicles phrases', () => {
  it.each(Object.keys(CARRIED))('%s: each phrase in every content language', (item) => {
    const table = TABLES[item];
    if (!table) throw new Error(item);
    for (const language of CONTENT_LOCALES) {
      // Looks in the language's own block only, so that a recording or article borrowed from a
      // fallback language does not count as the language's own.
      const own = (key: string) => resolveKey(table, language, key, { fallback: false });
      for (const [prefix, prompt, clip, single, article] of PHRASES) {
        // A recorded clip replaces the pair. Otherwise the shared prompt comes first and the
        // item's clip second: dotsIntro_toy in de is instructionTapThe and then the toy's article,
        // while sayWord_toy in de ends on word001 because that phrase has no article.
        const expected =
          own(single) !== undefined
            ? [own(single)]
            : [resolveKey(JourneySharedVoiceTable, language, prompt), (article && own('article001')) || resolveKey(table, language, clip)];
        expect(resolvePhrase(JourneyPhrasesTable, language, `${prefix}_${item}`), `${language} ${prefix}`).toEqual(expected);
      }
    }
  });

  it('plays one recorded clip in sl and he to lt but for the lt swing, and the article in de and it but for the robot and the van', () => {
    // A phrase of length 1 is a single recorded clip; one put together from prompt and item has
    // length 2.
    const singles = (item: string) =>
      CONTENT_LOCALES.filter((language) => resolvePhrase(JourneyPhrasesTable, language, `sayWord_${item}`).length === 1);
    // The result keeps the order of CONTENT_LOCALES, where lt comes before ro, unlike in LOCALES
    // above.
    expect(singles('kite')).toEqual(['sl', 'he', 'cs', 'sv', 'pl', 'lt', 'ro']);
    expect(singles('swing')).toEqual(['sl', 'he', 'cs', 'sv', 'pl', 'ro']);
    expect(singles('robot')).toEqual([]);
    expect(singles('van')).toEqual([]);
    for (const item of Object.keys(CARRIED)) {
      // The item's clip is the last of the phrase. The tractor needs its own pattern because its
      // de and it article001 is take 004 in the word folder, whose word clips stop at 003.
      const articled = ['de', 'it'].filter((language) => /_object_article_|_tractor_004/.test(String(resolvePhrase(JourneyPhrasesTable, language, `dotsIntro_${item}`).at(-1))));
      expect(articled, item).toEqual(item === 'robot' || item === 'van' ? [] : ['de', 'it']);
    }
  });
});
