import { LanguageManager } from '../../core/language';
import {
  AcclaimAssetsTable,
  BACKGROUND_IMAGE_PATH,
  CARD_BACK_PATH,
  CARD_IMAGES,
  CARD_SHADOW_PATH,
  CURTAIN_PATH,
  FAMILY_JUMP_TILES,
  FAMILY_ROOM_BG,
  FamilyAssetsTable,
  familyJourneyIntro,
  HEARTS_PATH,
  HELPING_HAND_PATH,
} from '../../content-data';
import {
  associationsConfigs,
  colorsConfigs,
  earthDayConfigs,
  makeMatchyIntroConfig,
  numbersConfigs,
  preschoolConfigs,
  sportsConfigs,
} from '../../content-data/matchy';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { resolveKey } from '../../flow/config';
import { SPARKLES_SPRITESHEET_PATH, STARS_SPRITESHEET_PATH } from '../../engine/effects';
import { nonSeasonalEntries, type PreheatContent } from '../../engine/preheat';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { AnimalVideoTeacherAssetsTable, EnvAreaPrimaryAssetsTable, getTeacherProfile, type TeacherIdPair } from '../../journeys/teachers';
import { MinimeImagesTable } from '../../rigs';

// What the game preheat warms of the tables above it, gathered where every owner can be reached.
// The routines, slot machine, shapes, cooking scene, family, memory, section cover,
// peekaboo and groceries groups join as their tables arrive.

function teacherFaces(language: string): string[] {
  const faces: string[] = [];
  const itemKeys = new Set(Object.values(AnimalVideoTeacherAssetsTable.locales).flatMap((items) => Object.keys(items ?? {})));
  for (const key of itemKeys) {
    const id = resolveKey(AnimalVideoTeacherAssetsTable, language, key);
    const face = typeof id === 'string' ? getTeacherProfile(id)?.face : undefined;
    if (face) faces.push(face);
  }
  const envKeys = new Set(Object.values(EnvAreaPrimaryAssetsTable.locales).flatMap((envs) => Object.keys(envs ?? {})));
  for (const key of envKeys) {
    const pair = resolveKey(EnvAreaPrimaryAssetsTable, language, key) as TeacherIdPair | undefined;
    for (const id of [pair?.primary, pair?.secondary]) {
      const face = getTeacherProfile(id)?.face;
      if (face) faces.push(face);
    }
  }
  return faces;
}

function matchy(): string[] {
  const lessons = [preschoolConfigs, colorsConfigs, numbersConfigs, associationsConfigs, sportsConfigs, earthDayConfigs].flat();
  const intro = makeMatchyIntroConfig(preschoolConfigs[0].colors, undefined, 'first');
  return [...lessons.map((lesson) => lesson.foregroundImage), intro.giftImagePath, intro.minimeImagePath, intro.minimeHeadPath];
}

export function preheatContent(): PreheatContent {
  const minime = MinimeImagesTable.common;
  return {
    jumping: [STAR_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, HELPING_HAND_IMAGE_PATH],
    matchy: matchy(),
    minimeScuba: [minime.scubaBody, minime.scubaSleeveL, minime.scubaSleeveR, minime.scubaPantL, minime.scubaPantR],
    familyJourneyIntro: [familyJourneyIntro.backgroundImagePath],
    familyShared: [FAMILY_JUMP_TILES.startImage, FAMILY_ROOM_BG],
    memory: [CARD_BACK_PATH, CARD_SHADOW_PATH, BACKGROUND_IMAGE_PATH, HELPING_HAND_PATH, HEARTS_PATH, ...Object.values(CARD_IMAGES)],
    effects: [AcclaimAssetsTable.common.confetti, CURTAIN_PATH, STARS_SPRITESHEET_PATH, SPARKLES_SPRITESHEET_PATH],
    familyTreehouse: nonSeasonalEntries(FamilyAssetsTable, 'treehouse'),
    fallbackFace: [FALLBACK_FACE_PATH],
    teacherFaces: teacherFaces(LanguageManager.current),
  };
}
