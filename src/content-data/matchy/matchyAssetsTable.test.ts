/*
 * Pins down the matching asset table and the lesson colours. The expected key sets are built from
 * hand-written voice and video keys plus the clip keys of the card voice tables, and are then
 * compared with what the table holds, first by number and name, then by path. Further tests
 * resolve references through the flow's resolver to show which language a path comes from. The
 * colour tests at the end compare the theme tables with rows of hex values written out a second
 * time, so a colour has to be changed in both places.
 */
import { describe, expect, it } from 'vitest';
import { resolveKey } from '../../flow/config';
import { resolveConfig } from '../../flow/config';
import { commonSource } from '../../model';
import { MATCHY_CARD_VOICE_TABLES } from './cardVoices';
import { matchyRef } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { makeMatchyIntroConfig } from './matchySteps';
import { matchyThemeColorSets } from './matchyAssets';

/**
 * Read through commonSource, which gives the paths as the table's source has them: pbAward ends in
 * .png here, but in .webp when read from MatchyAssetsTable.common in the intro gift test. A value
 * is one path, or a list of paths for an animation.
 */
const common = commonSource(MatchyAssetsTable) as Record<string, string | string[]>;
const locales = MatchyAssetsTable.locales as Record<string, Record<string, string>>;
const keys = Object.keys(common);
const cardKeys = keys.filter((key) => key.startsWith('card'));
/**
 * English is left out because its expected key set differs: it alone carries the video keys.
 */
const OTHER_LOCALES = ['en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
const VOICE_KEYS = [
  'nice', 'thatWasAmazing', 'yuhuhu', 'negativeMhMh', 'negativeNooope', 'negativeNope',
  'hiImFinnyCanYouHelpMeGetThisGift', 'canYouHelpMeGetThisGift', 'letsOpenThisGift2wav', 'letsOpenThisGiftTogether2',
  'heyLetsOpenAnotherGift1', 'heyLetsOpenAnotherGift2', 'heyLetsOpenAnotherOne',
  'findAnotherOne', 'tapAnotherOne', 'hmmWhereIsAnotherOne', 'whereIsAnotherOne', 'tap',
];
const VIDEO_KEYS = ['glassesVideo', 'confettiVideo', 'ufoVideo', 'cannonVideo', 'crabVideo', 'baloonsVideo', 'vacuumVideo', 'flowersVideo'];
/**
 * A set, because clips are shared. The six tables have 94 entries, but Earth Day uses 5 clips for
 * its 8 cards, and associations repeats 6 preschool clips, which leaves 85.
 */
const CARD_CLIPS = new Set(MATCHY_CARD_VOICE_TABLES.flatMap((table) => Object.values(table)));

describe('the matching asset table', () => {
  it('has 249 common keys: 205 card pictures by family, two lists of 12 frames and 42 more', () => {
    expect(keys).toHaveLength(249);
    const families = ['Preschool', 'Lessons', 'Colors', 'Numbers', 'Associations', 'EarthDay', 'Sports'];
    // The character after the family name must be a capital or a digit, so that a family matches
    // as a whole word. The seven counts add up to 205, the number of card keys, so no card key
    // falls outside the families.
    const byFamily = Object.fromEntries(families.map((family) => [family, cardKeys.filter((key) => new RegExp(`^card${family}[A-Z0-9]`).test(key)).length]));
    expect(byFamily).toEqual({ Preschool: 14, Lessons: 37, Colors: 66, Numbers: 50, Associations: 14, EarthDay: 8, Sports: 16 });
    expect(cardKeys).toHaveLength(205);
    for (const list of ['fxStarsCenterFrames', 'fxWhiteSparkFrames']) {
      const frames = common[list] as string[];
      expect(frames, list).toHaveLength(12);
      expect(frames[0]).toMatch(/_01\.png$/);
      expect(frames[11]).toMatch(/_12\.png$/);
    }
    const rest = keys.filter((key) => !key.startsWith('card') && !key.endsWith('Frames'));
    expect(rest).toHaveLength(42);
    // arrayContaining by itself would let extra keys pass. Together with the length of 42 above
    // and the 42 names listed, it makes an exact match that ignores order.
    expect(rest).toEqual(
      expect.arrayContaining([
        'fgWater', 'fgCloudsWhite', 'fgEarthDay', 'fgSports', 'musBackground', 'musHarp', 'sfxCorrect', 'sfxWrong', 'sfxPuff',
        'sfxMainFirst', 'sfxMainOther', 'sfxComparison', 'sfxProgressBar', 'sfxOutro', 'pedestalTop', 'pedestalBody', 'shelf',
        'effectCorrect1', 'effectCorrect2', 'correctBgFront', 'puffSheet', 'pbBg', 'pbBarBg', 'pbDefaultFill', 'pbProgressFill',
        'pbBaseOutline', 'pbAward', 'finnyStatic1', 'introMinimeScuba', 'introMinimeHead', 'celebrationBg', 'celebrationOverlay',
        'finnyWave1', 'finnyWave2', 'awardPosterGlasses', 'awardPosterConfettiGun', 'awardPosterUfo', 'awardPosterCannon',
        'awardPosterCrab', 'awardPosterBalloons', 'awardPosterVacuum', 'awardPosterFlowers',
      ]),
    );
  });

  it('holds 111 English keys and 103 in each of 13 more locales, none for Hungarian', () => {
    expect(Object.keys(locales).sort()).toEqual(['en', ...OTHER_LOCALES].sort());
    // Sorted lists are compared for equality, so this fails both for a clip that a card needs and
    // the table lacks, and for a clip that no voice table names. English has 18 voices, 8 videos
    // and 85 card clips: 111.
    expect(Object.keys(locales.en).sort()).toEqual([...VOICE_KEYS, ...VIDEO_KEYS, ...CARD_CLIPS].sort());
    expect(CARD_CLIPS.size).toBe(85);
    for (const locale of OTHER_LOCALES) expect(Object.keys(locales[locale]).sort(), locale).toEqual([...VOICE_KEYS, ...CARD_CLIPS].sort());
    // 111 English keys and 13 times 103 for the others: 111 + 1339 = 1450.
    expect(Object.values(locales).reduce((sum, record) => sum + Object.keys(record).length, 0)).toBe(1450);
    expect(locales.hu).toBeUndefined();
  });

  it('names its files by role: pictures, cards, frames, posters, sounds, music, voices and videos', () => {
    expect(common.pbAward).toBe('/images/common/matchy/pb_award.png');
    expect(common.cardNumbersIceCream4).toBe('/images/common/matchy/cards/numbers/ice_cream_4.png');
    expect(common.cardEarthDayWaterDrops).toBe('/images/common/matchy/cards/earth_day/water_drops.png');
    expect(common.awardPosterBalloons).toBe('/images/common/matchy/award_poster_balloons.jpg');
    expect(common.sfxPuff).toBe('/audio/common/sfx/matchy/sfx_puff.wav');
    expect(common.musHarp).toBe('/audio/common/mus/matchy/mus_harp.mp3');
    expect(locales.de.nice).toBe('/audio/de/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_nice_001.wav');
    expect(locales.fr.negativeNope).toMatch(/^\/audio\/fr\/vox_rct_exercise_object_autoplay\//);
    expect(locales.en.letsOpenThisGiftTogether2).toMatch(/_letsopenthisgifttogether_002\.wav$/);
    expect(locales.en.letsOpenThisGift2wav).toMatch(/_letsopenthisgift2wav_001\.wav$/);
    expect(locales.sl.pingBag).toBe('/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pingbag_001.mp3');
    expect(locales.en.baloonsVideo).toBe('/videos/en/matchy/baloons_video.mp4');
    // Cards, frame lists and the pb, fg and fx keys are passed over, so their folders are checked
    // by the samples above at most. What remains must lie in a matchy folder for pictures, effects
    // or music.
    for (const [key, path] of Object.entries(common)) {
      if (Array.isArray(path) || key.startsWith('card') || /^(pb|fg|fx)/.test(key)) continue;
      expect(path, key).toMatch(/^\/(images\/common\/matchy\/|audio\/common\/(sfx|mus)\/matchy\/)/);
    }
  });

  it('ends every Slovenian clip in .mp3 and every other clip in .wav', () => {
    for (const [locale, record] of Object.entries(locales)) {
      for (const [key, path] of Object.entries(record)) {
        // The English record holds videos beside its clips, and they have neither an audio folder
        // nor an audio ending.
        if (path.startsWith('/videos/')) continue;
        // The locale is part of the expected folder, so a German clip filed under the French
        // folder fails as well as one with the wrong ending.
        expect(path, `${locale}.${key}`).toMatch(locale === 'sl' ? /^\/audio\/sl\/.+\.mp3$/ : new RegExp(`^/audio/${locale}/.+\\.wav$`));
      }
    }
  });

  it('gives no two keys of one part the same path', () => {
    // Flattening counts each frame of the two lists as a path of its own: 247 single paths and 24
    // frames make 271, none of which may repeat.
    const flat = Object.values(common).flat();
    expect(new Set(flat).size).toBe(flat.length);
    for (const [locale, record] of Object.entries(locales)) expect(new Set(Object.values(record)).size, locale).toBe(Object.keys(record).length);
  });

  it('resolves references from the locales only, falling back to the English videos', () => {
    // musBackground exists in `common`, yet a reference to it finds nothing: shared files are read
    // directly, not by reference. The lines below show the fallback, where German has no video and
    // Hungarian no record, so both get the English path.
    expect(resolveKey(MatchyAssetsTable, 'en', 'musBackground')).toBeUndefined();
    expect(resolveConfig(matchyRef('musBackground'), 'en')).toBeUndefined();
    expect(resolveConfig(matchyRef('baloonsVideo'), 'de')).toBe('/videos/en/matchy/baloons_video.mp4');
    expect(resolveConfig(matchyRef('nice'), 'hu')).toBe(locales.en.nice);
    expect(resolveConfig(matchyRef('nice'), 'sl')).toMatch(/\.mp3$/);
  });

  it('has the banner award stand as the intro gift', () => {
    const intro = makeMatchyIntroConfig(matchyThemeColorSets.preschool[0], undefined, 'first');
    expect(intro.giftImagePath).toBe(MatchyAssetsTable.common.pbAward);
    expect(MatchyAssetsTable.common.pbAward).toBe('/images/common/matchy/pb_award.webp');
  });
});

// Each row: background, foreground, pedestal top, pedestal body, shelf, progress bar, celebration back and front.
const THEME_ROWS: Record<keyof typeof matchyThemeColorSets, readonly string[]> = {
  preschool: [
    '#2AF3FF #00E7F6 #00D6E3 #00B4BE #C1FBFF #00C5E0 #00D6E3 #2AF3FF',
    '#46F8C1 #17EBAA #0FD597 #0CB27F #C6FBEB #0FD1A1 #17EBAA #46F8C1',
    '#DCBCFB #D2A9FA #BA7BF8 #A857F6 #F2E4FF #C077F8 #D2A9FA #DCBCFB',
    '#DD8495 #D25C72 #CE4D66 #C13550 #F2D0D6 #CD4A5B #D25C72 #DD8495',
  ],
  colorsAndAssociations: [
    '#CA75D2 #BB4FC6 #B541C1 #9C36A7 #F5D8F8 #BC3EC0 #DFADE4 #B643C2',
    '#9AC88A #7CB867 #71B25B #5F9D4A #D3F5C7 #69B058 #C5E0BC #72B25C',
    '#2AF3FF #00E7F6 #00D7E4 #00B3BE #C2FBFF #00C5E0 #74F7FF #00D8E6',
    '#FFD384 #EEAC36 #ECA526 #D99213 #FFEFD1 #DF950F #F8DBA9 #ECA628',
  ],
  numbers: [
    '#DD8495 #D25C72 #CE4D66 #C13550 #F2D0D6 #CD4A5B #EDBEC7 #CF4F67',
    '#9AC88A #7CB867 #71B25B #5F9D4A #D3F5C7 #69B058 #C5E0BC #72B25C',
    '#2AF3FF #00E7F6 #00D7E4 #00B3BE #C2FBFF #00C5E0 #74F7FF #00D8E6',
  ],
  sports: [
    '#2AF3FF #00E7F6 #00D7E4 #00B3BE #C2FBFF #00C5E0 #74F7FF #00D8E6',
    '#C3F682 #B8E97B #88D16F #72B25C #D3F5C7 #72B25C #C3F682 #83D267',
    '#DCBCFB #D2A9FA #BA7BF8 #A857F6 #F2E4FF #C077F8 #E3C5FF #BC7DF8',
  ],
  earthDay: [
    '#C3F682 #B8E97B #88D16F #72B25C #D3F5C7 #72B25C #C3F682 #83D267',
    '#2AF3FF #00E7F6 #00D7E4 #00B3BE #C2FBFF #00C5E0 #74F7FF #00D8E6',
  ],
};

describe('the lesson colour tables', () => {
  // In the column order of the rows above. Reading the fields by name keeps the comparison
  // independent of the order in which a colour object was built.
  const FIELDS = [
    'backgroundColor', 'foregroundColor', 'pedestalTopColor', 'pedestalBodyColor', 'shelfColor', 'progressBarColor',
    'celebrationBackColor', 'celebrationFrontColor',
  ] as const;
  it.each(Object.entries(THEME_ROWS))('gives the %s lessons their colours, lesson by lesson', (set, rows) => {
    const table = matchyThemeColorSets[set as keyof typeof matchyThemeColorSets];
    // Each colour object is joined back into one string and compared with its row. As whole lists
    // are compared, a lesson too many or too few fails too.
    expect(table.map((colors) => FIELDS.map((field) => colors[field]).join(' '))).toEqual(rows);
  });
});
