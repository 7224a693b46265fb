/*
 * Pins down the routines asset table as exported by the folder's index: its key sets, its path
 * layout and its language fallback. The expected key lists are built independently of the table
 * and compared with it in both directions, so an added key fails just as a missing one does.
 * Stored paths come from one snapshot taken at load, while reads through the table pass the path
 * rewriter. That rewriter is shared state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolveKey, resolveTable } from '../../flow/config';
import { commonSource, setAssetPathRewriter } from '../../model';
import { RoutinesAssetsTable } from './index';

/**
 * The 57 keys are 39 written out plus 18 generated: four faces and five teeth pictures for each of
 * the two animals, for instance dogFaceWink and catTeethSpit.
 */
const COMMON_KEYS = [
  'sectionBackground',
  'sectionButtonDay',
  'sectionButtonDayPressed',
  'sectionButtonNight',
  'sectionButtonNightPressed',
  'sectionButtonDayXmas',
  'sectionButtonDayPressedXmas',
  'sectionButtonNightXmas',
  'sectionButtonNightPressedXmas',
  'routinesCurtain',
  'menuMusic',
  'introVideoDay',
  'introVideoNight',
  'introPosterDay',
  'introPosterNight',
  'washingBackground',
  'soap',
  'showerHead',
  'towel',
  'bubbles',
  'drops',
  'soapParticles',
  'toothpasteParticles',
  'sfxSoapBubbles',
  'sfxShowerhead',
  'sfxTowelSwipe',
  'sfxStepCompleteTrink',
  'celebrationBg',
  'roundMask',
  'toothbrush',
  'dogPawLeft',
  'dogPawRight',
  'catPawLeft',
  'catPawRight',
  'dirtLeftPaw',
  'dirtRightPaw',
  ...['dog', 'cat'].flatMap((a) => ['Default', 'Washing', 'Wink', 'Dirt'].map((s) => `${a}Face${s}`)),
  ...['dog', 'cat'].flatMap((a) => ['Dirty', 'Wink', 'Open', 'Spit', 'Final'].map((s) => `${a}Teeth${s}`)),
  'toothpasteBubbles',
  'sfxBrushingTeeth',
  'sfxSpit',
];
/**
 * Generated voices number 2 parts × 3 tools × 3 repeats = 18, from handSoapHelp1 to faceDryHelp3;
 * with the six written out that makes 24. The face uses Wash and Dry where the hand uses Shower
 * and Towel.
 */
const VOICE_KEYS = [
  'voiceWashHands',
  ...['hand', 'face'].flatMap((part) =>
    (part === 'hand' ? ['Soap', 'Shower', 'Towel'] : ['Soap', 'Wash', 'Dry']).flatMap((tool) => [1, 2, 3].map((n) => `${part}${tool}Help${n}`)),
  ),
  'faceBrushTeeth',
  'teethStartHelp1',
  'teethStartHelp2',
  'teethCartoon1',
  'teethCartoon2',
];
const CARTOON_KEYS = ['day', 'night', 'dayPoster', 'nightPoster'];
const LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
/**
 * Taken once at load, before a test installs a rewriter, so the prefix one test adds cannot leak
 * into the expected paths.
 */
const source = commonSource(RoutinesAssetsTable) as Record<string, string | string[]>;

afterEach(() => setAssetPathRewriter(null));

describe('RoutinesAssetsTable', () => {
  it('has the 57 common keys, three of them lists of four pictures', () => {
    expect(COMMON_KEYS).toHaveLength(57);
    // Sorting both sides leaves key order free. The expected list is copied first because sort
    // works in place and the array is shared by the module.
    expect(Object.keys(source).sort()).toEqual([...COMMON_KEYS].sort());
    const lists = Object.entries(source).filter(([, value]) => Array.isArray(value));
    expect(lists.map(([key]) => key).sort()).toEqual(['bubbles', 'drops', 'toothpasteBubbles']);
    for (const [key, value] of lists) {
      expect(value, key).toHaveLength(4);
      // A set of four means no picture is repeated within a list, which the length check alone
      // would let through.
      expect(new Set(value).size, key).toBe(4);
    }
  });

  it('lays its files out by kind: pictures, sounds, the music and the intro videos with their posters', () => {
    expect(source.dogTeethSpit).toBe('/images/common/routines/dog_teeth_spit.png');
    expect(source.sfxStepCompleteTrink).toBe('/audio/common/sfx/routines/sfx_step_complete_trink.wav');
    expect(source.menuMusic).toMatch(/^\/audio\/common\/sfx\/routines\/[a-z_]+\.mp3$/);
    expect(source.introVideoNight).toBe('/videos/common/routines/intro_video_night.mp4');
    expect(source.introPosterNight).toMatch(/^\/images\/common\/routines\/[a-z_]+\.jpg$/);
    // The Christmas twins lie in the seasonal folder under the usual buttons' names.
    expect(source.sectionButtonDayPressedXmas).toBe('/images/common/routines/seasonal/xmas/section_button_day_pressed.png');
    expect(source.sectionButtonNight).toBe('/images/common/routines/section_button_night.png');
  });

  it('reads a list element by element through the rewriter', () => {
    setAssetPathRewriter((path) => `/pool${path}`);
    // Each element must carry the prefix; a rewriter applied only to plain string values would
    // leave the four drops unchanged.
    expect(RoutinesAssetsTable.common.drops).toEqual((source.drops as string[]).map((path) => `/pool${path}`));
  });

  it('holds en with 28 keys and 13 more locales with the 24 voices, none for hu (340 values)', () => {
    // Compared unsorted, so the order of the locales in the table counts too.
    expect(Object.keys(RoutinesAssetsTable.locales)).toEqual(LOCALES);
    expect(RoutinesAssetsTable.locales.hu).toBeUndefined();
    let values = 0;
    for (const locale of LOCALES) {
      const entry = RoutinesAssetsTable.locales[locale]!;
      const expected = locale === 'en' ? [...VOICE_KEYS, ...CARTOON_KEYS] : VOICE_KEYS;
      expect(Object.keys(entry).sort(), locale).toEqual([...expected].sort());
      // Adds up to 28 for en plus 13 × 24 = 312 for the others, 340 in total.
      values += Object.keys(entry).length;
      for (const key of VOICE_KEYS) expect(entry[key], `${locale} ${key}`).toMatch(locale === 'sl' ? /\.mp3$/ : /\.wav$/);
    }
    expect(values).toBe(340);
  });

  it.each([
    ['voiceWashHands', 'voicewashhands_001'],
    ['handSoapHelp3', 'handsoaphelp_003'],
    ['faceBrushTeeth', 'facebrushteeth_001'],
    ['teethCartoon2', 'teethcartoon_002'],
  ])('writes %s as the clip %s', (key, clip) => {
    // The key is lowercased and its final digit padded to three places, so handSoapHelp3 ends in
    // handsoaphelp_003; a key without a digit takes 001.
    expect(RoutinesAssetsTable.locales.de![key]).toBe(
      `/audio/de/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_${clip}.wav`,
    );
  });

  it('plays the English cartoons in every language', () => {
    // These cover both ways of lacking a cartoon: de, sl and en-GB have entries without the key,
    // and hu has no entry at all.
    for (const language of ['de', 'sl', 'hu', 'en-GB']) {
      expect(resolveKey(RoutinesAssetsTable, language, 'night')).toBe('/videos/en/routines/cartoon_night.mp4');
      expect(String(resolveKey(RoutinesAssetsTable, language, 'dayPoster'))).toMatch(/^\/images\/en\/routines\//);
    }
    // Swedish holds 24 voices of its own, and the four cartoon keys filled in from English bring
    // the resolved table to 28.
    expect(Object.keys(resolveTable(RoutinesAssetsTable, 'sv').locale)).toHaveLength(28);
  });
});
