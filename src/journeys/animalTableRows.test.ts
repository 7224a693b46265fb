/*
 * Checks every table in AnimalAssetsTables against two hand-written descriptions. The first suite
 * compares, for each language block, the number of keys and the values of four columns; the second
 * compares the full set of key names. Both spread a space-separated language key such as 'en es'
 * into one entry per locale, then require the table to have exactly those blocks. The two
 * descriptions overlap, so a change to a block's keys must be made in ROWS and in MAKE_UPS.
 */
import { describe, expect, it } from 'vitest';
import { AnimalAssetsTables } from './animals';

// Each animal table against its make-up as written down row by row: per block, how many keys it
// holds and what its four per-table values name (w1/w4 word clip 001/004, m the mascot clip,
// a the article clip, - absent, or a path of its own). The rows are transcribed, not derived from
// the template the tables are built with.

type Named = 'w1' | 'w4' | 'm' | 'a' | '-' | `/${string}`;
/** keys in the block, finnyWord, guessWhatCard, word004, article001 */
type Row = readonly [number, Named, Named, Named, Named];
type Rows = Readonly<Record<string, Row>>;

/**
 * Languages that share one row, split on spaces by the tests. The string is also used as a
 * computed key, so taking the row out again, as monkey does, needs exactly the same text.
 */
const HE_LT = 'he cs sv pl ro lt';
const PLAIN: Rows = { en: [9, 'w1', 'w1', '-', '-'], sl: [14, 'w1', 'w1', '-', '-'], [HE_LT]: [16, 'w1', 'w1', '-', '-'] };
/**
 * Holds for both animals because pathOf puts in the name of the one under test. In the he to lt
 * row the clips are crossed: finnyWord plays clip 004 and word004 plays clip 001.
 */
const FISH_CRAB: Rows = {
  en: [10, 'w4', 'w1', 'w4', '-'],
  'en-GB': [10, 'm', 'm', 'w1', '-'],
  de: [11, 'w1', 'w1', 'w1', 'a'],
  es: [10, 'w1', 'w1', 'w1', '-'],
  it: [11, 'w1', 'a', 'w1', 'a'],
  sl: [15, 'w4', 'w1', 'w4', '-'],
  [HE_LT]: [17, 'w4', 'w1', 'w1', '-'],
};
/** The rows most tables share, with the de block left to each table. */
const farm = (de: Row, more: Rows = {}): Rows => ({
  'en es': [9, 'w1', 'w1', '-', '-'],
  'en-GB': [9, 'm', 'm', '-', '-'],
  de,
  it: [10, 'w1', 'a', '-', 'a'],
  sl: [14, 'w1', 'w1', '-', '-'],
  [HE_LT]: [16, 'w1', 'w1', '-', '-'],
  ...more,
});
/**
 * Seven base keys, without teacherVideo and blurFrame, plus article001 make 8; DE_FULL keeps those
 * two and has 10.
 */
const DE_SHORT: Row = [8, 'w1', 'w1', '-', 'a'];
const DE_FULL: Row = [10, 'w1', 'w1', '-', 'a'];
const COW_SOUND = '/audio/it/cow/cow_sound.wav';

/**
 * Expected rows by registry id. Where one language leaves a shared row, the row is taken out of
 * farm's result and put back under narrower keys, because a locale listed twice would fail the
 * block check. A size of 0, as for the turtle's sl, still demands that the block exists.
 */
const ROWS: Record<string, Rows> = {
  cow: farm(DE_SHORT, { it: [10, COW_SOUND, 'a', '-', 'a'] }),
  dog: farm(DE_FULL),
  pig: {
    en: [9, 'w1', 'w1', '-', '-'],
    'en-GB': [1, '-', 'w1', '-', '-'],
    de: [10, 'w1', 'w1', '-', 'w4'],
    es: [5, 'w1', 'w1', '-', '-'],
    it: [10, 'w1', 'a', '-', 'a'],
    sl: [14, 'w1', 'w1', '-', '-'],
    'he cs sv pl lt': [16, 'w1', 'w1', '-', '-'],
  },
  bear: farm(DE_SHORT),
  deer: farm(DE_FULL),
  bunny: (({ 'en es': row, ...rest }) => ({
    ...rest,
    en: row,
    es: [9, 'w1', '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_rabbit_001.wav', '-', '-'] as Row,
  }))(farm(DE_FULL)),
  monkey: (({ [HE_LT]: row, ...rest }) => ({ ...rest, 'he cs sv pl lt': row }))(farm(DE_SHORT)),
  lion: farm(DE_SHORT),
  snake: farm(DE_FULL),
  fish: FISH_CRAB,
  crab: FISH_CRAB,
  shark: {
    en: [10, 'w4', 'w1', 'w4', '-'],
    de: [11, 'w1', 'w1', 'w1', 'a'],
    it: [8, 'w1', 'a', '-', 'a'],
    sl: [15, 'w4', 'w1', 'w4', '-'],
    [HE_LT]: [17, 'w4', 'w1', 'w4', '-'],
  },
  duck: {
    en: [10, 'w1', 'w1', 'w4', '-'],
    de: [1, '-', '-', '-', 'w1'],
    es: [2, '-', 'w4', 'w4', '-'],
    it: [3, 'w1', 'w1', '-', '-'],
    sl: [15, 'w1', 'w1', 'w4', '-'],
    [HE_LT]: [17, 'w1', 'w1', 'w4', '-'],
  },
  frog: {
    en: [10, 'w4', 'w1', 'w4', '-'],
    'en-GB': [1, '-', 'w1', '-', '-'],
    de: [8, 'w1', 'w1', '-', 'a'],
    es: [5, 'w1', 'w1', '-', '-'],
    it: [8, 'w1', 'a', '-', 'a'],
    sl: [15, 'w4', 'w1', 'w4', '-'],
    [HE_LT]: [17, 'w4', 'w1', 'w4', '-'],
  },
  bird: PLAIN,
  fox: PLAIN,
  wolf: PLAIN,
  owl: PLAIN,
  penguin: PLAIN,
  polarBear: PLAIN,
  seal: PLAIN,
  horse: {
    en: [6, 'w1', 'w1', '-', '-'],
    'en-GB': [9, 'm', 'm', '-', '-'],
    de: [8, 'w1', 'w1', '-', 'a'],
    es: [9, 'w1', 'w1', '-', '-'],
    it: [8, 'w1', 'a', '-', 'a'],
    [`sl ${HE_LT}`]: [3, 'w1', 'w1', '-', '-'],
  },
  turtle: {
    en: [6, 'w1', 'w1', '-', '-'],
    'en-GB': [9, 'm', 'm', '-', '-'],
    'de it': [1, '-', 'w1', '-', '-'],
    es: [9, 'w1', 'w1', '-', '-'],
    sl: [0, '-', '-', '-', '-'],
  },
};

/**
 * Turns a row's short name into the path the table should hold. For 'a' with cow and it, that is
 * /audio/it/vox_wor_exercise_object_article/vox_wor_exercise_object_article_cow_001.wav.
 */
function pathOf(named: Named, name: string, locale: string): string | undefined {
  const ext = locale === 'sl' ? 'mp3' : 'wav';
  const clip = (folder: string, file: string) => `/audio/${locale}/${folder}/${folder}_${file}.${ext}`;
  switch (named) {
    case '-':
      // Reading an absent key also gives undefined, so '-' matches a block without the key.
      return undefined;
    case 'w1':
    case 'w4':
      // The second character is the clip number: 'w4' for fish gives fish_004.
      return clip('vox_wor_exercise_object_touchdown', `${name}_00${named[1]}`);
    case 'm':
      return clip('vox_wor_exercise_finny_autoplay', `${name}_001`);
    case 'a':
      return clip('vox_wor_exercise_object_article', `${name}_001`);
    default:
      // A path of its own is compared as written, with no locale or extension put in.
      return named;
  }
}

/**
 * Same order as the four names in a Row, since the test pairs them by index.
 */
const COLUMNS = ['finnyWord', 'guessWhatCard', 'word004', 'article001'] as const;

describe('animal tables, row by row', () => {
  // The per-animal tests run over the ids in ROWS, so a registry animal without rows would go
  // untested if this did not fail.
  it('has rows for the 23 animals of the registry', () => {
    expect(Object.keys(ROWS).sort()).toEqual(Object.keys(AnimalAssetsTables).sort());
  });

  it.each(Object.keys(ROWS))('%s: the blocks, their sizes and the four per-table values', (id) => {
    const table = AnimalAssetsTables[id];
    // File names use the id in lower case: polarBear becomes polarbear.
    const name = id.toLowerCase();
    // 'en es' with one row becomes two pairs, ['en', row] and ['es', row].
    const rows = Object.entries(ROWS[id]).flatMap(([languages, row]) => languages.split(' ').map((locale) => [locale, row] as const));
    expect(Object.keys(table.locales).sort(), 'blocks').toEqual(rows.map(([locale]) => locale).sort());
    for (const [locale, [size, ...named]] of rows) {
      const block: Record<string, unknown> = { ...table.locales[locale] };
      // The count notices an extra or lost key outside the four columns, which the value checks
      // below do not look at.
      expect(Object.keys(block), `${locale} keys`).toHaveLength(size);
      COLUMNS.forEach((key, i) => expect(block[key], `${locale} ${key}`).toBe(pathOf(named[i], name, locale)));
    }
  });
});

// Each block's keys as the tables are described: the nine base keys and the seven prompt keys as
// groups, `-key` a key left out, any other word a key of its own.
const BASE = ['tapInstruction', 'word001', 'word002', 'word003', 'finnyWord', 'guessWhatTap', 'guessWhatCard', 'teacherVideo', 'blurFrame'];
const PROMPT = ['canYouSayFull', 'oneMoreTimeFull', 'repeatAfterMeFull', 'yourTurnFull', 'canYouFindFull', 'tapTheFull', 'finalStepTapFull'];
type MakeUps = Readonly<Record<string, string>>;

const ALL_LT = 'he cs sv pl ro lt';
/**
 * Goes after 'base' in a make-up: keysOf applies words from left to right, and leaving out a key
 * not yet added does nothing.
 */
const NO_VIDEO = '-teacherVideo -blurFrame';
/**
 * Nine base keys less four leaves five: the three words, finnyWord and guessWhatCard.
 */
const NO_TAP = 'base -tapInstruction -guessWhatTap -teacherVideo -blurFrame';
const SHORT_DE: MakeUps = { 'en es en-GB': 'base', de: `base ${NO_VIDEO} article001`, it: 'base article001', sl: `base ${NO_VIDEO} prompt`, [ALL_LT]: 'base prompt' };
const FULL_DE: MakeUps = { ...SHORT_DE, de: 'base article001' };
/**
 * The sizes agree with the rows above: 10 keys for en, 11 for de, 9 - 2 + 7 + 1 = 15 for sl and 17
 * for he to lt.
 */
const SEA: MakeUps = {
  'en en-GB es': 'base word004',
  'de it': 'base word004 article001',
  sl: `base ${NO_VIDEO} prompt word004`,
  [ALL_LT]: 'base prompt word004',
};
const PLAIN_KEYS: MakeUps = { en: 'base', sl: `base ${NO_VIDEO} prompt`, [ALL_LT]: 'base prompt' };
/**
 * Moves the shared make-up to a key without ro, for the tables that have no ro block.
 */
const withoutRo = ({ [ALL_LT]: row, ...rest }: MakeUps): MakeUps => ({ ...rest, 'he cs sv pl lt': row });

const MAKE_UPS: Record<string, MakeUps> = {
  cow: SHORT_DE,
  dog: FULL_DE,
  pig: withoutRo({ en: 'base', 'en-GB': 'guessWhatCard', 'de it': 'base article001', es: NO_TAP, sl: FULL_DE.sl, [ALL_LT]: FULL_DE[ALL_LT] }),
  bear: SHORT_DE,
  deer: FULL_DE,
  bunny: FULL_DE,
  monkey: withoutRo(SHORT_DE),
  lion: SHORT_DE,
  snake: FULL_DE,
  fish: SEA,
  crab: SEA,
  shark: { en: 'base word004', de: 'base word004 article001', it: `base ${NO_VIDEO} article001`, sl: SEA.sl, [ALL_LT]: SEA[ALL_LT] },
  duck: { en: 'base word004', de: 'article001', es: 'word004 guessWhatCard', it: 'word001 finnyWord guessWhatCard', sl: SEA.sl, [ALL_LT]: SEA[ALL_LT] },
  frog: {
    en: 'base word004',
    'en-GB': 'guessWhatCard',
    'de it': `base ${NO_VIDEO} article001`,
    es: NO_TAP,
    sl: SEA.sl,
    [ALL_LT]: SEA[ALL_LT],
  },
  bird: PLAIN_KEYS,
  fox: PLAIN_KEYS,
  wolf: PLAIN_KEYS,
  owl: PLAIN_KEYS,
  penguin: PLAIN_KEYS,
  polarBear: PLAIN_KEYS,
  seal: PLAIN_KEYS,
  horse: {
    en: 'base -word002 -word003 -teacherVideo',
    'en-GB es': 'base',
    'de it': `base ${NO_VIDEO} article001`,
    [`sl ${ALL_LT}`]: 'word001 finnyWord guessWhatCard',
  },
  turtle: { en: 'base -tapInstruction -guessWhatTap -teacherVideo', 'en-GB es': 'base', 'de it': 'guessWhatCard', sl: '' },
};

/**
 * Expands a make-up into its sorted keys. 'base -teacherVideo -blurFrame article001' adds nine,
 * removes two and adds one, giving 8. The set keeps a key named twice from counting twice, and a
 * make-up without words gives an empty list.
 */
function keysOf(makeUp: string): string[] {
  const keys = new Set<string>();
  for (const word of makeUp.split(' ').filter(Boolean)) {
    if (word === 'base') BASE.forEach((key) => keys.add(key));
    else if (word === 'prompt') PROMPT.forEach((key) => keys.add(key));
    else if (word.startsWith('-')) keys.delete(word.slice(1));
    else keys.add(word);
  }
  return [...keys].sort();
}

describe('animal tables, the keys of each block', () => {
  it('has a make-up for the 23 animals of the registry', () => {
    expect(Object.keys(MAKE_UPS).sort()).toEqual(Object.keys(AnimalAssetsTables).sort());
  });

  it.each(Object.keys(MAKE_UPS))('%s: every block holds the keys of its make-up', (id) => {
    const table = AnimalAssetsTables[id];
    const blocks = Object.entries(MAKE_UPS[id]).flatMap(([languages, makeUp]) => languages.split(' ').map((locale) => [locale, makeUp] as const));
    expect(Object.keys(table.locales).sort(), 'blocks').toEqual(blocks.map(([locale]) => locale).sort());
    // Both sides are sorted, so this checks which keys a block holds and not their order.
    for (const [locale, makeUp] of blocks) expect(Object.keys({ ...table.locales[locale] }).sort(), `${id} ${locale}`).toEqual(keysOf(makeUp));
  });
});
