/*
 * Pins down the committed asset tables of the animals, toys and vehicles journeys, so that a lost,
 * added or misfiled path fails a test. The small helpers flatten a table's common view and its
 * language blocks into lists, which the first group counts and checks for path form, item name and
 * key placement. The later groups ask resolveKey for single keys with fallback on and off, then
 * check the id maps and the references they hand out. Expected numbers and paths are written out
 * by hand, so a deliberate change to a table needs the matching totals here changed too.
 */
import { describe, expect, it } from 'vitest';
import { commonSource, CONTENT_LOCALES, type AssetTable } from '../model';
import { resolveKey } from '../flow/config';
import {
  AnimalAssetRefs,
  AnimalAssetsTables,
  HorseAssetsTable,
  JOURNEY_ITEM_COMMON_KEYS,
  JOURNEY_ITEM_LOCALE_KEYS,
} from './animals';
import { ToysAssetRefs, ToysAssetsTables } from './toys';
import { VehiclesAssetRefs, VehiclesAssetsTables } from './vehicles';

// The committed item tables of the three journeys, walked value by value.

const JOURNEYS = {
  animals: AnimalAssetsTables,
  toys: ToysAssetsTables,
  vehicles: VehiclesAssetsTables,
};
/**
 * One id and table pair per item, 37 in all (23 + 7 + 7). Flattening loses the journey name, which
 * is harmless only because no id occurs in two journeys; a test in the last group holds that rule.
 */
const ALL: [string, AssetTable][] = Object.values(JOURNEYS).flatMap((tables) => Object.entries(tables));
/**
 * The percent sign marks the place of the language folder, and the text stops before the word and
 * take number: at(TD, 'de') followed by pig_004.wav is the full path of the pig's fourth German
 * take.
 */
const TD = '/audio/%/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_';
const BG = '/audio/%/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_';
/**
 * A text pattern makes replace change the first match only, so a template may hold just one
 * percent sign.
 */
const at = (template: string, locale: string) => template.replace('%', locale);

/**
 * The cast is unchecked at run time; the path pattern test further down is what would expose a
 * value that is not a path text.
 */
function commonValues(table: AssetTable): [string, string][] {
  return Object.entries(commonSource(table)) as [string, string][];
}

/**
 * Yields one language, key and value triple per entry. An undefined block counts as empty, so
 * neither it nor an empty block such as the robot's sl adds a triple. The value is cast to string
 * here and its type is checked by a test below.
 */
function localeValues(table: AssetTable): [string, string, string][] {
  return Object.entries(table.locales).flatMap(([locale, block]) =>
    Object.entries(block ?? {}).map(([key, value]) => [locale, key, value as string] as [string, string, string]),
  );
}

/**
 * Paths shared by several keys count once per key. For the cow, 14 common values and 155 language
 * values make the 169 expected below.
 */
const countOf = (table: AssetTable) => commonValues(table).length + localeValues(table).length;

/**
 * A language gets its entry with its first value, so one without values is absent from the result
 * instead of standing at 0. The expected objects below therefore leave out fr, pt and hu
 * altogether.
 */
function perLocale(tables: readonly AssetTable[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of tables) for (const [locale] of localeValues(table)) counts[locale] = (counts[locale] ?? 0) + 1;
  return counts;
}

/**
 * The order matters: the word004 test compares lists of block names position by position, and ro
 * comes before lt in the tables it checks.
 */
const HE_LT = ['he', 'cs', 'sv', 'pl', 'ro', 'lt'];

describe('journey item tables: counts', () => {
  // The 23 counts add up to 3,349, which is the 302 common and 3,047 language values of the totals
  // test below. A new clip for one animal thus changes its row here, the language total and that
  // language's own count.
  it.each([
    ['cow', 169],
    ['dog', 171],
    ['pig', 143],
    ['bear', 168],
    ['deer', 170],
    ['bunny', 170],
    ['monkey', 152],
    ['lion', 168],
    ['snake', 170],
    ['fish', 182],
    ['crab', 182],
    ['shark', 159],
    ['duck', 146],
    ['frog', 162],
    ['bird', 132],
    ['fox', 132],
    ['wolf', 132],
    ['owl', 132],
    ['penguin', 132],
    ['polarBear', 132],
    ['seal', 132],
    ['horse', 74],
    ['turtle', 39],
  ])('%s holds %i values', (id, count) => {
    expect(countOf(AnimalAssetsTables[id])).toBe(count);
  });

  // The slice relies on the demo video being the last of the 14 common keys. Array comparison is
  // also order-sensitive, so each table's common view must list its keys in the order of the
  // shared key list.
  it('gives the cow, the dog and the pig alone a demo video beside the 13 art keys', () => {
    for (const [id, table] of Object.entries(AnimalAssetsTables)) {
      const keys = commonValues(table).map(([key]) => key);
      const expected = ['cow', 'dog', 'pig'].includes(id) ? JOURNEY_ITEM_COMMON_KEYS : JOURNEY_ITEM_COMMON_KEYS.slice(0, 13);
      expect(keys, id).toEqual([...expected]);
    }
    expect(commonValues(AnimalAssetsTables.cow)).toHaveLength(14);
  });

  // The common total is 20 animals with 13 values and 3 with 14, so 260 + 42 = 302. The twelve
  // language counts below add up to the 3,047, which means the two expectations must be changed
  // together.
  it('totals 302 common and 3,047 language values over the animals, per locale as stated', () => {
    const animals = Object.values(AnimalAssetsTables);
    expect(animals.reduce((sum, table) => sum + commonValues(table).length, 0)).toBe(302);
    expect(animals.reduce((sum, table) => sum + localeValues(table).length, 0)).toBe(3047);
    expect(perLocale(animals)).toEqual({
      en: 206,
      'en-GB': 112,
      de: 133,
      es: 122,
      it: 140,
      sl: 302,
      he: 344,
      cs: 344,
      sv: 344,
      pl: 344,
      lt: 344,
      ro: 312,
    });
  });

  // Seven items with 12 common values each give the 84, one fewer per item than most animals
  // because connectDotsRoot is absent. The constant assertion keeps the journey names as literals,
  // which lets them index JOURNEYS.
  it.each([
    ['toys', 753, 769, { en: 48, 'en-GB': 47, de: 44, es: 47, it: 46, sl: 66, he: 78, cs: 78, sv: 78, pl: 78, ro: 78, lt: 65 }],
    ['vehicles', 761, 778, { en: 49, 'en-GB': 42, de: 48, es: 42, it: 46, sl: 66, he: 78, cs: 78, sv: 78, pl: 78, ro: 78, lt: 78 }],
  ] as const)('%s: 84 common and %i language values, %i distinct paths', (name, values, distinct, locales) => {
    const list = Object.values(JOURNEYS[name]);
    expect(list.reduce((sum, table) => sum + commonValues(table).length, 0)).toBe(84);
    expect(list.reduce((sum, table) => sum + localeValues(table).length, 0)).toBe(values);
    // Several keys may share one clip, so there are fewer distinct paths than values: the toys
    // hold 84 + 753 = 837 values but 769 paths, the vehicles 845 values but 778 paths.
    const paths = new Set(list.flatMap((table) => [...commonValues(table).map(([, v]) => v), ...localeValues(table).map(([, , v]) => v)]));
    expect(paths.size).toBe(distinct);
    expect(perLocale(list)).toEqual(locales);
    for (const table of list) {
      expect(Object.keys(commonSource(table))).not.toContain('connectDotsRoot');
      for (const [, key] of localeValues(table)) expect(['word004', 'guessWhatTap', 'guessWhatCard', 'canYouFindFull']).not.toContain(key);
    }
  });

  it('holds single path texts in known keys, no fr, pt or hu block, mp3 in sl and wav elsewhere', () => {
    for (const [id, table] of ALL) {
      // Block names are looked at, not their contents, so even an empty fr block would fail.
      expect(Object.keys(table.locales).filter((locale) => ['fr', 'pt', 'hu'].includes(locale)), id).toEqual([]);
      for (const [key, value] of commonValues(table)) {
        expect(JOURNEY_ITEM_COMMON_KEYS, `${id} ${key}`).toContain(key);
        // The en folder is allowed beside common because the demo videos lie under /videos/en/.
        expect(value, `${id} ${key}`).toMatch(/^\/(images|videos)\/(common|en)\/\S+$/);
      }
      for (const [locale, key, value] of localeValues(table)) {
        expect(JOURNEY_ITEM_LOCALE_KEYS, `${id} ${locale} ${key}`).toContain(key);
        expect(typeof value).toBe('string');
        // The slash after the language matters: without it a path in the en-GB folder would pass
        // as one of the en block. This also shows that a block holds only files of its own
        // language; borrowing from another language is left to resolveKey.
        expect(value, `${id} ${locale} ${key}`).toMatch(new RegExp(`^/(audio|images|videos)/${locale}/`));
        // The sound format rule applies to audio paths alone, as a block may also hold videos and
        // images.
        if (value.startsWith('/audio/')) expect(value, `${id} ${locale} ${key}`).toMatch(locale === 'sl' ? /\.mp3$/ : /\.wav$/);
      }
    }
  });

  // Ids are lowercased first because the files spell the polar bear as polarbear. Misfits are
  // gathered in a list, so one failing run names all of them instead of stopping at the first.
  it('names in every value its own item and no other', () => {
    const words = ALL.map(([id]) => id.toLowerCase());
    const wrong: string[] = [];
    for (const [id, table] of ALL) {
      const word = id.toLowerCase();
      // Drops the item itself and any id contained in its own word. For polarBear the word
      // polarbear contains bear, so bear is not foreign there; for bear the longer polarbear stays
      // foreign, and a polar bear clip in its table is caught.
      const others = words.filter((other) => !word.includes(other));
      const values = [...commonValues(table).map(([, v]) => v), ...localeValues(table).map(([, , v]) => v)];
      for (const value of values) {
        // The Spanish bunny card is the one accepted exception: its file is named after the
        // rabbit, so it fails the plain name check.
        const own = value.includes(word) || (id === 'bunny' && value === `${at(TD, 'es')}rabbit_001.wav`);
        // The comparisons are case-sensitive, so the spelling with a capital B needs a check of
        // its own.
        if (!own || others.some((other) => value.includes(other)) || value.includes('polarBear')) wrong.push(`${id}: ${value}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(AnimalAssetsTables.bunny.locales.es?.guessWhatCard).toBe(`${at(TD, 'es')}rabbit_001.wav`);
  });

  // Walks all three journeys, so it also shows that no toy or vehicle has the key. Items without
  // it are filtered out before the comparison, and the remaining lists must match in block order.
  it('keeps word004 to fish and crab (all blocks), shark, duck and frog in the stated blocks', () => {
    const holders = Object.fromEntries(
      ALL.map(([id, table]) => [id, Object.entries(table.locales).filter(([, block]) => block && 'word004' in block).map(([locale]) => locale)]),
    );
    const withWord004 = Object.entries(holders).filter(([, locales]) => locales.length > 0);
    expect(Object.fromEntries(withWord004)).toEqual({
      fish: Object.keys(AnimalAssetsTables.fish.locales),
      crab: Object.keys(AnimalAssetsTables.crab.locales),
      shark: ['en', 'de', 'sl', ...HE_LT],
      duck: ['en', 'es', 'sl', ...HE_LT],
      frog: ['en', 'sl', ...HE_LT],
    });
    // Fish is compared with its own block names above, which would still hold if a block vanished;
    // the fixed 12 closes that gap.
    expect(Object.keys(AnimalAssetsTables.fish.locales)).toHaveLength(12);
  });

  it('carries the prompt keys only in sl, he … lt, and article001 only in de and it', () => {
    // Picked by the ending of the key, so a new key ending in Full falls under the language and
    // take rules below without being listed.
    const prompts = JOURNEY_ITEM_LOCALE_KEYS.filter((key) => key.endsWith('Full'));
    for (const [id, table] of ALL) {
      for (const [locale, key] of localeValues(table)) {
        if ((prompts as readonly string[]).includes(key)) expect(['sl', ...HE_LT], `${id} ${locale} ${key}`).toContain(locale);
        if (key === 'article001') expect(['de', 'it'], `${id} ${locale}`).toContain(locale);
        // Fallback is off so that the take number is read from this very block. The tap prompt
        // uses take 002, as in tapthelion_002.mp3, and the other prompts take 001, as in
        // canyousaycab_001.wav.
        if (key === 'tapTheFull') expect(resolveKey(table, locale, key, { fallback: false })).toMatch(/_002\.(wav|mp3)$/);
        else if (key.endsWith('Full')) expect(resolveKey(table, locale, key, { fallback: false })).toMatch(/_001\.(wav|mp3)$/);
      }
      for (const block of Object.values(table.locales)) {
        // Blocks holding just one of the two keys are skipped; where both exist they must name the
        // same clip.
        if (block && 'tapInstruction' in block && 'guessWhatTap' in block) expect(block.guessWhatTap, id).toBe(block.tapInstruction);
      }
    }
  });
});

describe('journey item tables: resolveKey', () => {
  // Trying the maps in turn is unambiguous because ids are unique across journeys. An id unknown
  // to all three gives undefined.
  const tableOf = (id: string) => AnimalAssetsTables[id] ?? ToysAssetsTables[id] ?? VehiclesAssetsTables[id];
  // The fourth column switches fallback, and paired rows show its effect: the horse's word002 in
  // en gives the en-GB clip with it on and nothing with it off.
  it.each([
    ['cow', 'it', 'word001', true, '/audio/it/cow/cow_sound.wav'],
    ['cow', 'it', 'finnyWord', true, '/audio/it/cow/cow_sound.wav'],
    ['cow', 'it', 'guessWhatCard', true, '/audio/it/vox_wor_exercise_object_article/vox_wor_exercise_object_article_cow_001.wav'],
    ['pig', 'de', 'article001', false, `${at(TD, 'de')}pig_004.wav`],
    ['cow', 'es', 'article001', false, undefined],
    ['bunny', 'es', 'guessWhatCard', true, `${at(TD, 'es')}rabbit_001.wav`],
    ['bunny', 'es', 'word001', true, `${at(TD, 'es')}bunny_001.wav`],
    ['lion', 'sl', 'tapTheFull', true, `${at(BG, 'sl')}tapthelion_002.mp3`],
    ['duck', 'es', 'guessWhatCard', true, `${at(TD, 'es')}duck_004.wav`],
    ['duck', 'de', 'article001', false, `${at(TD, 'de')}duck_001.wav`],
    ['horse', 'en', 'word002', true, `${at(TD, 'en-GB')}horse_002.wav`],
    ['horse', 'en', 'word002', false, undefined],
    ['polarBear', 'en', 'tapInstruction', true, `${at(BG, 'en')}tappolarbear_001.wav`],
    ['polarBear', 'he', 'tapTheFull', true, `${at(BG, 'he')}tapthepolarbear_002.wav`],
    ['robot', 'en', 'tapInstruction', true, `${at(BG, 'en-GB')}taprobot_001.wav`],
    ['robot', 'es', 'tapInstruction', true, `${at(BG, 'es')}taprobot_001.wav`],
    ['teddy', 'it', 'word001', true, '/audio/it/teddy/teddy_sound.wav'],
    ['teddy', 'it', 'word002', true, `${at(TD, 'it')}teddy_002.wav`],
    ['teddy', 'en-GB', 'finnyWord', true, '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_teddy_001.wav'],
    ['toy', 'en-GB', 'finnyWord', true, `${at(TD, 'en-GB')}toy_001.wav`],
    ['toy', 'es', 'teacherVideo', true, '/videos/en/guess-what/unityjourney_toy.mp4'],
    ['toy', 'es', 'blurFrame', true, '/images/en/repetition/toy_blurframe.jpg'],
    ['tractor', 'it', 'article001', false, `${at(TD, 'it')}tractor_004.wav`],
    ['car', 'de', 'article001', false, '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_car_001.wav'],
    ['car', 'es', 'article001', false, undefined],
    ['car', 'es', 'word001', true, `${at(TD, 'es')}car_001.wav`],
    ['bike', 'it', 'finnyWord', true, '/audio/it/bike/bike_sound.wav'],
    ['bus', 'en-GB', 'finnyWord', true, '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_bus_001.wav'],
    ['bus', 'de', 'finnyWord', true, `${at(TD, 'de')}bus_001.wav`],
    ['cab', 'cs', 'canYouSayFull', true, `${at(BG, 'cs')}canyousaycab_001.wav`],
    ['cab', 'cs', 'tapTheFull', true, `${at(BG, 'cs')}tapthecab_002.wav`],
    ['teddy', 'cs', 'tapTheFull', true, `${at(BG, 'cs')}taptheteddy_002.wav`],
    ['van', 'de', 'teacherVideo', true, '/videos/en/guess-what/unityjourney_van.mp4'],
  ])('%s %s %s (fallback %s) → %s', (id, locale, key, fallback, expected) => {
    const value = resolveKey(tableOf(id), locale, key, { fallback });
    expect(value).toBe(expected);
  });

  // The number in a key is not the take number in the file: here word004 plays take 001, while
  // take 004 belongs to finnyWord.
  it('answers fish he word004 with word clip 001 and its finnyWord with clip 004', () => {
    const fish = AnimalAssetsTables.fish;
    expect(resolveKey(fish, 'he', 'word004')).toBe(resolveKey(fish, 'he', 'word001'));
    expect(resolveKey(fish, 'he', 'finnyWord')).toMatch(/_fish_004\.wav$/);
    for (const locale of HE_LT) expect(resolveKey(AnimalAssetsTables.crab, locale, 'word004')).toBe(resolveKey(AnimalAssetsTables.crab, locale, 'word001'));
  });

  it("gives the shark's word004 the path of its finnyWord in every block that has word004", () => {
    const shark = AnimalAssetsTables.shark;
    const blocks = Object.entries(shark.locales).filter(([, block]) => block && 'word004' in block);
    // Keeps the loop below from passing over an empty list, and agrees with the three blocks plus
    // six of the word004 test.
    expect(blocks).toHaveLength(9);
    for (const [locale, block] of blocks) expect(block?.word004, locale).toBe(block?.finnyWord);
  });
});

describe('journey item tables: fallback and the common view', () => {
  // A path starts with a slash, so splitting /videos/en/guess-what gives an empty text, videos and
  // then en at index 2.
  const locale = (path: unknown) => (typeof path === 'string' ? path.split('/')[2] : undefined);

  it.each(ALL)("%s: sl's teacher video and still frame come from another language", (id, table) => {
    const video = resolveKey(table, 'sl', 'teacherVideo');
    const frame = resolveKey(table, 'sl', 'blurFrame');
    // These two matches also prove that both values are texts. Without them, two missing paths
    // would each give an undefined language and pass the equality at the end.
    expect(video).toMatch(/^\/videos\//);
    expect(frame).toMatch(/^\/images\//);
    expect(`${String(video)} ${String(frame)}`).not.toContain('/sl/');
    // The horse and the turtle have a still frame in en but no teacher video there.
    if (id === 'horse' || id === 'turtle') expect([locale(video), locale(frame)]).toEqual(['en-GB', 'en']);
    else expect(locale(frame), id).toBe(locale(video));
  });

  // Art keys are reachable through the common view only. Asking resolveKey for one gives undefined
  // even with fallback on, so callers must read art from the table's common part.
  it.each(ALL)('%s: an art key asked through resolveKey gives nothing in any language', (_id, table) => {
    for (const key of JOURNEY_ITEM_COMMON_KEYS) {
      for (const language of CONTENT_LOCALES) {
        expect(resolveKey(table, language, key)).toBeUndefined();
        expect(resolveKey(table, language, key, { fallback: false })).toBeUndefined();
      }
    }
  });

  it.each([
    ['robot', ToysAssetsTables.robot],
    ['van', VehiclesAssetsTables.van],
    ['turtle', AnimalAssetsTables.turtle],
  ])('%s resolves every key in sl exactly as in fr, its sl block being empty', (_id, table: AssetTable) => {
    // An empty block has to behave like an absent one. No table has a fr block, so fr serves as
    // the yardstick for pure fallback; a key that no language holds gives undefined on both sides
    // and still agrees.
    expect(table.locales.sl).toEqual({});
    for (const key of JOURNEY_ITEM_LOCALE_KEYS) {
      expect(resolveKey(table, 'sl', key), key).toBe(resolveKey(table, 'fr', key));
      expect(resolveKey(table, 'sl', key, { fallback: false }), key).toBeUndefined();
    }
  });

  it('gives nothing for the monkey in ro with fallback off, and the other blocks with it on', () => {
    for (const key of JOURNEY_ITEM_LOCALE_KEYS) {
      expect(resolveKey(AnimalAssetsTables.monkey, 'ro', key, { fallback: false }), key).toBeUndefined();
    }
    expect(resolveKey(AnimalAssetsTables.monkey, 'ro', 'word001')).toBe(`${at(TD, 'en')}monkey_001.wav`);
    // The lion is the counter-check: its ro block does answer with fallback off, so the monkey's
    // empty answers come from its table and not from the language.
    expect(resolveKey(AnimalAssetsTables.lion, 'ro', 'word001', { fallback: false })).toBe(`${at(TD, 'ro')}lion_001.wav`);
  });

  it("takes the shark's it word004 from another language", () => {
    expect(resolveKey(AnimalAssetsTables.shark, 'it', 'word004', { fallback: false })).toBeUndefined();
    // The lookahead refuses the it folder but leaves open which language supplies the clip.
    expect(resolveKey(AnimalAssetsTables.shark, 'it', 'word004')).toMatch(/^\/audio\/(?!it\/)[^/]+\/.+_shark_004\.wav$/);
  });

  it('serves the common art of the odd outlines and the demo videos', () => {
    expect(AnimalAssetsTables.cow.common.connectDotsOutline).toBe('/images/common/connect-dots/cow/object_cow-1.webp');
    expect(AnimalAssetsTables.cow.common.singlePuzzleOutline).toBe('/images/common/single-puzzle/outro_puzzle_outline_cow.webp');
    expect(AnimalAssetsTables.cow.common.demoVideo).toBe('/videos/en/guess-what/unityjourney_cow.mp4');
    expect(AnimalAssetsTables.cow.common.demoVideo).toBe(resolveKey(AnimalAssetsTables.cow, 'en', 'teacherVideo'));
    expect(AnimalAssetsTables.bear.common.demoVideo).toBeUndefined();
    expect(HorseAssetsTable.common.connectDotsOutline).toBe('/images/common/connect-dots/horse/dotted-line_horse.webp');
    expect(AnimalAssetsTables.turtle.common.connectDotsOutline).toBe('/images/common/connect-dots/turtle/dotted-line_turtle.webp');
    expect(ToysAssetsTables.robot.common.objectArt).toBe('/images/common/journey/robot/object_robot.webp');
  });
});

describe('journey item registries', () => {
  // Spelled out here instead of being read from the tables, so that a missing, added or reordered
  // id shows up as a difference.
  const ANIMALS = ['cow', 'dog', 'pig', 'bear', 'deer', 'bunny', 'monkey', 'lion', 'snake', 'fish', 'crab', 'shark', 'duck', 'frog', 'bird', 'fox', 'wolf', 'owl', 'penguin', 'polarBear', 'seal', 'horse', 'turtle'];
  const TOYS = ['toy', 'teddy', 'balloon', 'slide', 'kite', 'swing', 'robot'];
  const VEHICLES = ['car', 'bus', 'cab', 'van', 'tractor', 'bike', 'truck'];
  // By name: the maps have no prototype, so the test titles cannot print them.
  const MAPS: Record<string, [Readonly<Record<string, unknown>>, string[]]> = {
    AnimalAssetsTables: [AnimalAssetsTables, ANIMALS],
    AnimalAssetRefs: [AnimalAssetRefs, ANIMALS],
    ToysAssetsTables: [ToysAssetsTables, TOYS],
    ToysAssetRefs: [ToysAssetRefs, TOYS],
    VehiclesAssetsTables: [VehiclesAssetsTables, VEHICLES],
    VehiclesAssetRefs: [VehiclesAssetRefs, VEHICLES],
  };

  it.each(Object.keys(MAPS))('%s holds its ids in registry order and answers nothing else', (name) => {
    const [map, ids] = MAPS[name];
    expect(Object.keys(map)).toEqual(ids);
    // A map with the usual object prototype would answer constructor or toString with an inherited
    // function. The lowercase polarbear shows that ids are matched with their exact case.
    for (const other of ['polarbear', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf']) {
      expect(map[other], other).toBeUndefined();
    }
    // The comparison is by array identity, which works because MAPS holds these same constants.
    const foreign = ids === ANIMALS ? ['teddy', 'car'] : ids === TOYS ? ['car', 'cow'] : ['teddy', 'cow'];
    for (const other of foreign) expect(map[other], other).toBeUndefined();
    // This covers the map alone, as freezing is shallow; it says nothing about the tables inside.
    expect(Object.isFrozen(map)).toBe(true);
  });

  it('puts no id in two journeys', () => {
    const ids = [...ANIMALS, ...TOYS, ...VEHICLES];
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Each call builds a new reference object, but the table inside is the shared one. Code may
  // therefore compare tables by identity, while references have to be compared by table and key.
  it('hands out the table itself, by id, by name and inside every reference', () => {
    expect(AnimalAssetsTables.horse).toBe(HorseAssetsTable);
    const ref = AnimalAssetRefs.horse('word002');
    expect(ref.table).toBe(HorseAssetsTable);
    expect(ref.key).toBe('word002');
    expect(AnimalAssetRefs.horse('word002')).not.toBe(ref);
    for (const [id, table] of Object.entries(ToysAssetsTables)) expect(ToysAssetRefs[id]('word001').table).toBe(table);
    for (const [id, table] of Object.entries(VehiclesAssetsTables)) expect(VehiclesAssetRefs[id]('word001').table).toBe(table);
  });

  it('resolves two references for one id and key equally in all 15 content languages', () => {
    for (const language of CONTENT_LOCALES) {
      const [a, b] = [AnimalAssetRefs.horse('word002'), AnimalAssetRefs.horse('word002')];
      expect(resolveKey(a.table, language, a.key)).toBe(resolveKey(b.table, language, b.key));
      // Both endings are allowed because the sl clips are mp3. Languages without a horse clip of
      // their own must still get one through fallback.
      expect(resolveKey(a.table, language, a.key)).toMatch(/_horse_002\.(wav|mp3)$/);
    }
    const gb = AnimalAssetRefs.horse('word002');
    expect(resolveKey(gb.table, 'en-GB', gb.key)).toBe(`${at(TD, 'en-GB')}horse_002.wav`);
  });

  // Fallback is on here and still finds nothing: objectArt is a common art key, and no vehicle
  // table has guessWhatCard in any block. Building a reference does not prove that its key
  // resolves.
  it.each([
    ['toy objectArt', ToysAssetRefs.toy('objectArt')],
    ['car guessWhatCard', VehiclesAssetRefs.car('guessWhatCard')],
    ['cow objectArt', AnimalAssetRefs.cow('objectArt')],
  ])('resolves a reference to %s to nothing in every language', (_name, ref) => {
    for (const language of CONTENT_LOCALES) expect(resolveKey(ref.table, language, ref.key)).toBeUndefined();
  });
});
