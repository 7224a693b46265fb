import { LanguageManager } from '../../core/language';
import { AcclaimAssetsTable, GroceriesAssetsTable } from '../../content-data';
import { groceriesMainCategories } from '../../content/groceries';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { resolveKey } from '../../flow/config';
import { SPARKLES_SPRITESHEET_PATH, STARS_SPRITESHEET_PATH } from '../../games/runtime/effects';
import type { PreheatContent } from '../../games/runtime/preheat';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { AnimalVideoTeacherAssetsTable, EnvAreaPrimaryAssetsTable, getTeacherProfile, type TeacherIdPair } from '../../journeys/teachers';
import { MinimeImagesTable } from '../../rigs';

// What the game preheat warms of the tables above it, gathered where every owner can be reached.
// The routines, slot machine, shapes, matchy, cooking scene, family, memory, section cover,
// peekaboo groups join as their tables arrive.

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

/** The card and navigation art, then each main category's icon followed by its pictures' stickers. */
function groceriesImages(): string[] {
  const art = GroceriesAssetsTable.common as Readonly<Record<string, unknown>>;
  const section = ['groceriesBtnBottomOutline', 'groceriesBtnShadow', 'groceriesBtnTopOutline', 'groceriesCheckmarkDone', 'groceriesNavArrowLeft', 'groceriesNavArrowRight', 'groceriesNavDot'];
  return [
    ...section.map((key) => art[key] as string),
    ...groceriesMainCategories.flatMap((category) => [category.navIcon, ...category.items.map((item) => item.stickerImage)]),
  ];
}

export function preheatContent(): PreheatContent {
  const minime = MinimeImagesTable.common;
  return {
    jumping: [STAR_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, HELPING_HAND_IMAGE_PATH],
    minimeScuba: [minime.scubaBody, minime.scubaSleeveL, minime.scubaSleeveR, minime.scubaPantL, minime.scubaPantR],
    effects: [AcclaimAssetsTable.common.confetti, STARS_SPRITESHEET_PATH, SPARKLES_SPRITESHEET_PATH],
    fallbackFace: [FALLBACK_FACE_PATH],
    teacherFaces: teacherFaces(LanguageManager.current),
    groceries: groceriesImages(),
  };
}
