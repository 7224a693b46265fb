/*
 * Checks the letters praise table twice: as written, path by path, and as the resolvers and the
 * German letter flow read it. The expected paths are put together here by clip, so a wrong folder,
 * word or extension in the table shows up as a difference.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { resolveConfig, resolveKey } from '../../flow/config';
import { buildLetterFlow, lookupLetterBundle } from '../../screens/sections/letters/letterFlow';
import { AbcAcclaimAudioTable } from './index';

const LOCALES = ['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
const KEYS = ['excellent', 'nice', 'wellDone'];
const clip = (locale: string, word: string, ext: string) =>
  `/audio/${locale}/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_${word}_001.${ext}`;

describe('AbcAcclaimAudioTable', () => {
  it('has an empty common part and the three praise keys in each of its twelve locales (36 values)', () => {
    expect(Object.keys(AbcAcclaimAudioTable.common)).toEqual([]);
    // Arrays are compared in order, so moving a locale or key in the table fails here too.
    expect(Object.keys(AbcAcclaimAudioTable.locales)).toEqual(LOCALES);
    for (const locale of LOCALES) expect(Object.keys(AbcAcclaimAudioTable.locales[locale]!), locale).toEqual(KEYS);
  });

  it.each(LOCALES.flatMap((locale) => KEYS.map((key) => [locale, key] as const)))('writes %s %s by the rule and its exceptions', (locale, key) => {
    // Only the key is in camel case: wellDone is looked up, but its file says welldone.
    const word = key.toLowerCase();
    // The Slovenian test comes first and covers all three words; after it, German "excellent"
    // gives m4a and German "nice" gives wav.
    const ext = locale === 'sl' ? 'mp3' : key === 'excellent' && ['de', 'es', 'it'].includes(locale) ? 'm4a' : 'wav';
    expect(AbcAcclaimAudioTable.locales[locale]![key]).toBe(clip(locale, word, ext));
  });

  it.each(['fr', 'pt', 'hu'])('resolves all three keys in %s to the clips of one and the same locale', (language) => {
    const clips = KEYS.map((key) => String(resolveKey(AbcAcclaimAudioTable, language, key)));
    // Splitting "/audio/en/..." at the slashes gives "", "audio", "en", so index 2 is the locale.
    // One distinct value means the fallback doesn't mix voices of two languages.
    const locales = new Set(clips.map((path) => path.split('/')[2]));
    expect(locales.size).toBe(1);
    expect(LOCALES).toContain([...locales][0]);
    expect(clips[2]).toContain('_welldone_001.');
  });

  it('gives the German letter flow its praise as the .m4a excellent, then nice and well done', () => {
    const bundle = lookupLetterBundle('org.kelvra.gaming.abc.lessonA', 'de')!;
    const flow = buildLetterFlow(bundle, () => {}, 'de');
    const jumping = flow.steps[0];
    expect(jumping.mechanic).toBe('abcJumping');
    const { completionVoiceovers } = resolveConfig(jumping.config as { completionVoiceovers: unknown[] }, 'de');
    expect(completionVoiceovers).toEqual([clip('de', 'excellent', 'm4a'), clip('de', 'nice', 'wav'), clip('de', 'welldone', 'wav')]);
  });
});
