/*
 * Sets out what is expected of the praise table: its locales and keys, the file behind each key,
 * and where a language without clips gets its praise. The expected paths are computed by rule,
 * with the exceptions written out beside it. Most checks read through resolve and so include the
 * locale fallback; others look into the table directly to see what a locale itself holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONTENT_LOCALES, setAssetPathRewriter } from '../model';
import { resolveKey } from '../flow/config';
import { STAR_IMAGE_PATH } from '../journeys/jumpingAssets';
import { AcclaimAssetsTable, acclaimAssets } from './acclaimAssetsTable';

/**
 * Thirteen words and takes plus three voice aliases make sixteen. The order is free, because the
 * checks sort the keys or look them up by name.
 */
const KEYS = [
  'amazing', 'amazing2', 'awesome', 'brilliant', 'congratulations', 'didit', 'excellent', 'great',
  'great2', 'nice', 'welldone', 'woohoo', 'wow', 'voiceWoohoo', 'voiceWellDone', 'voiceGreat',
];
/**
 * Here the order counts: it is compared unsorted with the key order of the table's locales.
 */
const LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
/**
 * For example, rule('en', 'great', '002') ends in "_great_002.wav"; the folder name is repeated as
 * the start of the file name.
 */
const rule = (locale: string, word: string, n: string, ext = 'wav') =>
  `/audio/${locale}/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_${word}_${n}.${ext}`;
const resolve = (language: string, key: string) => resolveKey(AcclaimAssetsTable, language, key);

// The rewriter is set for the whole module, so one left in place would go on changing paths in the
// tests that follow.
afterEach(() => setAssetPathRewriter(null));

describe('AcclaimAssetsTable', () => {
  it('has the sixteen keys in each of its fourteen locales, and none for Hungarian', () => {
    expect(Object.keys(AcclaimAssetsTable.locales)).toEqual(LOCALES);
    // KEYS is copied before sorting, since sort works in place and would reorder the shared list.
    for (const locale of LOCALES) expect(Object.keys(AcclaimAssetsTable.locales[locale]!).sort()).toEqual([...KEYS].sort());
    expect(AcclaimAssetsTable.locales.hu).toBeUndefined();
    expect(acclaimAssets.AcclaimAssetsTable).toBe(AcclaimAssetsTable);
  });

  it('resolves great for hu from the first other locale that has it, for en-GB from its own entry', () => {
    // Worked out from CONTENT_LOCALES instead of naming a language, so the check follows the
    // fallback order if that list is rearranged.
    const first = CONTENT_LOCALES.find((l) => l !== 'hu' && AcclaimAssetsTable.locales[l]?.great)!;
    expect(resolve('hu', 'great')).toBe(rule(first, 'great', '001'));
    expect(resolve('en-GB', 'great')).toBe(rule('en-GB', 'great', '001'));
    // The digit in the key picks the take, not another word: great2 is the word "great" with
    // number 002.
    expect(resolve('en', 'great2')).toBe(rule('en', 'great', '002'));
  });

  it.each(['fr', 'pt'])('in %s awesome and excellent are one short-tutorial clip', (locale) => {
    const clip = `/audio/${locale}/vox_enc_journey_finny_shorttutorial/vox_enc_journey_finny_shorttutorial_finny-excellent.m4a`;
    expect(resolve(locale, 'awesome')).toBe(clip);
    expect(resolve(locale, 'excellent')).toBe(clip);
  });

  // Written-out cases for the exceptions and their neighbours: German "excellent" is an .m4a,
  // while German "awesome" keeps the plain .wav.
  it.each([
    ['de', 'excellent', rule('de', 'excellent', '001', 'm4a')],
    ['es', 'excellent', rule('es', 'excellent', '001', 'm4a')],
    ['it', 'excellent', rule('it', 'excellent', '001', 'm4a')],
    ['it', 'awesome', '/audio/it/that_was/that_was_amazing.wav'],
    ['de', 'awesome', rule('de', 'awesome', '001')],
    ['he', 'congratulations', rule('he', 'congratulations', '001')],
  ])('%s %s is %s', (locale, key, path) => {
    expect(resolve(locale, key)).toBe(path);
  });

  it('names every clip of every locale by the rule, but for the listed exceptions', () => {
    // Word and take number for each key. The aliases repeat the pair of their plain key, so
    // voiceWellDone and welldone both give "welldone" and "001".
    const clips: Record<string, [string, string]> = {
      amazing: ['amazing', '001'], amazing2: ['amazing', '002'], awesome: ['awesome', '001'], brilliant: ['brilliant', '001'],
      congratulations: ['congratulations', '001'], didit: ['didit', '001'], excellent: ['excellent', '001'], great: ['great', '001'],
      great2: ['great', '002'], nice: ['nice', '001'], welldone: ['welldone', '001'], woohoo: ['woohoo', '001'], wow: ['wow', '001'],
      voiceWoohoo: ['woohoo', '001'], voiceWellDone: ['welldone', '001'], voiceGreat: ['great', '001'],
    };
    const finny = (locale: string) => `/audio/${locale}/vox_enc_journey_finny_shorttutorial/vox_enc_journey_finny_shorttutorial_finny-excellent.m4a`;
    const expected = (locale: string, key: string) => {
      const [word, n] = clips[key]!;
      // The exceptions come before the general rule and return at once. Italian "awesome" leaves
      // at the second test, Italian "excellent" at the third, and Italian "great" reaches the last
      // line as a .wav.
      if ((locale === 'fr' || locale === 'pt') && (key === 'excellent' || key === 'awesome')) return finny(locale);
      if (locale === 'it' && key === 'awesome') return '/audio/it/that_was/that_was_amazing.wav';
      if (['de', 'es', 'it'].includes(locale) && key === 'excellent') return rule(locale, word, n, 'm4a');
      return rule(locale, word, n, locale === 'sl' ? 'mp3' : 'wav');
    };
    for (const locale of LOCALES) {
      const entry = AcclaimAssetsTable.locales[locale] as Record<string, string>;
      // Comparing a locale as one object makes a failure show all of its wrong paths together; a
      // key the entry lacks becomes undefined and can't equal the expected string.
      expect(Object.fromEntries(KEYS.map((key) => [key, entry[key]]))).toEqual(Object.fromEntries(KEYS.map((key) => [key, expected(locale, key)])));
    }
  });

  it('writes every sl path as .mp3', () => {
    for (const key of KEYS) expect(resolve('sl', key)).toMatch(/\.mp3$/);
  });

  it.each([
    ['voiceGreat', 'great'],
    ['voiceWellDone', 'welldone'],
    ['voiceWoohoo', 'woohoo'],
  ])('%s and %s are one file in every locale', (alias, key) => {
    // Runs over the content locales instead of the table's own list, so a language served by the
    // fallback must find alias and key in the same place too.
    for (const locale of CONTENT_LOCALES) expect(resolve(locale, alias)).toBe(resolve(locale, key));
  });

  it('reads common keys through the path rewriter, the star of the jumping game among them', () => {
    expect(AcclaimAssetsTable.common.sfxConfetti3).toBe(
      '/audio/common/ht_sfx_itr_object_confetti_autoplay/ht_sfx_itr_object_confetti_autoplay_03.wav',
    );
    expect(STAR_IMAGE_PATH).toBe('/images/common/star.webp');
    const pooled = 'https://localhost/_app_file_/data/bundles/files/c0ffee.webp';
    // Changes a single path and hands back the others as they are.
    setAssetPathRewriter((path) => (path === '/images/common/confetti.png' ? pooled : path));
    // The table was built at import, before this rewriter was set, so the expectation requires
    // common paths to be rewritten when they are read.
    expect(AcclaimAssetsTable.common.confetti).toBe(pooled);
  });
});
