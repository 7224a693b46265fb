/*
 * Tests how a teacher pair is chosen for an item, environment and language, then checks the tables
 * behind that choice. The first group reads its expected ids from the tables and turns them into
 * profiles, so it pins the rules of resolveTeacherPair and not particular teachers. The second
 * group pins the tables' sizes and cross-references. It also supports the first: since every id
 * named in a table is shown to have a profile, comparisons through profile don't match undefined
 * with undefined.
 */
import { describe, expect, it } from 'vitest';
import { TeacherFacesTable } from '../../content-data/teacherFacesTable';
import { GUESS_WHAT_ITEMS } from '../guessWhatAssets';
import { AnimalVideoTeacherAssetsTable, EnvAreaPrimaryAssetsTable, getTeacherProfile, resolveTeacherPair, teacherProfiles, type TeacherIdPair } from '.';

/**
 * Keyed by language, then by item id in lower case; the value is a teacher id.
 */
const video = AnimalVideoTeacherAssetsTable.locales;
const envs = EnvAreaPrimaryAssetsTable.locales;
const profile = (id: string) => teacherProfiles[id];
const pairOf = (language: string, env: string): TeacherIdPair => envs[language]![env];
const videoTeacher = (language: string, item: string): string => video[language]![item];

describe('resolveTeacherPair', () => {
  // In en the farm pair is P and S; dog's video teacher is P, pig's is S and cow's another.
  const farm = pairOf('en', 'farm');

  // The chosen teacher comes first, and the pair's primary second unless it is already chosen. For
  // pig, S is chosen, so P follows; for dog, P is chosen, so S follows; for cow, T is chosen, P
  // follows and S goes unused.
  it.each([
    ['no override (horse has no en video)', 'horse', 'farm', { primary: farm.primary, secondary: farm.secondary }],
    ['override = P (dog)', 'dog', 'farm', { primary: farm.primary, secondary: farm.secondary }],
    ['override = S (pig)', 'pig', 'farm', { primary: farm.secondary, secondary: farm.primary }],
    ['another teacher T (cow)', 'cow', 'farm', { primary: videoTeacher('en', 'cow'), secondary: farm.primary }],
    ['an environment no locale has', 'cow', 'moon', { primary: videoTeacher('en', 'cow'), secondary: undefined }],
    ['neither override nor pair', 'horse', 'moon', { primary: undefined, secondary: undefined }],
  ])('%s', (_case, item, env, ids) => {
    // Preconditions on the table data: if these two assignments changed, the dog and pig rows
    // would no longer exercise the cases they are named for.
    expect(videoTeacher('en', 'dog')).toBe(farm.primary);
    expect(videoTeacher('en', 'pig')).toBe(farm.secondary);
    expect(resolveTeacherPair(item, env, 'en')).toEqual({
      primary: ids.primary && profile(ids.primary),
      secondary: ids.secondary && profile(ids.secondary),
    });
  });

  it('gives fox, wolf and owl of the forest the second forest pair, matching the item in any case and the world exactly', () => {
    const forest2 = pairOf('en', 'forest2');
    const fox = videoTeacher('en', 'fox');
    expect(resolveTeacherPair('FOX', 'forest', 'en')).toEqual({ primary: profile(fox), secondary: profile(forest2.primary) });
    // Only the item id is lower-cased. `Forest` is neither switched to `forest2` nor found in the
    // table, so the item's own video teacher stands alone.
    expect(resolveTeacherPair('fox', 'Forest', 'en')).toEqual({ primary: profile(fox), secondary: undefined });
    expect(resolveTeacherPair('owl', 'forest', 'sv')).toEqual(resolveTeacherPair('owl', 'forest2', 'sv'));
    // bear has a video teacher of its own: the forest's primary comes second.
    expect(resolveTeacherPair('bear', 'forest', 'en')).toEqual({ primary: profile(videoTeacher('en', 'bear')), secondary: profile(pairOf('en', 'forest').primary) });
  });

  it('finds the override of polarBear under polarbear', () => {
    expect(resolveTeacherPair('polarBear', 'ice', 'en').primary).toEqual(profile(videoTeacher('en', 'polarbear')));
  });

  // `fr` has an entry in neither table. Cow's `en` video teacher isn't borrowed, but the
  // environment lookup may fall back, so the `en` farm pair comes through unchanged.
  it('gives a language of no table no override and the pair of the first content locale with the world', () => {
    const en = pairOf('en', 'farm');
    expect(resolveTeacherPair('cow', 'farm', 'fr')).toEqual({ primary: profile(en.primary), secondary: profile(en.secondary) });
  });

  // The two lookups are independent: the missing ice pair falls back to `en`, while the override
  // still comes from `en-GB`. The fallback pair's primary then moves to second place.
  it('gives en-GB the fallback pair for the ice world and still its own item override', () => {
    expect(envs['en-GB']!.ice).toBeUndefined();
    const ice = pairOf('en', 'ice');
    const own = videoTeacher('en-GB', 'cow');
    expect(resolveTeacherPair('cow', 'ice', 'en-GB')).toEqual({ primary: profile(own), secondary: profile(ice.primary) });
  });

  it('never takes the override of another language', () => {
    // Horse has to be missing in `en` and present elsewhere, or there would be no foreign override
    // to refuse.
    expect(video.en!.horse).toBeUndefined();
    expect(video['en-GB']!.horse).toBeDefined();
    expect(resolveTeacherPair('horse', 'farm', 'en').primary).toEqual(profile(pairOf('en', 'farm').primary));
  });

  // These names exist on Object.prototype, so a plain index could return an inherited value. As an
  // item such a name must act like horse, which has no `en` video; as an environment it must give
  // no pair.
  it.each(['constructor', 'toString', '__proto__'])('answers %s as an id of nothing', (id) => {
    expect(resolveTeacherPair(id, 'farm', 'en')).toEqual(resolveTeacherPair('horse', 'farm', 'en'));
    expect(resolveTeacherPair('horse', id, 'en')).toEqual({ primary: undefined, secondary: undefined });
    expect(getTeacherProfile(id)).toBeUndefined();
  });

  // The first three stop at the truthiness check; the capitalised id reaches the lookup and
  // misses, because ids are lower case and matched exactly.
  it.each([[''], [undefined], [null], ['Amelia']])('getTeacherProfile(%o) is none', (id) => {
    expect(getTeacherProfile(id)).toBeUndefined();
  });
});

describe('the teacher tables', () => {
  const ids = Object.keys(teacherProfiles);

  it('has 68 profiles in id order with their own faces', () => {
    expect(ids).toHaveLength(68);
    expect(ids).toEqual([...ids].sort());
    for (const id of ids) {
      expect(id).toMatch(/^[a-z]+(-sv)?$/);
      expect(profile(id).face).toBe(`/images/common/teacher/faces/${id}.webp`);
    }
    // Exactly one id carries the suffix. Cutting its last three characters gives another teacher
    // id, used in `de`, while the suffixed one is used in `sv`.
    const suffixed = ids.filter((id) => id.endsWith('-sv'));
    expect(suffixed).toHaveLength(1);
    const plain = suffixed[0].slice(0, -3);
    expect(Object.values(video.de!)).toContain(plain);
    expect(Object.values(video.sv!)).toContain(suffixed[0]);
    expect(TeacherFacesTable.common.root).toBe('/images/common/teacher');
  });

  // The counts add up to the full set: 37 + 7 + 6 + 3 + 2 = 55 profiles share five colours, and 13
  // more have a colour to themselves, giving 68 profiles and 5 + 13 = 18 colours.
  it('has the 18 skin colours at their counts', () => {
    const counts = new Map<number, number>();
    for (const id of ids) counts.set(profile(id).skinColor, (counts.get(profile(id).skinColor) ?? 0) + 1);
    expect(counts.size).toBe(18);
    expect([0xf5d4b4, 0xedc391, 0xf4cba7, 0xdda679, 0xbb8052].map((c) => counts.get(c))).toEqual([37, 7, 6, 3, 2]);
    expect([...counts.values()].filter((n) => n === 1)).toHaveLength(13);
  });

  // The columns are items with a video, distinct teachers among them, and environments with a
  // pair. In `de` 18 items have 18 different teachers; in `he` 33 items share 2.
  it.each([
    ['en', 28, 11, 12],
    ['en-GB', 24, 4, 9],
    ['de', 18, 18, 9],
    ['es', 24, 2, 9],
    ['it', 21, 21, 9],
    ['he', 33, 2, 12],
    ['cs', 33, 2, 12],
    ['sv', 33, 2, 12],
    ['pl', 33, 2, 12],
    ['lt', 32, 2, 12],
    ['ro', 31, 2, 12],
  ])('%s: %i items, %i video teachers, %i environments', (locale, items, teachers, environments) => {
    const entry = video[locale]!;
    expect(Object.keys(entry)).toHaveLength(items);
    expect(new Set(Object.values(entry)).size).toBe(teachers);
    const pairs = envs[locale]!;
    expect(Object.keys(pairs)).toHaveLength(environments);
    // The shorter tables lack exactly these three worlds, which resolveTeacherPair then fills from
    // another language.
    if (environments === 9) for (const env of ['forest2', 'ice', 'pond']) expect(pairs[env]).toBeUndefined();
    expect(pairs.abc).toEqual(pairOf('en', 'abc'));
    // With equal ids in a pair, resolveTeacherPair would leave the second teacher undefined
    // whenever the first is chosen.
    for (const pair of Object.values(pairs)) expect(pair.primary).not.toBe(pair.secondary);
  });

  it('has the same 11 locales in both tables', () => {
    // Comparing the key arrays also requires the same order of locales.
    expect(Object.keys(envs)).toEqual(Object.keys(video));
    expect(Object.keys(video)).toHaveLength(11);
  });

  // Both sides are sorted, so either teacher may be the primary. `abc` is left out because its
  // pair is the `en` one in every locale.
  it.each(['he', 'cs', 'sv', 'pl', 'lt', 'ro'])('in %s the world pairs are the two video teachers', (locale) => {
    const teachers = [...new Set(Object.values(video[locale]!))].sort();
    for (const [env, pair] of Object.entries(envs[locale]!)) {
      if (env !== 'abc') expect([pair.primary, pair.secondary].sort(), env).toEqual(teachers);
    }
  });

  // Checks both directions, so a new teacher needs a profile and a place in at least one table.
  // Filtering down to the offending ids makes a failure list them.
  it('names every profile and has a profile for every name; every item has a video somewhere', () => {
    const named = new Set<string>();
    for (const entry of Object.values(video)) for (const id of Object.values(entry ?? {})) named.add(id);
    for (const entry of Object.values(envs)) for (const pair of Object.values(entry ?? {})) named.add(pair.primary).add(pair.secondary);
    expect([...named].filter((id) => !getTeacherProfile(id))).toEqual([]);
    expect(ids.filter((id) => !named.has(id))).toEqual([]);
    const items = new Set(Object.values(video).flatMap((entry) => Object.keys(entry ?? {})));
    // The item names are lower-cased to match the video table's keys. Only the left side is a set,
    // so a repeated name in GUESS_WHAT_ITEMS would fail as well.
    expect([...items].sort()).toEqual(GUESS_WHAT_ITEMS.map((item) => item.toLowerCase()).sort());
  });
});
