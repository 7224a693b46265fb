/*
 * Gathers the paths of the pictures and videos the game preheat warms, as named groups in one
 * object. Small helpers build the longer groups, and preheatContent joins them with the fixed ones
 * anew on each call. The teacher faces follow the language current at that call, so a result taken
 * before a change of language keeps the earlier faces. The lists are joined without a check for
 * repeats; whoever reads the groups has to expect the same path more than once.
 */
import { LanguageManager } from '../../core/language';
import {
  AcclaimAssetsTable,
  ALL_FLOWS,
  BACKGROUND_IMAGE_PATH,
  CARD_BACK_PATH,
  CARD_IMAGES,
  CARD_SHADOW_PATH,
  CookingAssetsTable,
  CURTAIN_PATH,
  FAMILY_JUMP_TILES,
  FAMILY_ROOM_BG,
  FamilyAssetsTable,
  familyJourneyIntro,
  GroceriesAssetsTable,
  HEARTS_PATH,
  HELPING_HAND_PATH,
  peekabooPreview,
  ShapesAssetsTable,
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
import { groceriesMainCategories } from '../../content/groceries';
import { rewriteBundlePath } from '../../content/packs';
import { FACE_ANIMS, SHAPE_IDS, SHAPES, routinesSectionAssets, slotMachineAssets } from '../../content/shared';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { resolveKey } from '../../flow/config';
import { SPARKLES_SPRITESHEET_PATH, STARS_SPRITESHEET_PATH } from '../../engine/effects';
import { nonSeasonalEntries, type PreheatContent } from '../../engine/preheat';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { AnimalVideoTeacherAssetsTable, EnvAreaPrimaryAssetsTable, getTeacherProfile, type TeacherIdPair } from '../../journeys/teachers';
import { MinimeImagesTable } from '../../rigs';
import { ABC_ITEMS, DE_EXTRA_ITEMS, ES_EXTRA_ITEMS } from '../../screens/sections/letters/letterItems';
import { NUMBERS_ITEMS } from '../../screens/sections/numbers/numberFlow';

// What the game preheat warms of the tables above it, gathered where every owner can be reached.

function teacherFaces(language: string): string[] {
  // Collects the faces in two passes, first the video teachers of the items and then the primary
  // and secondary teacher of each area. The tests rely on the video teachers coming first.
  const faces: string[] = [];
  // The keys are taken from all locales, not just the current one, so that resolveKey decides what
  // the language uses for each. The set drops a key that several locales share and keeps the order
  // of first appearance.
  const itemKeys = new Set(Object.values(AnimalVideoTeacherAssetsTable.locales).flatMap((items) => Object.keys(items ?? {})));
  for (const key of itemKeys) {
    const id = resolveKey(AnimalVideoTeacherAssetsTable, language, key);
    // A key that resolves to something other than a string, or to a teacher without a profile,
    // adds no face.
    const face = typeof id === 'string' ? getTeacherProfile(id)?.face : undefined;
    if (face) faces.push(face);
  }
  const envKeys = new Set(Object.values(EnvAreaPrimaryAssetsTable.locales).flatMap((envs) => Object.keys(envs ?? {})));
  for (const key of envKeys) {
    const pair = resolveKey(EnvAreaPrimaryAssetsTable, language, key) as TeacherIdPair | undefined;
    // A key without a pair still runs through here with two undefined ids; the check on the face
    // leaves out whatever yields none.
    for (const id of [pair?.primary, pair?.secondary]) {
      const face = getTeacherProfile(id)?.face;
      if (face) faces.push(face);
    }
  }
  return faces;
}

/**
 * The foregrounds of all lessons come first, one per lesson and so with repeats, then the three
 * pictures of the first intro.
 */
function matchy(): string[] {
  const lessons = [preschoolConfigs, colorsConfigs, numbersConfigs, associationsConfigs, sportsConfigs, earthDayConfigs].flat();
  // The intro borrows the colors of the first preschool lesson, so that list must not be empty.
  // Only the picture paths of the result are used.
  const intro = makeMatchyIntroConfig(preschoolConfigs[0].colors, undefined, 'first');
  return [...lessons.map((lesson) => lesson.foregroundImage), intro.giftImagePath, intro.minimeImagePath, intro.minimeHeadPath];
}

function routines(): string[] {
  const A = routinesSectionAssets;
  // The home button is the flow screen's exit button over every routines step.
  return [
    A.BG_IMAGE_PATH,
    A.BTN_DAY_IMAGE_PATH,
    A.BTN_DAY_PRESSED_IMAGE_PATH,
    A.BTN_NIGHT_IMAGE_PATH,
    A.BTN_NIGHT_PRESSED_IMAGE_PATH,
    A.HOME_BTN_IMAGE_PATH,
    A.CHECKMARK_IMAGE_PATH,
  ];
}

/**
 * Order matters to the tests: four fixed pictures, the shapes, the sparkles, then the face
 * animations last.
 */
function slotMachine(): string[] {
  const S = slotMachineAssets;
  // A shape may lack one of its four pictures: the empty array put in its place is flattened away,
  // so a shape without a background gives body, face and card and leaves no gap.
  const shapes = SHAPE_IDS.flatMap((id) => [SHAPES[id].body, SHAPES[id].background, SHAPES[id].face, SHAPES[id].card].flatMap((path) => path ?? []));
  return [S.FOREGROUND_PATH, S.MAGNIFYING_GLASS_PATH, S.GLASS_SHINE_PATH, S.SLOT_CARD_EMPTY_PATH, ...shapes, S.SPARKLES_PATH, ...FACE_ANIMS.map((anim) => anim.path)];
}

function groceries(): string[] {
  const art = GroceriesAssetsTable.common;
  const buttons = [
    art.groceriesBtnBottomOutline,
    art.groceriesBtnShadow,
    art.groceriesBtnTopOutline,
    art.groceriesNavArrowLeft,
    art.groceriesNavArrowRight,
    art.groceriesNavDot,
    art.groceriesCheckmarkDone,
  ];
  // Each category's icon goes in front of its own stickers, so the categories stay whole one after
  // another instead of all icons coming first.
  return [...buttons, ...groceriesMainCategories.flatMap((category) => [category.navIcon, ...category.items.map((item) => item.stickerImage)])];
}

export function preheatContent(): PreheatContent {
  const minime = MinimeImagesTable.common;
  // Through this cast any key has the same type, so a key renamed in the table must be renamed
  // below by hand; the compiler will not point to it.
  const shapes = ShapesAssetsTable.common as Readonly<Record<string, string>>;
  const cooking = CookingAssetsTable.common as Readonly<Record<string, string>>;
  return {
    routines: routines(),
    slotMachine: slotMachine(),
    shapes: [shapes.slotIntroVideo, shapes.slotIntroPoster],
    cooking: [cooking.skyTreesBg, cooking.tableclothFg, cooking.plate],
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
    // As the cards draw them: the letter cards keep their table's source paths.
    sectionCovers: [...ABC_ITEMS, ...DE_EXTRA_ITEMS, ...ES_EXTRA_ITEMS, ...NUMBERS_ITEMS].flatMap((item) => (item.coverImage ? [rewriteBundlePath(item.coverImage)] : [])),
    peekabooPreviews: ALL_FLOWS.map((flow) => peekabooPreview(flow.id)),
    groceries: groceries(),
  };
}
