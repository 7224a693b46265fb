/*
 * Checks the asset tables of this folder at three levels: which keys each locale has, how a lookup
 * falls back between languages, and whether each path leads to a real file. Exercise voices are
 * compared with a text list of released recordings, while shared pictures and sounds, and the
 * sticker award's voices, are looked up in the public folder on disk. The tables are built when
 * the module is imported, so the tests read finished data and share nothing they change.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveKey, resolveTable } from '../../flow/config';
import { commonSource, localizedPool } from '../../model';
import type { AssetTable } from '../../model';
import { buildExerciseLocales, EXERCISE_TABLE_LOCALES, exerciseAssets, finnyLessonTransitionVoiceovers, mergeLocaleEntries, stickerAwardAssets } from '.';

/**
 * Both ends are included: keys('sfxWrong', 1, 18) gives sfxWrong1 to sfxWrong18.
 */
const keys = (base: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${base}${from + i}`);
// The exercise voice recordings the content release holds, one served path a line.
const RELEASED_VOICES = new Set(readFileSync(new URL('./releasedVoiceFiles.txt', import.meta.url), 'utf8').split('\n').filter(Boolean));
/**
 * An absent locale gives an empty list here, and every() is true on an empty list, so the key
 * counts below are what prove that he and fr have voices at all.
 */
const voicePaths = (locale: string) => Object.values(exerciseAssets.locales[locale] ?? {}) as string[];
/**
 * The result has no slash at its end, which is why servedKind insists that a path starts with one
 * before joining the two.
 */
const PUBLIC = new URL('../../../public', import.meta.url).pathname;
/** What a served path names in the built app: a file, a folder, or nothing. */
function servedKind(path: unknown): string {
  // The bad value goes into the answer, so a failed comparison shows what the table held instead
  // of a path.
  if (typeof path !== 'string' || !path.startsWith('/')) return `not a path: ${JSON.stringify(path)}`;
  try {
    return statSync(PUBLIC + path).isFile() ? 'file' : 'folder';
  } catch {
    // statSync throws when nothing exists at the path, and that becomes an ordinary answer so one
    // run can report every missing entry.
    return 'missing';
  }
}

describe('exerciseAssets', () => {
  it('has no record for de, it or hu and the key counts of every other locale', () => {
    const counts = Object.fromEntries(Object.entries(exerciseAssets.locales).map(([l, r]) => [l, Object.keys(r ?? {}).length]));
    // The usual 28 are 11 repeat lines, 2 guess-answer lines, 8 photo lines and 7 your-turn lines.
    // Portuguese lacks photoMoment3, Spanish adds photoOutro, and English adds 6 repeat, 3 photo
    // and 5 your-turn lines to reach 42.
    expect(counts).toEqual({
      en: 42,
      'en-GB': 28,
      es: 29,
      fr: 28,
      pt: 27,
      sl: 28,
      he: 28,
      cs: 28,
      sv: 28,
      pl: 28,
      lt: 28,
      ro: 28,
    });
    for (const l of ['de', 'it', 'hu']) expect(exerciseAssets.locales[l]).toBeUndefined();
    expect(EXERCISE_TABLE_LOCALES).toHaveLength(15);
  });

  it('holds the 48 common keys in order', () => {
    // Comparing arrays makes the order count as well. The 48 are 4 repeat pictures, 15
    // repeat-exercise paths and 29 answer sounds, in the order the merge spreads them.
    expect(Object.keys(commonSource(exerciseAssets))).toEqual([
      'childBody',
      'nextButton',
      'spark',
      'puzzleNextButton',
      'repeatExerciseImagesRoot',
      'repeatExerciseSfxDir',
      'repeatExerciseBushes',
      'repeatExerciseClouds',
      'repeatExerciseTeacherHead',
      'repeatExerciseTeacherBody',
      'repeatExerciseTeacherBodyHandRaised',
      'repeatExerciseChildBody',
      'repeatExerciseChildBodyHandRaised',
      'repeatExerciseCharacterHandsUp',
      'repeatExerciseCharacterHandsDown',
      'repeatExerciseChildTeacher',
      'repeatExerciseHighFive',
      'repeatExerciseSfxOutroPuff',
      'repeatExerciseSfxStickerSwoosh',
      'sfxCorrect',
      ...keys('sfxWrong', 1, 18),
      'sfxCardPop',
      ...keys('sfxConfetti', 1, 4),
      'sfxReward',
      'sfxSweep',
      'sfxDing',
      'sfxBubblePop',
      'sfxCameraShutter',
    ]);
    expect(exerciseAssets.common.sfxBubblePop).toBe(exerciseAssets.common.sfxCardPop);
    expect(exerciseAssets.common.sfxWrong7).toBe('/audio/common/negative/negative-7.mp3');
    // pictures are read in their served form
    expect(exerciseAssets.common.childBody).toBe('/images/common/repeat/child_body.webp');
  });

  it('resolves the pools per language', () => {
    const ptCoaching = localizedPool(exerciseAssets, 'pt', keys('photoMoment', 1, 10), resolveKey);
    // A pool keeps only what the language itself recorded: of the ten keys asked for, pt has 1, 2
    // and 4 to 8, and the gaps are not filled from English.
    expect(ptCoaching).toHaveLength(7);
    expect(ptCoaching.some((p) => String(p).includes('photo-moment-3'))).toBe(false);
    expect(ptCoaching[0]).toBe('/audio/pt/vox_int_photomoment/vox_int_photomoment_photo-moment-1.mp3');
    const yourTurn = keys('yourTurn', 1, 9);
    expect(localizedPool(exerciseAssets, 'en', yourTurn, resolveKey)).toHaveLength(9);
    expect(localizedPool(exerciseAssets, 'es', yourTurn, resolveKey)).toHaveLength(4);
    const de = localizedPool(exerciseAssets, 'de', yourTurn, resolveKey) as string[];
    expect(de.length).toBeGreaterThan(0);
    // Splitting '/audio/en/x.mp3' on slashes puts the locale at index 2, so a set of size 1 means
    // the whole pool speaks one language. With no German record the pool is borrowed, but never
    // mixed.
    expect(new Set(de.map((p) => p.split('/')[2])).size).toBe(1);
    expect(de.every((p) => !p.startsWith('/audio/de/'))).toBe(true);
  });

  it('gives he wav and fr mp3 voices, and the en-only lines by fallback', () => {
    expect(voicePaths('he').every((p) => p.endsWith('.wav'))).toBe(true);
    expect(voicePaths('fr').every((p) => p.endsWith('.mp3'))).toBe(true);
    expect(exerciseAssets.locales.fr?.childrenWalkingToBeach).toBeUndefined();
    // A single key does fall back on its own, unlike a key missing from a pool whose language has
    // other entries.
    expect(resolveKey(exerciseAssets, 'fr', 'childrenWalkingToBeach')).toBe(
      '/audio/en/vox_int_repeatexercise/vox_int_repeatexercise_children-walking-to-beach.mp3',
    );
    expect(exerciseAssets.locales.sv?.replay2).toBe('/audio/sv/vox_int_exercise/vox_int_exercise_repeat-replay-2.wav');
    expect(exerciseAssets.locales.en?.lookAtYou).toBe('/audio/en/vox_enc_journey_finny/vox_enc_journey_finny_look-at-you.mp3');
  });

  it.each(EXERCISE_TABLE_LOCALES)('every voice the exercises play in %s is a file the content release holds', (language) => {
    const voices = Object.values(resolveTable(exerciseAssets, language).locale).map(String);
    // Each language resolves to the full English count of 42, because keys it lacks are filled by
    // fallback. Checking the resolved table therefore covers borrowed lines too.
    expect(voices).toHaveLength(42);
    expect(voices.filter((path) => !RELEASED_VOICES.has(path))).toEqual([]);
  });

  it.each<[string, AssetTable, string[]]>([
    ['the exercises', exerciseAssets, ['repeatExerciseImagesRoot', 'repeatExerciseSfxDir']],
    ['the sticker award', stickerAwardAssets, []],
  ])('every common picture and sound of %s, and every voice of the award, is a file the app serves', (_name, table, folders) => {
    // A list value such as puffFrames becomes one entry per item, named puffFrames[0],
    // puffFrames[1] and so on, so that each frame is checked and can be named in a failure.
    const entries = Object.entries(table.common).flatMap(([key, value]) => (Array.isArray(value) ? value.map((v, i) => [`${key}[${i}]`, v] as const) : [[key, value] as const]));
    // Only the award's voices are looked up on disk; those of the exercises are held against the
    // release list in the test above.
    const voices = table === stickerAwardAssets ? Object.entries(table.locales).flatMap(([locale, record]) => Object.entries(record ?? {}).map(([key, value]) => [`${locale}.${key}`, value] as const)) : [];
    const kinds = Object.fromEntries([...entries, ...voices].map(([key, path]) => [key, servedKind(path)]));
    // The expectation is built from the same keys as the result, so only the kinds can differ: a
    // folder for the keys named in the case, a file for the rest.
    const expected = Object.fromEntries(Object.keys(kinds).map((key) => [key, folders.includes(key) ? 'folder' : 'file']));
    expect(kinds).toEqual(expected);
    // Without a lower bound, an empty table would pass, since two empty objects are equal.
    expect(entries.length).toBeGreaterThan(14);
  });

  it('the award’s puff has its 14 frames, and English its 12 praise lines and 5 Finny lines', () => {
    expect(stickerAwardAssets.common.puffFrames).toHaveLength(14);
    const english = Object.keys(stickerAwardAssets.locales.en ?? {});
    expect([english.filter((key) => key.startsWith('voPositive')).length, finnyLessonTransitionVoiceovers('en').length]).toEqual([12, 5]);
  });

  it('merges locale entries in order and answers nothing for a locale no table has', () => {
    const a = { common: {}, locales: { en: { x: '1', y: '2' } } };
    const b = { common: {}, locales: { en: { y: '3' }, fr: { z: '4' } } };
    // The later table wins for a key both have, so y is '3', while x survives from the first
    // table.
    expect(mergeLocaleEntries('en', a, b)).toEqual({ x: '1', y: '3' });
    expect(mergeLocaleEntries('fr', a, b)).toEqual({ z: '4' });
    expect(mergeLocaleEntries('de', a, b)).toBeUndefined();
    // The order follows EXERCISE_TABLE_LOCALES, not the order in which the recorded locales are
    // listed, and de, it and hu leave no empty record behind.
    expect(Object.keys(buildExerciseLocales())).toEqual(['en', 'en-GB', 'es', 'fr', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'lt', 'ro']);
  });
});
