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

const MUSIC = '/audio/common/mus_amb_exercise_background_autoplay/mus_amb_exercise_background_autoplay_';
const PROMPTS = ['promptCanYouSay', 'promptRepeatAfterMe', 'promptYourTurn', 'promptOneMoreTime'];

describe('journey shared tables, read with no rewriter', () => {
  it.each([
    ['JourneySharedImagesTable', JourneySharedImagesTable, 78],
    ['AnimalsWorldAssetsTable', AnimalsWorldAssetsTable, 53],
    ['ToysWorldAssetsTable', ToysWorldAssetsTable, 21],
    ['VehiclesWorldAssetsTable', VehiclesWorldAssetsTable, 16],
    ['TeacherFacesTable', TeacherFacesTable, 69],
  ] as [string, AssetTable, number][])('%s has %i common keys and no locales', (_name, table, count) => {
    expect(Object.keys(commonSource(table))).toHaveLength(count);
    expect(table.locales).toEqual({});
  });

  it('reads pictures in served form', () => {
    expect(JourneySharedImagesTable.common.guessWhatCardPolarBear).toBe('/images/common/guess-what/gw_card_polarbear.webp');
    expect(JourneySharedImagesTable.common.finnyLeftEyeClosed).toBe('/images/common/finny/closed_l_closed_l_e-closed.webp');
    expect(JourneySharedImagesTable.common.postcardDefaultBg).toBe('/images/common/postcard/postcard-cow.webp');
    expect(ToysWorldAssetsTable.common.bgHalloween).toBe(AnimalsWorldAssetsTable.common.bgFarmHalloween);
  });

  it('names the teacher folder and every face by its id, the suffixed one with its hyphen', () => {
    expect(TeacherFacesTable.common.root).toBe('/images/common/teacher');
    const faces = Object.entries(commonSource(TeacherFacesTable)).filter(([key]) => key !== 'root');
    expect(faces).toHaveLength(68);
    for (const [id] of Object.entries(teacherProfiles)) {
      const key = `face${id.replace(/(^|-)([a-z])/g, (_m, _h, c: string) => c.toUpperCase())}`;
      expect(commonSource(TeacherFacesTable)[key as keyof typeof TeacherFacesTable.common], id).toBe(`/images/common/teacher/faces/${id}.png`);
    }
    const suffixed = faces.filter(([key]) => key.endsWith('Sv'));
    expect(suffixed).toHaveLength(1);
    expect(suffixed[0][1]).toMatch(/\/faces\/[a-z]+-sv\.png$/);
  });

  it('has the 12 common and 25 per-locale voice keys, with the four prompts in en', () => {
    const common = Object.keys(commonSource(JourneySharedVoiceTable));
    expect(common).toHaveLength(12);
    const localeKeys = new Set(Object.values(JourneySharedVoiceTable.locales).flatMap((entry) => Object.keys(entry ?? {})));
    expect(localeKeys.size).toBe(25);
    expect(common.filter((key) => localeKeys.has(key))).toEqual([]);
    for (const key of PROMPTS) expect(JourneySharedVoiceTable.locales.en?.[key as 'promptCanYouSay'], key).toMatch(/^\/audio\/en\//);
    expect(JourneySharedVoiceTable.common.musExerciseMagicalSnow).toBe(`${MUSIC}magicalsnow_001.mp3`);
  });

  it('writes every voice in the journey voice form of its locale', () => {
    for (const [locale, entry] of Object.entries(JourneySharedVoiceTable.locales)) {
      for (const path of Object.values(entry ?? {})) {
        const ext = locale === 'sl' ? 'mp3' : 'wav';
        expect(path).toMatch(new RegExp(`^/audio/${locale}/(vox_[a-z_]+)/\\1_[a-z0-9]+_\\d{3}\\.${ext}$`));
      }
    }
  });

  it('resolves a shared voice reference per locale, with the fallback, and a common key to nothing', () => {
    expect(resolveConfig(sharedJourneyVoice('musExerciseCountry'), 'en')).toBeUndefined();
    expect(resolveKey(JourneySharedVoiceTable, 'fr', 'promptTapThe')).toBe(JourneySharedVoiceTable.locales.en?.promptTapThe);
    expect(resolveConfig(sharedJourneyVoice('introFarm'), 'de')).toBe(JourneySharedVoiceTable.locales.de?.introFarm);
    expect(resolveKey(JourneySharedVoiceTable, 'en', 'noSuchKey')).toBeUndefined();
  });
});

describe('world art and themes', () => {
  it('warms exactly the ten world backgrounds', () => {
    const worlds: AssetTable[] = [AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable];
    const keys = worlds.flatMap((table) =>
      Object.keys(commonSource(table)).filter((key) => key.startsWith('bg') && !key.includes('Halloween') && !key.includes('Xmas')),
    );
    expect(keys).toEqual(['bgFarm', 'bgForest', 'bgJungle', 'bgOcean', 'bgPond', 'bgIce', 'bgHome', 'bgPark', 'bgCity', 'bgCountry']);
  });

  it('has eleven themes, the second forest with the forest colour and music', () => {
    expect(Object.keys(journeyEnvironmentThemes)).toEqual(['farm', 'forest', 'jungle', 'ocean', 'pond', 'forest2', 'ice', 'home', 'park', 'city', 'country']);
    expect(journeyEnvironmentThemes.ocean).toEqual({ backgroundColor: '#44D6D6', backgroundMusic: `${MUSIC}ocean_001.mp3` });
    expect(journeyEnvironmentThemes.forest2).toEqual(journeyEnvironmentThemes.forest);
    expect(journeyEnvironmentThemes.park).toEqual({ backgroundColor: '#C7F9FF', backgroundMusic: `${MUSIC}carefree_001.mp3` });
  });

  it.each(['constructor', 'toString', '__proto__', 'Farm'])('finds no theme for %s', (id) => {
    expect(journeyEnvironmentTheme(id)).toBeUndefined();
  });

  it('under the Halloween art swaps the park background for the farm one, and leaves city and ocean alone', () => {
    const swaps = halloweenArtSwaps();
    const stepOf = (backgroundImage: string): Step => ({ id: 's', renderer: 'game', mechanic: 'guessWhat', config: { backgroundImage } });
    const swapped = (path: string) => (applySeasonalArtToStep(stepOf(path), swaps).config as { backgroundImage: string }).backgroundImage;
    expect(swapped(ToysWorldAssetsTable.common.bgPark)).toBe('/images/common/puzzle/seasonal/halloween/puzzle_farm_background.webp');
    expect(swapped(ToysWorldAssetsTable.common.jumpingHomeMiddle)).toBe(AnimalsWorldAssetsTable.common.jumpingFarmMiddleHalloween);
    expect(swapped(VehiclesWorldAssetsTable.common.bgCity)).toBe(VehiclesWorldAssetsTable.common.bgCity);
    expect(swapped(AnimalsWorldAssetsTable.common.bgOcean)).toBe('/images/common/puzzle/puzzle_ocean_background.webp');
    expect(swapped(AnimalsWorldAssetsTable.common.curtainFarmLeft)).toBe(AnimalsWorldAssetsTable.common.curtainFarmLeft);
  });
});
