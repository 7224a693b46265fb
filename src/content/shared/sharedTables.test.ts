// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig, resolveKey, tableRef } from '../../flow/config';
import { HASH_HAND, installFixtureRewriter, pooled, resetFixture } from '../packs/testPoolFixture';
import { HELPING_HAND_LOCALES, HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content-data';
import { sfxTapPops, tapHintVoiceRefs, tapHintVoiceRefsLong, touchVoiceRef, touchWordVoiceRef, acclaimVoiceRefs, colorAcclaimVoiceRefs } from './sfx';

// One test below installs a rewriter that changes the paths read from the tables, while the others
// expect the served form. The reset runs after each test so that their order does not matter.
afterEach(resetFixture);

/**
 * The help table has no "hu" locale. It is added here so that the fallback to English is tested
 * along with the real locales.
 */
const CONTENT_LANGUAGES = [...HELPING_HAND_LOCALES, 'hu'];
const HELP = 'vox_enc_exercise_help_autoplay';
const INTERACTION = 'vox_int_exercise_background_autoplay';
/**
 * English supplies the key list for the whole suite. If its locale were missing, the list would be
 * empty and the loops would check nothing, which the count of 16 catches.
 */
const voiceKeys = Object.keys(HelpingHandAssetsTable.locales.en ?? {});

describe('HelpingHandAssetsTable', () => {
  it('holds the same 16 prompts in 14 languages, none for hu', () => {
    expect(voiceKeys).toHaveLength(16);
    expect(Object.keys(HelpingHandAssetsTable.locales)).toEqual([...HELPING_HAND_LOCALES]);
    // Comparing key arrays also pins their order, so a locale with the same prompts in another
    // order fails.
    for (const locale of HELPING_HAND_LOCALES) expect(Object.keys(HelpingHandAssetsTable.locales[locale] ?? {})).toEqual(voiceKeys);
  });

  it.each(CONTENT_LANGUAGES)('every prompt of %s resolves to a served audio path of its locale (hu: of en)', (language) => {
    const folder = language === 'hu' ? 'en' : language;
    // Slovenian recordings are the only ones expected as mp3.
    const ext = language === 'sl' ? 'mp3' : 'wav';
    for (const key of voiceKeys) {
      // The locale folder and extension are exact; the rest is only a shape: lower-case letters
      // and underscores, then a three-digit take number. For "sl", a name ending in
      // "_canyoutap_001.mp3" passes and the same name with ".wav" fails.
      expect(resolveKey(HelpingHandAssetsTable, language, key)).toMatch(new RegExp(`^/audio/${folder}/vox_[a-z_]+/vox_[a-z_]+_[a-z]+_\\d{3}\\.${ext}$`));
    }
  });

  // These rows pin cases where the file name can't be worked out from the key. "voiceTouchWord" is
  // "tapthe_002" in German, "tapletter_001" in Italian and "touchword_001" in French, and its
  // folder changes too. The "hu" row expects the English file.
  it.each([
    ['en', 'voiceCanYouTap', `/audio/en/${HELP}/${HELP}_canyoutap_001.wav`],
    ['sl', 'voiceCanYouTap', `/audio/sl/${HELP}/${HELP}_canyoutap_001.mp3`],
    ['de', 'voiceTouchWord', `/audio/de/${INTERACTION}/${INTERACTION}_tapthe_002.wav`],
    ['it', 'voiceTouchWord', `/audio/it/${INTERACTION}/${INTERACTION}_tapletter_001.wav`],
    ['fr', 'voiceTouchWord', `/audio/fr/${HELP}/${HELP}_touchword_001.wav`],
    ['pl', 'voiceLikeThis', `/audio/pl/${HELP}/${HELP}_likethis_001.wav`],
    ['es', 'voiceLikeThis', `/audio/es/${HELP}/${HELP}_justlike_001.wav`],
    ['en-GB', 'voiceTapThe', `/audio/en-GB/${INTERACTION}/${INTERACTION}_tapthe_001.wav`],
    ['pt', 'voiceTapThe', `/audio/pt/${INTERACTION}/${INTERACTION}_tap_001.wav`],
    ['it', 'voiceTap2', `/audio/it/${HELP}/${HELP}_tap_003.wav`],
    ['ro', 'voiceBackgroundTap', '/audio/ro/vox_enc_exercise_background_autoplay/vox_enc_exercise_background_autoplay_tap_001.wav'],
    ['hu', 'voiceTapIt', `/audio/en/${HELP}/${HELP}_tap_002.wav`],
  ])('%s %s is %s', (language, key, expected) => {
    expect(resolveKey(HelpingHandAssetsTable, language, key)).toBe(expected);
  });

  it('serves the hand picture, and its pooled file once the rewriter is installed', async () => {
    expect(HelpingHandAssetsTable.common.helpingHand).toBe('/images/common/helping-hand.webp');
    // The same property is read before and after this call and gives two different strings, so the
    // table applies the rewriter at the time of reading. A path copied earlier would keep its
    // served form.
    await installFixtureRewriter();
    expect(HelpingHandAssetsTable.common.helpingHand).toBe(pooled(`${HASH_HAND}.webp`));
  });
});

describe('SharedFxAssetsTable', () => {
  it('holds 35 entries in served form and no locales', () => {
    const keys = Object.keys(SharedFxAssetsTable.common);
    expect(keys).toHaveLength(35);
    expect(SharedFxAssetsTable.locales).toEqual({});
    for (const key of keys) {
      const value: unknown = (SharedFxAssetsTable.common as Record<string, unknown>)[key];
      // An entry is either one path or a list of variants; wrapping the single value lets one loop
      // check both.
      for (const path of Array.isArray(value) ? value : [value]) expect(path).toMatch(/^\/(audio|images)\/common\/.+\.(wav|m4a|mp3|webp)$/);
    }
    expect(SharedFxAssetsTable.common.starsSpritesheet).toBe('/images/common/shared/stars_spritesheet.webp');
  });

  it('keeps the variant lists in order', () => {
    const { sfxNegatives, sfxJumpStars, sfxShutters } = SharedFxAssetsTable.common;
    // The slice takes the three characters before a four-character extension: a name ending in
    // "_001.wav" gives "001". Order counts, as the list is compared by position.
    expect(sfxNegatives.map((p) => p.slice(-7, -4))).toEqual(['001', '002', '003', '004', '005', '006', '007', '008', '009', '010']);
    // The digit after "jumpstar" is the variant, while the take number stays 003. A name of
    // another form gives undefined and fails the comparison.
    expect(sfxJumpStars.map((p) => p.match(/jumpstar(\d)_003/)?.[1])).toEqual(['0', '1', '2', '3', '4']);
    expect(sfxShutters).toEqual(['/audio/common/sfx_other/shutter_01.wav', '/audio/common/sfx_other/shutter_02.wav', '/audio/common/sfx_other/shutter_03.wav']);
    expect(sfxTapPops).toHaveLength(4);
  });
});

describe('sound references', () => {
  it.each(CONTENT_LANGUAGES)('the help prompt lists resolve through resolveConfig in %s', (language) => {
    const resolved = resolveConfig({ touchWordVoiceRef, touchVoiceRef, tapHintVoiceRefs, tapHintVoiceRefsLong }, language);
    const paths = [resolved.touchWordVoiceRef, resolved.touchVoiceRef, ...resolved.tapHintVoiceRefs, ...resolved.tapHintVoiceRefsLong];
    // Two single references plus lists of two and four make eight, so a dropped or added prompt
    // shows here.
    expect(paths).toHaveLength(8);
    for (const path of paths) expect(path).toMatch(/^\/audio\/[a-zA-Z-]+\/vox_.+\.(wav|mp3)$/);
    // Both entries are "voiceTap2", so they must resolve to the same recording in every tested
    // language.
    expect(resolved.tapHintVoiceRefsLong[2]).toBe(resolved.tapHintVoiceRefs[0]);
  });

  it('name the praise keys in order', () => {
    expect(acclaimVoiceRefs.map((r) => r.key)).toEqual(['amazing', 'great', 'welldone']);
    expect(colorAcclaimVoiceRefs.map((r) => r.key)).toEqual(['wow', 'amazing', 'great2', 'loveColors']);
    // The keys alone would not show that "loveColors" comes from a different table than the praise
    // words.
    expect(colorAcclaimVoiceRefs[3].table).not.toBe(colorAcclaimVoiceRefs[0].table);
    expect(tapHintVoiceRefsLong.map((r) => r.key)).toEqual(['voiceTap3', 'voiceCanYouTap2', 'voiceTap2', 'voiceBackgroundTap']);
    // References are compared by content: a second call with the same table and key must give an
    // equal one, not necessarily the same object.
    expect(tableRef(HelpingHandAssetsTable, 'voiceTouch')).toEqual(touchVoiceRef);
  });
});
