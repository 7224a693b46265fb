/*
 * Checks the picture, teacher-face, voice and world tables that the journeys share, then the world
 * themes and the Halloween art swaps. Tables are read in two ways: `commonSource` gives the paths
 * as written, ending in `.png`, while `common` gives the served paths, ending in `.webp`. Expected
 * entries are rebuilt here from compact text and name patterns, so a missing, extra or renamed key
 * fails a test. The import without names stands first so that its effects are in place before the
 * tables load.
 */
import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { JourneySharedImagesTable } from '../content-data/journeySharedImagesTable';
import { TeacherFacesTable } from '../content-data/teacherFacesTable';
import { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../content-data/worldAssetsTables';
import { commonSource, type AssetTable } from '../model';
import { resolveConfig, resolveKey } from '../flow/config';
import type { Step } from '../flow/model';
import { applySeasonalArtToStep, halloweenArtSwaps } from '../flow/seasons';
import { JourneySharedVoiceTable, sharedJourneyVoice } from './journeySharedVoiceTable';
import { journeyEnvironmentTheme, journeyEnvironmentThemes } from './journeyWorlds';
import { teacherProfiles } from './teachers';

/**
 * The start that the music paths have in common; a track name and `_001.mp3` complete it.
 */
const MUSIC = '/audio/common/mus_amb_exercise_background_autoplay/mus_amb_exercise_background_autoplay_';
const PROMPTS = ['promptCanYouSay', 'promptRepeatAfterMe', 'promptYourTurn', 'promptOneMoreTime'];

// The mascot's parts and the postcards, key=file, as written down.
const FINNY = `
finnyBody=body finnyBackFin=back_fin finnyTopFin=top_fin finnyLeftHand=l_hand finnyRightHand=r_hand
finnyLeftEye=l_eye_l_eye finnyRightEye=r_eye_r_eye finnyLeftPupil=l_eye_l_pupil finnyRightPupil=r_eye_r_pupil
finnyLeftEyebrows=l_eye_l_eyebrows finnyRightEyebrows=r_eye_r_eyebrows finnyMouthHmmm=mouth_mouth_hmmm
finnyLeftEyeClosed=closed_l_closed_l_e-closed finnyRightEyeClosed=closed_r_closed_r_e-closed
finnyLeftEyeSmile=closed_l_closed_l_e-smile finnyRightEyeSmile=closed_r_closed_r_e-smile
finnyMouthLaugh01=mouth_mouth_laugh_01 finnyMouthLaugh02=mouth_mouth_laugh_02
finnyMouthLaugh03=mouth_mouth_laugh_03 finnyMouthTeeth=mouth_mouth_teeth
finnyMouthSmileO01=mouth_mouth_smile-o_01 finnyMouthSmileO02=mouth_mouth_smile-o_02
finnyMouthSmile=mouth_mouth_smile finnyMouthO=mouth_mouth_o finnyMouthSadOpen=mouth_mouth_sad_open
finnyMouthWorried=mouth_mouth_worried`;
/**
 * Pairs must stand in the order of the table, because the test compares ordered entries. A file
 * name need not follow its key: postcardDefaultBg uses the file postcard-cow.
 */
const POSTCARDS = `
postcardDefaultBg=postcard-cow postcardFaceChild=face_child postcardFaceDad=face_dad postcardFaceMom=face_mom
postcardAnimalSounds=postcard-animal-sounds postcardColors=postcard-colors
postcardOutdoorWonders=postcard-outdoor-wonders postcardPettingZoo=postcard-petting-zoo
postcardPuzzleAnimalsGroceries=postcard-puzzle-animals-groceries postcardRoutines=postcard-routines
postcardSchoolRocks=postcard-school-rocks postcardWhenIGrowUp=postcard-when-i-grow-up
postcardYummyTime=postcard-yummy-time`;
/**
 * Item ids in the order of their cards in the table. The key capitalises the first letter and the
 * file name is all lowercase, so polarBear gives guessWhatCardPolarBear and gw_card_polarbear.png.
 */
const CARD_ITEMS =
  'bear bird bunny cow crab deer dog duck fish fox frog lion monkey owl penguin pig polarBear seal shark snake wolf horse turtle toy teddy balloon slide kite swing robot car bus cab van tractor truck bike';
/**
 * Turns the compact text into [key, path] entries. Line breaks separate pairs just as spaces do,
 * and the trim removes the leading newline, which would otherwise yield an empty first pair.
 */
const pairs = (text: string, path: (file: string) => string) =>
  text
    .trim()
    .split(/\s+/)
    .map((pair) => {
      // Each pair needs exactly one `=`: without it the file would be undefined, and text after a
      // second one would be lost.
      const [key, file] = pair.split('=');
      return [key, path(file)] as const;
    });

/** The five keys of each world, by the world's name in its keys. */
const worldKeys = (...worlds: string[]) =>
  worlds.flatMap((W) => {
    // Keys carry the capitalised name and paths the lowercase one: 'Farm' gives bgFarm and
    // puzzle_farm_background.png. Each world yields eight entries.
    const w = W.toLowerCase();
    return [
      [`bg${W}`, `/images/common/puzzle/puzzle_${w}_background.png`],
      [`curtain${W}Left`, `/images/common/curtains/curtain_${w}_left.png`],
      [`curtain${W}Right`, `/images/common/curtains/curtain_${w}_right.png`],
      [`jumping${W}Start`, `/images/common/journey/${w}/jumping_${w}_start.png`],
      [`jumping${W}Middle`, `/images/common/journey/${w}/jumping_${w}_middle.png`],
      [`jumping${W}End`, `/images/common/journey/${w}/jumping_${w}_end.png`],
      [`singlePuzzleBg${W}`, `/images/common/single-puzzle/${w}_background_puzzle_end.png`],
      [`postcardBg${W}`, `/images/common/postcard/postcard-journey-${w}.png`],
    ] as const;
  });
/**
 * Both the animals and the toys table point to these farm files, each under key names of its own,
 * so the paths are written once.
 */
const HALLOWEEN = {
  start: '/images/common/journey/farm/seasonal/halloween/jumping_farm_start.png',
  middle: '/images/common/journey/farm/seasonal/halloween/jumping_farm_middle.png',
  end: '/images/common/journey/farm/seasonal/halloween/jumping_farm_end.png',
  bg: '/images/common/puzzle/seasonal/halloween/puzzle_farm_background.png',
  singlePuzzle: '/images/common/single-puzzle/seasonal/halloween/farm_background_puzzle_end.png',
};

describe('journey shared tables, read with no rewriter', () => {
  // The counts follow from the lists above. The shared images are 26 mascot parts, 37 cards, 2
  // effects and 13 postcards, 78 in all. Each world has eight keys, so animals have 6 × 8 + 5
  // Halloween keys = 53, toys 2 × 8 + 5 = 21 and vehicles 2 × 8 = 16. The teacher faces are 68
  // plus the root folder.
  it.each([
    ['JourneySharedImagesTable', JourneySharedImagesTable, 78],
    ['AnimalsWorldAssetsTable', AnimalsWorldAssetsTable, 53],
    ['ToysWorldAssetsTable', ToysWorldAssetsTable, 21],
    ['VehiclesWorldAssetsTable', VehiclesWorldAssetsTable, 16],
    ['TeacherFacesTable', TeacherFacesTable, 69],
  ] as [string, AssetTable, number][])('%s has %i common keys and no locales', (_name, table, count) => {
    expect(Object.keys(commonSource(table))).toHaveLength(count);
    // Pictures don't vary by language, so the whole content has to sit in the common block.
    expect(table.locales).toEqual({});
  });

  it('reads pictures in served form', () => {
    expect(JourneySharedImagesTable.common.guessWhatCardPolarBear).toBe('/images/common/guess-what/gw_card_polarbear.webp');
    expect(JourneySharedImagesTable.common.finnyLeftEyeClosed).toBe('/images/common/finny/closed_l_closed_l_e-closed.webp');
    expect(JourneySharedImagesTable.common.postcardDefaultBg).toBe('/images/common/postcard/postcard-cow.webp');
    expect(ToysWorldAssetsTable.common.bgHalloween).toBe(AnimalsWorldAssetsTable.common.bgFarmHalloween);
  });

  it('names every shared picture: the mascot parts, a card per item in order, the effects and the postcards', () => {
    const cards = CARD_ITEMS.split(' ').map(
      (item) => [`guessWhatCard${item.charAt(0).toUpperCase()}${item.slice(1)}`, `/images/common/guess-what/gw_card_${item.toLowerCase()}.png`] as const,
    );
    const expected = [
      ...pairs(FINNY, (file) => `/images/common/finny/${file}.png`),
      ...cards,
      ['effectCorrect1', '/images/common/guess-what/effect_correct_1.png'],
      ['effectCorrect2', '/images/common/guess-what/effect_correct_2.png'],
      ...pairs(POSTCARDS, (file) => `/images/common/postcard/${file}.png`),
    ];
    // Comparing entry lists makes the order count as well as the keys and paths.
    expect(Object.entries(commonSource(JourneySharedImagesTable))).toEqual(expected);
  });

  it.each([
    [
      'AnimalsWorldAssetsTable',
      AnimalsWorldAssetsTable,
      [
        ...worldKeys('Farm', 'Forest', 'Jungle', 'Ocean', 'Pond', 'Ice'),
        ['jumpingFarmStartHalloween', HALLOWEEN.start],
        ['jumpingFarmMiddleHalloween', HALLOWEEN.middle],
        ['jumpingFarmEndHalloween', HALLOWEEN.end],
        ['bgFarmHalloween', HALLOWEEN.bg],
        ['singlePuzzleBgFarmHalloween', HALLOWEEN.singlePuzzle],
      ],
    ],
    [
      'ToysWorldAssetsTable',
      ToysWorldAssetsTable,
      [
        ...worldKeys('Home', 'Park'),
        ['jumpingHalloweenStart', HALLOWEEN.start],
        ['jumpingHalloweenMiddle', HALLOWEEN.middle],
        ['jumpingHalloweenEnd', HALLOWEEN.end],
        ['bgHalloween', HALLOWEEN.bg],
        ['singlePuzzleBgHalloween', HALLOWEEN.singlePuzzle],
      ],
    ],
    ['VehiclesWorldAssetsTable', VehiclesWorldAssetsTable, worldKeys('City', 'Country')],
  ] as [string, AssetTable, (readonly [string, string])[]][])('%s names the art of its worlds in the five forms', (_name, table, expected) => {
    // Going through objects ignores the order of the keys, unlike the shared picture test, so a
    // world table may arrange its entries freely.
    expect(Object.fromEntries(Object.entries(commonSource(table)))).toEqual(Object.fromEntries(expected));
  });

  it('names the teacher folder and every face by its id, the suffixed one with its hyphen', () => {
    expect(TeacherFacesTable.common.root).toBe('/images/common/teacher');
    // The root entry is a folder, not a face, and would spoil both the count and the path checks.
    const faces = Object.entries(commonSource(TeacherFacesTable)).filter(([key]) => key !== 'root');
    expect(faces).toHaveLength(68);
    for (const [id] of Object.entries(teacherProfiles)) {
      // Raises the first letter and each letter after a hyphen, and drops the hyphens: an id like
      // 'abc-sv' would need the key faceAbcSv. A profile whose face is missing from the table
      // fails here with its id in the message.
      const key = `face${id.replace(/(^|-)([a-z])/g, (_m, _h, c: string) => c.toUpperCase())}`;
      expect(commonSource(TeacherFacesTable)[key as keyof typeof TeacherFacesTable.common], id).toBe(`/images/common/teacher/faces/${id}.png`);
    }
    const suffixed = faces.filter(([key]) => key.endsWith('Sv'));
    expect(suffixed).toHaveLength(1);
    // The key loses the hyphen but the file keeps it, so the path can't be derived by lowercasing
    // the key.
    expect(suffixed[0][1]).toMatch(/\/faces\/[a-z]+-sv\.png$/);
  });

  it('has the 12 common and 25 per-locale voice keys, with the four prompts in en', () => {
    const common = Object.keys(commonSource(JourneySharedVoiceTable));
    expect(common).toHaveLength(12);
    // Collects the keys of all languages into one set, so 25 counts distinct keys; a single
    // language may have fewer. The `?? {}` lets a locale without a block count as empty.
    const localeKeys = new Set(Object.values(JourneySharedVoiceTable.locales).flatMap((entry) => Object.keys(entry ?? {})));
    expect(localeKeys.size).toBe(25);
    // A key must live either in the common block or in the language blocks, not in both, so that
    // its place alone tells how it has to be read.
    expect(common.filter((key) => localeKeys.has(key))).toEqual([]);
    // The cast just satisfies the type of the index; at run time each of the four prompts is
    // looked up under its own name.
    for (const key of PROMPTS) expect(JourneySharedVoiceTable.locales.en?.[key as 'promptCanYouSay'], key).toMatch(/^\/audio\/en\//);
    expect(JourneySharedVoiceTable.common.musExerciseMagicalSnow).toBe(`${MUSIC}magicalsnow_001.mp3`);
  });

  it('writes every voice in the journey voice form of its locale', () => {
    for (const [locale, entry] of Object.entries(JourneySharedVoiceTable.locales)) {
      for (const path of Object.values(entry ?? {})) {
        // Slovenian clips are mp3 files, while the other locales use wav.
        const ext = locale === 'sl' ? 'mp3' : 'wav';
        // The `\\1` requires the file name to repeat its folder name, followed by a lowercase name
        // and a three-digit number, as in
        // /audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_dog_001.wav.
        // Backslashes are doubled because the pattern is built from a string.
        expect(path).toMatch(new RegExp(`^/audio/${locale}/(vox_[a-z_]+)/\\1_[a-z0-9]+_\\d{3}\\.${ext}$`));
      }
    }
  });

  it('resolves a shared voice reference per locale, with the fallback, and a common key to nothing', () => {
    // Music sits in the common block, which a voice reference doesn't search, so music paths have
    // to be read from `common` directly.
    expect(resolveConfig(sharedJourneyVoice('musExerciseCountry'), 'en')).toBeUndefined();
    // A language without the clip gets the English one, so `fr` and `en` give the same path.
    expect(resolveKey(JourneySharedVoiceTable, 'fr', 'promptTapThe')).toBe(JourneySharedVoiceTable.locales.en?.promptTapThe);
    expect(resolveConfig(sharedJourneyVoice('introFarm'), 'de')).toBe(JourneySharedVoiceTable.locales.de?.introFarm);
    expect(resolveKey(JourneySharedVoiceTable, 'en', 'noSuchKey')).toBeUndefined();
  });
});

describe('world art and themes', () => {
  it('warms exactly the ten world backgrounds', () => {
    const worlds: AssetTable[] = [AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable];
    // Just the plain backgrounds pass the filter: singlePuzzleBg and postcardBg keys don't start
    // with a lowercase 'bg', and the seasonal variants are excluded by name. Going through
    // animals, toys and vehicles in turn fixes the order, with 6 + 2 + 2 worlds making ten.
    const keys = worlds.flatMap((table) =>
      Object.keys(commonSource(table)).filter((key) => key.startsWith('bg') && !key.includes('Halloween') && !key.includes('Xmas')),
    );
    expect(keys).toEqual(['bgFarm', 'bgForest', 'bgJungle', 'bgOcean', 'bgPond', 'bgIce', 'bgHome', 'bgPark', 'bgCity', 'bgCountry']);
  });

  it('has eleven themes, the second forest with the forest colour and music', () => {
    // There is one theme more than there are backgrounds, because forest2 is a level id of its own
    // that borrows the forest art. The list also pins the order of the themes.
    expect(Object.keys(journeyEnvironmentThemes)).toEqual(['farm', 'forest', 'jungle', 'ocean', 'pond', 'forest2', 'ice', 'home', 'park', 'city', 'country']);
    expect(journeyEnvironmentThemes.ocean).toEqual({ backgroundColor: '#44D6D6', backgroundMusic: `${MUSIC}ocean_001.mp3` });
    expect(journeyEnvironmentThemes.forest2).toEqual(journeyEnvironmentThemes.forest);
    expect(journeyEnvironmentThemes.park).toEqual({ backgroundColor: '#C7F9FF', backgroundMusic: `${MUSIC}carefree_001.mp3` });
  });

  it.each([
    ['farm', '#ADEAF1', 'musExerciseCountry', 'country'],
    ['forest', '#ADF1E8', 'musExerciseForest', 'forest'],
    ['jungle', '#B9FCD8', 'musExerciseJungle', 'jungle'],
    ['ocean', '#44D6D6', 'musExerciseOcean', 'ocean'],
    ['pond', '#ADEAF1', 'musExerciseRelaxing', 'relaxing'],
    ['forest2', '#ADF1E8', 'musExerciseForest', 'forest'],
    ['ice', '#ADEAF1', 'musExerciseMagicalSnow', 'magicalsnow'],
    ['home', '#C7F4F9', 'musExerciseCarefree', 'carefree'],
    ['park', '#C7F9FF', 'musExerciseCarefree', 'carefree'],
    ['city', '#ADEAF1', 'musExerciseHappy', 'happy'],
    ['country', '#ADEAF1', 'musExerciseHappy', 'happy'],
  ] as const)('the %s theme is %s with the music of %s', (theme, colour, key, track) => {
    // The two assertions split the chain: the first ties the voice key to its file, the second
    // ties the theme to that key, so a failure shows which link broke.
    expect(JourneySharedVoiceTable.common[key]).toBe(`${MUSIC}${track}_001.mp3`);
    expect(journeyEnvironmentTheme(theme)).toEqual({ backgroundColor: colour, backgroundMusic: JourneySharedVoiceTable.common[key] });
  });

  // An id must match a theme of the table's own, in the same case; names that every object
  // inherits have to give undefined, not a function or a prototype.
  it.each(['constructor', 'toString', '__proto__', 'Farm'])('finds no theme for %s', (id) => {
    expect(journeyEnvironmentTheme(id)).toBeUndefined();
  });

  it('under the Halloween art swaps the park background for the farm one, and leaves city and ocean alone', () => {
    const swaps = halloweenArtSwaps();
    // A minimal step with the path in its config, since the swap works on steps rather than on
    // bare paths.
    const stepOf = (backgroundImage: string): Step => ({ id: 's', renderer: 'game', mechanic: 'guessWhat', config: { backgroundImage } });
    // Runs one path through the swap and reads it back from the returned step; the cast is needed
    // because a step's config has a general type.
    const swapped = (path: string) => (applySeasonalArtToStep(stepOf(path), swaps).config as { backgroundImage: string }).backgroundImage;
    expect(swapped(ToysWorldAssetsTable.common.bgPark)).toBe('/images/common/puzzle/seasonal/halloween/puzzle_farm_background.webp');
    // The swap keeps the role of a picture: the middle part of the home jumping scene becomes the
    // middle part of the Halloween farm scene.
    expect(swapped(ToysWorldAssetsTable.common.jumpingHomeMiddle)).toBe(AnimalsWorldAssetsTable.common.jumpingFarmMiddleHalloween);
    expect(swapped(VehiclesWorldAssetsTable.common.bgCity)).toBe(VehiclesWorldAssetsTable.common.bgCity);
    expect(swapped(AnimalsWorldAssetsTable.common.bgOcean)).toBe('/images/common/puzzle/puzzle_ocean_background.webp');
    // Curtains stay as they are even for the farm, whose Halloween set covers the jumping scene,
    // the background and the single puzzle.
    expect(swapped(AnimalsWorldAssetsTable.common.curtainFarmLeft)).toBe(AnimalsWorldAssetsTable.common.curtainFarmLeft);
  });
});
