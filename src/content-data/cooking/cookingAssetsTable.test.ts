/*
 * Checks the cooking art and voice table by itself and then against the eight recipes. The first
 * part sorts the common keys into groups, pins sample paths and checks the voice clips of the
 * locales. The second part collects the picture and word names that the recipes use and compares
 * them with the table in both directions, so a name the table lacks and a picture no recipe uses
 * both fail.
 */
import { describe, expect, it } from 'vitest';
import { commonSource } from '../../model';
import { COOKING_MENU_ITEMS, CookingAssetsTable } from '.';
import { testCookingRecipes } from './testCookingRecipes';

/**
 * Works on the table's source form, so the paths can be compared with the literals below whatever
 * form the table serves.
 */
const common = commonSource(CookingAssetsTable) as Record<string, string>;
const keys = Object.keys(common);
const locales = CookingAssetsTable.locales as Record<string, Record<string, string>>;
const LILLY = ['lillyHead', 'lillyBody', 'lillySnout', 'lillyLArm', 'lillyRArm', 'lillyLLeg', 'lillyRLeg', 'lillyTail', 'lillyLEar', 'lillyREar', 'lillyLEye', 'lillyREye', 'lillyLPupil', 'lillyRPupil', 'lillySmile', 'lillyMouthA', 'lillyMouthO', 'lillyMouthOpen', 'lillyClosed', 'lillyBlush', 'lillyLEyebrow', 'lillyREyebrow', 'lillyLBlink', 'lillyRBlink'];
/**
 * The capital letter after the recipe name is required, so a key that merely begins with the same
 * letters, such as a longer lowercase word, is not counted as recipe art.
 */
const RECIPE = /^(cupcake|pizza|hamburger|taco|pancake|pie|curry|hotdog)[A-Z]/;
/**
 * A narrower form of RECIPE: pictures of single ingredients and decorations, without the finished
 * dishes, stickers and baking stages.
 */
const LAYER = /^(cupcake|pizza|hamburger|taco|pancake|pie|curry|hotdog)(Ingredient|Decoration)/;
const SCENE_ART = ['skyTreesBg', 'tableclothFg', 'tableFg', 'heartsBlue', 'kitchenCabinetsBg', 'plate', 'plateGlow', 'celebrationBg', 'cookingEffect', 'curtain', 'cookingPostcardBg', 'skyTreesBgXmas', 'tableclothFgXmas', 'heartsBlueXmas', 'heartsBlueHalloween'];
const WARE = ['bowlTop', 'bowlBottom', 'bowlGlow', 'bowlMixingOrange', 'bowlMixingRed', 'bowlMixedOrange', 'bowlMixedRed', 'pourYellow', 'pourRed', 'mixer1', 'mixer2', 'mixer3', 'mixer4', 'mixer5', 'defaultPan'];
const EFFECTS = ['puffMagic', 'whiteStars', 'yellowStars'];
const OVEN = ['ovenBase', 'ovenGlow', 'ovenDoors', 'ovenFaceEyesClosed', 'ovenFaceEyesClosedMouthSemiOpen', 'ovenFaceEyesOpen', 'ovenFaceEyesOpenMouthFullyOpen', 'ovenFaceWink'];
const PIG = ['pigIdleOpenEyes', 'pigIdleClosedEyes', 'pigFeedingIntroSheet', 'pigMoveToEatingSheet', 'pigEatingSheet', 'pigOutroSheet', 'pigCrumbsSheet'];
const WORDS = ['apple', 'bakingPowder', 'basil', 'blueberries', 'bun', 'butter', 'cheese', 'cherry', 'chili', 'chocolateChips', 'cilantro', 'coconutMilk', 'eggs', 'flour', 'garlic', 'iceCream', 'ketchup', 'lettuce', 'meat', 'milk', 'mushrooms', 'mustard', 'naanBread', 'oil', 'onion', 'pepper', 'pepperoni', 'pineapple', 'powderedSugar', 'rice', 'salt', 'sourCream', 'spices', 'sprinkles', 'straw', 'sugar', 'syrup', 'tomato', 'water', 'whippedCream', 'yeast'];

describe('CookingAssetsTable', () => {
  it('holds 258 common keys in their groups, the mascot parts in their order', () => {
    // The groups add up to the total: 28 sounds, 24 mascot parts, 158 recipe pictures and 48
    // others (15 scene, 15 ware, 3 effects, 8 oven, 7 pig).
    expect(keys).toHaveLength(258);
    const sounds = keys.filter((key) => common[key].startsWith('/audio/'));
    expect(sounds).toHaveLength(28);
    expect(sounds.filter((key) => common[key].endsWith('.mp3'))).toEqual(['menuBgMusic', 'exerciseBgMusic']);
    expect(keys.filter((key) => key.startsWith('lilly'))).toEqual(LILLY);
    const recipeArt = keys.filter((key) => RECIPE.test(key));
    expect(recipeArt).toHaveLength(158);
    expect(recipeArt.filter((key) => LAYER.test(key))).toHaveLength(123);
    // Four pictures for each of eight recipes. With the 123 layers that makes 155; the three left
    // of the 158 are cupcakePan, curryBowl and hotdogTray.
    expect(recipeArt.filter((key) => /(Sticker|Finished|Prebake|Baked)$/.test(key))).toHaveLength(32);
    const rest = keys.filter((key) => !sounds.includes(key) && !key.startsWith('lilly') && !RECIPE.test(key));
    // Compared in order and in full, so a new common key outside the other groups has to be added
    // to one of these lists.
    expect(rest).toEqual([...SCENE_ART, ...WARE, ...EFFECTS, ...OVEN, ...PIG]);
    // Keys whose spelling can't be worked out from the spoken word: the baking powder picture is
    // called BakingSoda, and the bowl layer of the curry spices is called Chilli. Recipes refer to
    // them by exactly these names.
    for (const key of ['tacoIngredientChili', 'curryDecorationChili', 'curryIngredientBowlChilli', 'pancakeIngredientBakingSoda']) {
      expect(keys).toContain(key);
    }
  });

  it.each([
    ['puffMagic', '/images/common/cooking/puff_magic.png'],
    ['ovenFaceEyesClosedMouthSemiOpen', '/images/common/cooking/oven_face_eyes_closed_mouth_semi_open.png'],
    ['mixer3', '/images/common/cooking/mixer_3.png'],
    ['slideSlow', '/audio/common/sfx/cooking/slide_slow.wav'],
    ['menuBgMusic', '/audio/common/mus/cooking/menu_bg_music.mp3'],
    ['skyTreesBg', '/images/common/cooking/sky_trees_bg.png'],
    ['heartsBlueHalloween', '/images/common/cooking/seasonal/halloween/hearts_blue.png'],
    ['cookingPostcardBg', '/images/common/postcard/postcard-cooking.png'],
    ['lillyLArm', '/images/common/cooking/lilly/l_arm.png'],
  ])('%s is %s', (key, path) => {
    expect(common[key]).toBe(path);
  });

  it('holds the 74 voice keys in each of the 14 content locales, none in hu', () => {
    const expected = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
    expect(Object.keys(locales)).toEqual(expected);
    expect(locales).not.toHaveProperty('hu');
    let values = 0;
    for (const [locale, entry] of Object.entries(locales)) {
      const paths = Object.values(entry);
      values += paths.length;
      // Taking en as the model also fixes the key order, so the other locales must list their
      // voices in the same sequence.
      expect(Object.keys(entry)).toEqual(Object.keys(locales.en));
      // As many distinct paths as keys: no two voice keys of a locale may share a clip.
      expect(new Set(paths).size).toBe(74);
      for (const path of paths) {
        // The \\1 demands that the file name begin with its folder name again. After it come a
        // word in lowercase letters and a three-digit take, as in "..._oven_004.wav".
        expect(path).toMatch(new RegExp(`^/audio/${locale}/([a-z_]+)/\\1_[a-z]+_\\d{3}\\.${locale === 'sl' ? 'mp3' : 'wav'}$`));
      }
    }
    // 14 locales with 74 voices each give 1036.
    expect(values).toBe(1036);
  });

  // A number at the end of a key becomes the take, padded to three digits, and the rest is
  // lowercased: pourGreat2 gives "pourgreat_002". A key without a number gets 001, as hotDog gives
  // "hotdog_001".
  it.each([
    ['ingredients5', 'vox_int_exercise_background_autoplay', 'ingredients_005'],
    ['pourGreat2', 'vox_acc_exercise_background_autoplay', 'pourgreat_002'],
    ['yummyWait', 'vox_acc_exercise_background_autoplay', 'yummywait_001'],
    ['hhCanyoudo', 'vox_enc_exercise_help_autoplay', 'hhcanyoudo_001'],
    ['hotDog', 'vox_wor_exercise_object_touchdown', 'hotdog_001'],
    ['bakingPowder', 'vox_wor_exercise_object_touchdown', 'bakingpowder_001'],
    ['oven4', 'vox_int_exercise_background_autoplay', 'oven_004'],
    ['lily', 'vox_int_exercise_background_autoplay', 'lily_001'],
  ])('names %s in %s as %s', (key, kind, word) => {
    expect(locales.de[key]).toBe(`/audio/de/${kind}/${kind}_${word}.wav`);
    expect(locales.sl[key]).toBe(`/audio/sl/${kind}/${kind}_${word}.mp3`);
  });
});

describe('the eight recipes against the table', () => {
  const sprites = testCookingRecipes.flatMap((recipe) => [
    recipe.stickerSprite,
    recipe.finishedFoodSprite,
    recipe.mixingBowlSprite,
    recipe.baking.panSprite,
    recipe.baking.prebakeSprite,
    recipe.baking.bakedSprite,
    ...recipe.ingredients.flatMap((i) => [i.tableSprite, i.bowlSprite]),
    ...recipe.decorations.flatMap((d) => [d.tableSprite, d.foodSprite]),
  ]);
  // A set, because recipes share pictures and a shared one must count once in the comparison with
  // the table.
  const layers = new Set(testCookingRecipes.flatMap((r) => [...r.ingredients.flatMap((i) => [i.tableSprite, i.bowlSprite]), ...r.decorations.flatMap((d) => [d.tableSprite, d.foodSprite])]));

  it('name only common keys, and with the menu covers use all 158 recipe pictures', () => {
    // Filtering for the strangers, instead of testing one by one, makes a failure list the names
    // that the table lacks.
    expect(sprites.filter((sprite) => !keys.includes(sprite))).toEqual([]);
    // The menu items carry paths, not keys, so each cover is traced back to its key. The search
    // uses the served common part because the menu read its covers from there; the source form
    // could differ from it.
    const coverKeys = COOKING_MENU_ITEMS.map((item) => keys.find((key) => (CookingAssetsTable.common as Record<string, unknown>)[key] === item.coverImage));
    const used = new Set([...sprites, ...coverKeys]);
    const recipeArt = keys.filter((key) => RECIPE.test(key));
    expect(recipeArt).toHaveLength(158);
    expect(recipeArt.filter((key) => !used.has(key))).toEqual([]);
  });

  it('lay exactly the 123 ingredient and decoration pictures', () => {
    // Equal lists work both ways: a layer the table lacks fails, and so does a table picture that
    // no recipe lays.
    expect([...layers].sort()).toEqual(keys.filter((key) => LAYER.test(key)).sort());
  });

  it('speak exactly the 41 ingredient and decoration words, each word once within a list', () => {
    const words = new Set(testCookingRecipes.flatMap((r) => [...r.ingredients, ...r.decorations].map((item) => item.wordKey)));
    expect([...words].sort()).toEqual([...WORDS].sort());
    // Looking in en is enough, since the voice test above holds the other locales to the same
    // keys.
    for (const word of words) expect(locales.en).toHaveProperty(word);
    for (const recipe of testCookingRecipes) {
      // Ingredients and decorations are checked apart, so a recipe may use a word once in each
      // list, but not twice in one.
      for (const list of [recipe.ingredients, recipe.decorations]) expect(new Set(list.map((item) => item.wordKey)).size).toBe(list.length);
    }
  });
});
