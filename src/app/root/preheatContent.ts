import { LanguageManager } from '../../core/language';
import { AcclaimAssetsTable } from '../../content-data';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { resolveKey } from '../../flow/config';
import { SPARKLES_SPRITESHEET_PATH, STARS_SPRITESHEET_PATH } from '../../games/runtime/effects';
import type { PreheatContent } from '../../games/runtime/preheat';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { AnimalVideoTeacherAssetsTable, EnvAreaPrimaryAssetsTable, getTeacherProfile, type TeacherIdPair } from '../../journeys/teachers';
import { MinimeImagesTable } from '../../rigs';

// What the game preheat warms of the tables above it, gathered where every owner can be reached.
// The routines, slot machine, shapes, matchy, cooking scene, family, memory, section cover,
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

export function preheatContent(): PreheatContent {
  const minime = MinimeImagesTable.common;
  return {
    jumping: [STAR_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, HELPING_HAND_IMAGE_PATH],
    minimeScuba: [minime.scubaBody, minime.scubaSleeveL, minime.scubaSleeveR, minime.scubaPantL, minime.scubaPantR],
    effects: [AcclaimAssetsTable.common.confetti, STARS_SPRITESHEET_PATH, SPARKLES_SPRITESHEET_PATH],
    fallbackFace: [FALLBACK_FACE_PATH],
    teacherFaces: teacherFaces(LanguageManager.current),
  };
}
