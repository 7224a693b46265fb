/*
 * Pins what the seasonal voice tables hold and how references into them resolve. One row per table
 * drives the coverage checks, and the same rows are walked again for the grand total and for the
 * shape of each path. The second group builds word references with the season helpers and passes
 * them through resolveKey, so that a locale's own recordings and the English fallbacks can be told
 * apart. The tables are only read, so no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { resolveKey } from '../../flow/config';
import { assetTableSource, tableRef, type AssetTable } from '../../model';
import {
  EasterVoiceTable,
  HalloweenVoiceTable,
  JulyVoiceTable,
  LosmuertosVoiceTable,
  OceanVoiceTable,
  SuperbowlVoiceTable,
  TeadayVoiceTable,
} from './seasonalVoiceTables';
import { halloweenWordVox, julyWordVox, oceanVox, oceanWordVox, superbowlWordVox } from './seasonalVoices';

/**
 * A locale listed with an undefined entry counts as 0 instead of being dropped, so it would still
 * fail against an expected record that leaves that locale out.
 */
const counts = (table: AssetTable) => Object.fromEntries(Object.entries(table.locales).map(([locale, entry]) => [locale, Object.keys(entry ?? {}).length]));
/**
 * Leaves out en, de and it, which the rows using this helper set themselves. For superbowl that
 * makes 11 × 1 + 24 + 4 + 1 = 40 values.
 */
const eleven = (n: number) => Object.fromEntries(['en-GB', 'es', 'fr', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'].map((locale) => [locale, n]));

/**
 * Each row holds the id for the test title, the table, the source it is filed under and the exact
 * entry count per locale. A locale absent from the record must be absent from the table too, so
 * adding one recording means changing its count here and the total of 574 below.
 */
const TABLES: [string, AssetTable, string, Record<string, number>][] = [
  ['halloween', HalloweenVoiceTable, 'games/seasonal/halloween', { en: 21, de: 27, it: 27, es: 3, 'en-GB': 2, fr: 2, pt: 2 }],
  ['easter', EasterVoiceTable, 'games/seasonal/easter', { en: 12, de: 17, it: 17, 'en-GB': 2, es: 2, fr: 2, pt: 2 }],
  ['superbowl', SuperbowlVoiceTable, 'games/seasonal/superbowl', { ...eleven(1), en: 24, de: 4, it: 1 }],
  ['teaday', TeadayVoiceTable, 'games/seasonal/tea-day', { ...eleven(2), en: 24, de: 32, it: 32 }],
  ['ocean', OceanVoiceTable, 'games/seasonal/ocean', { en: 24, de: 32, it: 32, es: 11, 'en-GB': 9, sl: 9, he: 9, cs: 9, sv: 9, pl: 9, ro: 9, lt: 9 }],
  ['july', JulyVoiceTable, 'games/seasonal/july4th', { ...eleven(1), en: 24, de: 2, it: 1 }],
  ['losmuertos', LosmuertosVoiceTable, 'games/seasonal/los-muertos', { en: 21, de: 28, it: 21, es: 7 }],
];

describe('the seasonal voice tables', () => {
  it.each(TABLES)('%s holds its coverage, no common paths, and is filed with its pack', (_id, table, source, expected) => {
    expect(table.common).toEqual({});
    expect(counts(table)).toEqual(expected);
    expect(assetTableSource(table)).toBe(source);
  });

  it('hold 574 values, none for hu, and no fr or pt in ocean', () => {
    // The sum is taken from the tables, not from the expected records. In row order it is 84 + 54
    // + 40 + 110 + 171 + 38 + 77 = 574.
    const total = TABLES.reduce((sum, [, table]) => sum + Object.values(counts(table)).reduce((a, b) => a + b, 0), 0);
    expect(total).toBe(574);
    // With no Hungarian entry in these tables, a Hungarian lookup depends wholly on the fallback,
    // which the crab case below relies on.
    for (const [, table] of TABLES) expect(table.locales.hu).toBeUndefined();
    expect(OceanVoiceTable.locales.fr).toBeUndefined();
    expect(OceanVoiceTable.locales.pt).toBeUndefined();
  });

  it('write every value as a clip path of its own locale folder, in mp3 for sl only', () => {
    for (const [, table] of TABLES) {
      for (const [locale, entry] of Object.entries(table.locales)) {
        for (const [key, path] of Object.entries(entry ?? {})) {
          // The \1 back-reference forces folder and file name to be of the same kind, so an
          // article file inside a touchdown folder fails. The locale enters the pattern unescaped,
          // which works for codes of letters and hyphens such as en-GB. The key is passed as the
          // message so that a failure names its entry.
          expect(path, key).toMatch(new RegExp(`^/audio/${locale}/vox_wor_exercise_object_(touchdown|article)/vox_wor_exercise_object_\\1_[a-z]+_\\d{3}\\.${locale === 'sl' ? 'mp3' : 'wav'}$`));
          // Keys such as articleFootball carry no recording number, so they don't match and are
          // held only to the general pattern above.
          const word = /^([a-z]+)(\d+)$/.exec(key);
          // The number is unpadded in the key and three digits wide in the file: hat4 must give
          // "_touchdown_hat_004.". The closing dot ties the match to the end of the file name.
          if (word) expect(path).toContain(`_touchdown_${word[1]}_${String(word[2]).padStart(3, '0')}.`);
        }
      }
    }
  });

  // Article keys reveal neither folder nor number, so samples are spelled out in full:
  // articleFootball is recording 004 in German, while articleMilk uses the touchdown folder and
  // recording 007 in both German and Italian.
  it.each([
    [HalloweenVoiceTable, 'en', 'bat2', '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_bat_002.wav'],
    [JulyVoiceTable, 'en', 'hotdog7', '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_hotdog_007.wav'],
    [SuperbowlVoiceTable, 'de', 'articleFootball', '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_football_004.wav'],
    [SuperbowlVoiceTable, 'de', 'articleWhistle', '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_whistle_004.wav'],
    [TeadayVoiceTable, 'de', 'articleMilk', '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_milk_007.wav'],
    [TeadayVoiceTable, 'it', 'articleMilk', '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_milk_007.wav'],
    [TeadayVoiceTable, 'de', 'articleCup', '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_cup_001.wav'],
    [LosmuertosVoiceTable, 'de', 'articleMarigoldflower', '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_marigoldflower_001.wav'],
    [JulyVoiceTable, 'sl', 'burger1', '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_burger_001.mp3'],
    [HalloweenVoiceTable, 'en-GB', 'leaf1', '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_leaf_001.wav'],
  ])('%#: %s %s is its path', (table, locale, key, path) => {
    // An absent locale or key yields undefined here, which fails the comparison with the path
    // instead of throwing.
    expect((table.locales[locale] as Record<string, string> | undefined)?.[key]).toBe(path);
  });

  it('keep the july hats and hot dogs apart from the halloween hats and the superbowl hot dogs', () => {
    // Order counts as well as membership, since Object.keys follows the order in which the table
    // lists these keys. July has no hat1 or hotdog1, so its words need their recording numbers
    // passed explicitly.
    expect(Object.keys(JulyVoiceTable.locales.en ?? {}).filter((key) => /^(hat|hotdog)\d/.test(key))).toEqual(['hat4', 'hat5', 'hat6', 'hotdog7', 'hotdog8', 'hotdog9']);
    expect(Object.keys(HalloweenVoiceTable.locales.en ?? {}).filter((key) => key.startsWith('hat'))).toEqual(['hat1', 'hat2', 'hat3']);
    expect(Object.keys(SuperbowlVoiceTable.locales.en ?? {}).filter((key) => key.startsWith('hotdog'))).toEqual(['hotdog1', 'hotdog2', 'hotdog3']);
  });
});

describe('the word references of a season', () => {
  // Resolves the references one by one, so a single word can mix languages in its result.
  const resolved = (refs: ReturnType<typeof oceanWordVox>, language: string) => refs.map((ref) => resolveKey(ref.table, language, ref.key));
  const en = (table: AssetTable, key: string) => table.locales.en?.[key];
  const own = (table: AssetTable, language: string, key: string) => table.locales[language]?.[key];

  it('make one reference per recording, the default being 1 to 3', () => {
    expect(oceanWordVox('dolphin')).toEqual(['dolphin1', 'dolphin2', 'dolphin3'].map((key) => tableRef(OceanVoiceTable, key)));
    expect(julyWordVox('hat', [4, 5, 6])).toEqual(['hat4', 'hat5', 'hat6'].map((key) => tableRef(JulyVoiceTable, key)));
    // A single-key helper passes its key on unchecked; whether a recording exists matters only
    // when the reference is resolved.
    expect(oceanVox('nothing9')).toEqual(tableRef(OceanVoiceTable, 'nothing9'));
  });

  it('resolve in Spanish to the own dolphin 1 and 3 and the fallback dolphin 2', () => {
    // Spanish has its own ocean entry but no dolphin2 in it, so the gap is filled for that key
    // alone and the order of the recordings stays 1, 2, 3.
    expect(resolved(oceanWordVox('dolphin'), 'es')).toEqual([own(OceanVoiceTable, 'es', 'dolphin1'), en(OceanVoiceTable, 'dolphin2'), own(OceanVoiceTable, 'es', 'dolphin3')]);
  });

  it('resolve in British English to the own leaf 1 and the fallback leaf 2 and 3', () => {
    expect(resolved(halloweenWordVox('leaf'), 'en-GB')).toEqual([own(HalloweenVoiceTable, 'en-GB', 'leaf1'), en(HalloweenVoiceTable, 'leaf2'), en(HalloweenVoiceTable, 'leaf3')]);
  });

  it('resolve every voice of the crab in French to the English one, and in Hungarian through the fallback', () => {
    // French and Portuguese have entries in other seasonal tables but none in ocean, and Hungarian
    // has none at all; both situations must end at the English clips.
    for (const language of ['fr', 'pt', 'hu']) expect(resolved(oceanWordVox('crab'), language)).toEqual(['crab1', 'crab2', 'crab3'].map((key) => en(OceanVoiceTable, key)));
  });

  it('resolve a Slovenian entry to its mp3 and the rest through the fallback', () => {
    // Slovenian holds a single superbowl value, hotdog1, so the second reference already has to
    // fall back, and the language's mp3 ending must not carry over to it.
    const [first, second] = resolved(superbowlWordVox('hotdog'), 'sl');
    expect(first).toMatch(/^\/audio\/sl\/.+_hotdog_001\.mp3$/);
    expect(second).toBe(en(SuperbowlVoiceTable, 'hotdog2'));
  });
});
