// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { MatchyAssetsTable } from '../../content-data/matchy';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { entrySceneUrlsOf } from '../../engine/preheat/collectors';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { getTeacherProfile } from '../../journeys/teachers';
import { preheatContent } from './preheatContent';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

describe('what the preheat warms of the tables above it', () => {
  it('starts with the jumping pictures and ends with the fallback face and the faces of the current language’s teachers', () => {
    const urls = entrySceneUrlsOf(preheatContent());
    // preheatContent lists the routines group first, yet the jumping pictures are expected in
    // front: the order of the groups comes from entrySceneUrlsOf, not from the order of the
    // object's properties.
    expect(urls.slice(0, 3)).toEqual([STAR_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, HELPING_HAND_IMAGE_PATH]);
    const face = urls.indexOf(FALLBACK_FACE_PATH);
    // Indexes 0 to 2 are the jumping pictures, so a fallback face past 3 has other groups before
    // it; a missing face gives -1 and fails too.
    expect(face).toBeGreaterThan(3);
    const teachers = urls.slice(face + 1);
    // English: the video teacher of the cow is ella, and the farm pair chloe and daniel.
    expect(teachers[0]).toBe(getTeacherProfile('ella')!.face);
    for (const id of ['chloe', 'daniel', 'amelia', 'ben']) expect(teachers).toContain(getTeacherProfile(id)!.face);
    // teacherFaces adds a face for each item and each pair member without looking for repeats, so
    // a teacher met twice has to be reduced to one URL by entrySceneUrlsOf.
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('warms every matching foreground, then the first intro’s gift, mini-me and its head', () => {
    const art = MatchyAssetsTable.common;
    const urls = entrySceneUrlsOf({ matchy: preheatContent().matchy });
    // Six lists of lessons come down to four foregrounds, because lessons share pictures and a
    // repeat keeps its first place only. The last three entries are the gift, the body and the
    // head of the intro.
    expect(urls).toEqual([art.fgWater, art.fgCloudsWhite, art.fgSports, art.fgEarthDay, art.pbAward, art.introMinimeScuba, art.introMinimeHead]);
  });
});

describe('the family and memory groups', () => {
  it('warm the intro picture, the first jump tile and the room, the memory cards and sheets, and the treehouse art without its seasonal twin', async () => {
    const data = await import('../../content-data');
    const content = preheatContent();
    expect(content.familyJourneyIntro).toEqual([data.familyJourneyIntro.backgroundImagePath]);
    expect(content.familyShared).toEqual([data.FAMILY_JUMP_TILES.startImage, data.FAMILY_ROOM_BG]);
    expect(content.memory).toEqual(expect.arrayContaining([data.CARD_BACK_PATH, data.HEARTS_PATH, data.CARD_IMAGES.child, data.CARD_IMAGES.family]));
    // Five fixed paths (card back, card shadow, background, helping hand, hearts) and nine card
    // images, so a new entry in CARD_IMAGES changes this sum.
    expect(content.memory).toHaveLength(5 + 9);
    expect(content.effects).toContain(data.CURTAIN_PATH);
    expect(content.familyTreehouse).toHaveLength(5);
    expect(content.familyTreehouse).not.toContain(data.FamilyAssetsTable.common.treehouseBackgroundHalloween);
    expect(entrySceneUrlsOf(content)).toEqual(expect.arrayContaining([...content.familyTreehouse!, ...content.memory!]));
  });
});

describe('the section pictures and the routines group, as the app registers them', () => {
  // Repeats the app's start-up order. Loading gameScenes looks up the screen module of each
  // preheated route at once and throws when one is absent, so the route screens must be registered
  // before that import. Later calls get the cached gameScenes module, whose registrations do not
  // run again.
  async function registered() {
    const { registerRouteScreens } = await import('../../navigation/routeScreens');
    const { routeScreens } = await import('./routeScreens');
    registerRouteScreens(routeScreens);
    await import('./gameScenes');
    const { entrySceneWarmAssetUrls, sectionDomWarmImageUrls } = await import('../../engine/preheat');
    return { section: await sectionDomWarmImageUrls(), entry: await entrySceneWarmAssetUrls() };
  }

  it('warm the letter, extra letter and number covers, the peekaboo previews, then the groceries buttons and each category’s icon before its stickers', async () => {
    const { abcSectionButtonImage, ALL_FLOWS, GroceriesAssetsTable, peekabooPreview } = await import('../../content-data');
    const { groceriesMainCategories } = await import('../../content/groceries');
    const { ABC_ITEMS, DE_EXTRA_ITEMS, ES_EXTRA_ITEMS } = await import('../../screens/sections/letters/letterItems');
    const { NUMBERS_ITEMS } = await import('../../screens/sections/numbers/numberFlow');
    const art = GroceriesAssetsTable.common as unknown as Record<string, string>;
    const { section } = await registered();

    const { rewriteBundlePath } = await import('../../content/packs');
    const covers = [...ABC_ITEMS, ...DE_EXTRA_ITEMS, ...ES_EXTRA_ITEMS, ...NUMBERS_ITEMS].map((item) => rewriteBundlePath(item.coverImage!));
    // 26 letters, 4 extra German ones, 1 extra Spanish one and 12 numbers: 43 covers in all.
    expect(covers).toHaveLength(26 + 4 + 1 + 12);
    // The served pictures the cards draw, not the table's source paths.
    const card = (code: string) => abcSectionButtonImage(code)!.replace(/\.png$/, '.webp');
    expect(section.slice(0, 3)).toEqual(['a', 'b', 'c'].map(card));
    // The extra letters follow the 26 of the alphabet directly: four German covers at indexes 26
    // to 29 and the Spanish one at 30.
    expect(section.slice(26, 31)).toEqual(['ae', 'oe', 'ue', 'ss', 'ny'].map(card));
    const previews = ALL_FLOWS.map((flow) => peekabooPreview(flow.id));
    const buttons = ['BtnBottomOutline', 'BtnShadow', 'BtnTopOutline', 'NavArrowLeft', 'NavArrowRight', 'NavDot', 'CheckmarkDone'].map((key) => art[`groceries${key}`]);
    const categories = groceriesMainCategories.map((category) => [category.navIcon, ...category.items.map((item) => item.stickerImage)]);
    // Each category gives its icon and eight stickers, which makes 27 pictures after the seven
    // buttons.
    expect(categories.map((pictures) => pictures.length)).toEqual([9, 9, 9]);
    expect(section).toEqual([...covers, ...previews, ...buttons, ...categories.flat()]);
    expect(new Set(section).size).toBe(section.length);
    // Comparing the filtered list with an empty one makes a failure print the URLs that are not
    // served as webp.
    expect(section.filter((url) => !url.endsWith('.webp'))).toEqual([]);
  });

  it('warm the routines backdrop, day and night buttons each before its pressed picture, the home button and the checkmark, after the jumping pictures; then the slot machine, the shapes intro and the cooking table', async () => {
    const { RoutinesAssetsTable, ChromeAssetsTable, CookingAssetsTable, ShapesAssetsTable } = await import('../../content-data');
    const { slotMachineAssets, FACE_ANIMS } = await import('../../content/shared');
    const routines = RoutinesAssetsTable.common;
    const chrome = ChromeAssetsTable.common;
    const { entry } = await registered();
    const expected = [
      routines.sectionBackground,
      routines.sectionButtonDay,
      routines.sectionButtonDayPressed,
      routines.sectionButtonNight,
      routines.sectionButtonNightPressed,
      chrome.gameHomeIcon,
      chrome.sectionCheckmark,
    ];
    // The three jumping pictures take indexes 0 to 2, so the seven routines pictures fill 3 to 9
    // and the slot machine starts at 10.
    expect(entry.slice(3, 3 + expected.length)).toEqual(expected);
    const slot = entry.indexOf(slotMachineAssets.FOREGROUND_PATH);
    // With the foreground at 10, its four fixed pictures end at 13, the 32 shape pictures run from
    // 14 to 45 and the sparkles stand at 46.
    expect(slot).toBe(3 + expected.length);
    // Eight shapes of four pictures each between the empty card and the sparkles.
    expect(entry.indexOf(slotMachineAssets.SPARKLES_PATH)).toBe(slot + 4 + 8 * 4);
    const intro = entry.indexOf(ShapesAssetsTable.common.slotIntroVideo as string);
    // The face animations close the slot machine group and the shapes group follows it, so
    // counting back from the intro video by their number finds them directly before it.
    expect(entry.slice(intro - FACE_ANIMS.length, intro + 2)).toEqual([...FACE_ANIMS.map((anim) => anim.path), ShapesAssetsTable.common.slotIntroVideo, ShapesAssetsTable.common.slotIntroPoster]);
    const cooking = CookingAssetsTable.common;
    const sky = entry.indexOf(cooking.skyTreesBg as string);
    // Only the relative order is checked, so other groups may stand between the shapes intro and
    // the cooking pictures.
    expect(sky).toBeGreaterThan(intro);
    expect(entry.slice(sky, sky + 3)).toEqual([cooking.skyTreesBg, cooking.tableclothFg, cooking.plate]);
  });
});
