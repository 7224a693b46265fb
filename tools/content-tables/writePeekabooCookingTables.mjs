// Writes the peekaboo and cooking asset tables from their path rules, counts and exceptions. Run by
// hand when a rule changes (node tools/content-tables/writePeekabooCookingTables.mjs); the build and
// the tests read only the committed output.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
/**
 * Cuts words at a capital after a small letter or digit, and before the first digit after a
 * letter: 'mixer3' becomes mixer_3, 'bowlMixingOrange' becomes bowl_mixing_orange. Neighbouring
 * capitals stay together, which is why LILLY_PARTS spells its file names out.
 */
const snake = (key) =>
  key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([a-zA-Z])(\d)/g, '$1_$2')
    .toLowerCase();
/**
 * Backslashes are doubled before quotes are escaped; in the other order the backslash added for a
 * quote would itself be doubled and the literal would end early.
 */
const literal = (value) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
/**
 * Keys are written without quotes, so each must be a valid identifier. Lines follow the order in
 * which the record was filled, and an empty record gives an empty string, which localeBlock tests
 * for.
 */
const entries = (record, indent) =>
  Object.entries(record)
    .map(([key, value]) => `${indent}${key}: ${literal(value)},`)
    .join('\n');
const localeBlock = (locales, indent) =>
  Object.entries(locales)
    .map(([locale, record]) => {
      // Only plain small letters may stand unquoted; 'en-GB' becomes a string literal because of
      // its hyphen.
      const name = /^[a-z]+$/.test(locale) ? locale : literal(locale);
      const body = entries(record, `${indent}  `);
      // A locale without clips is still written, as 'fr: {},' on one line. Without this case its
      // block would hold a blank line.
      return body ? `${indent}${name}: {\n${body}\n${indent}},` : `${indent}${name}: {},`;
    })
    .join('\n');

// ---- Peekaboo ---------------------------------------------------------------------------------

const PEEK = '/images/common/peekaboo';
/**
 * Each item yields a sound effect, and the whole list is also the word coverage of 'en'. File
 * names are made with toLowerCase alone, with no underscore between words: 'Firetruck' leads to
 * firetruck.
 */
const ITEMS = ['Apple', 'Banana', 'Bicycle', 'Car', 'Cat', 'Chicken', 'Cow', 'Dog', 'Duck', 'Egg', 'Firetruck', 'Goat', 'Horse', 'Icecream', 'Jelly', 'Milk', 'Pig', 'Plane', 'Policecar', 'Rooster', 'Salad', 'Sheep', 'Ship', 'Tomato', 'Tractor', 'Train'];
/**
 * Drives the knock, open and close sounds, the Halloween backgrounds, the postcards and the tap
 * prompts. The treehouse pictures are written out by hand below and take part in none of these, so
 * adding a name here asks for files of each kind.
 */
const CONTAINERS = ['Barn', 'Fridge', 'Garage'];

/**
 * The common part is built in two halves because writePeekaboo puts the spread of preview keys
 * between them. That spread is evaluated in the written module, so it cannot be an entry of either
 * record.
 */
function peekabooCommonBeforePreviews() {
  // This value is a folder, not a file; the other entries of this record end in a file name.
  const common = { peekabooRoot: PEEK };
  for (const item of ITEMS) common[`sfx${item}`] = `/audio/common/sfx/sfx_npc_exercise_object_autoplay_${item.toLowerCase()}_001.wav`;
  for (const container of CONTAINERS) {
    const c = container.toLowerCase();
    common[`sfx${container}Knock`] = `/audio/common/sfx/sfx_itr_exercise_object_autoplay_${c}knock_001.wav`;
    // Opening belongs to the touchdown kind, knocking and closing to the autoplay kind, so the
    // three paths differ in more than their last word.
    common[`sfx${container}Open`] = `/audio/common/sfx/sfx_itr_exercise_object_touchdown_${c}open_001.wav`;
    common[`sfx${container}Close`] = `/audio/common/sfx/sfx_itr_exercise_object_autoplay_${c}close_001.wav`;
  }
  common.peekabooCurtainOrange = `${PEEK}/curtain_orange.png`;
  common.peekabooSectionBg = `${PEEK}/section/section_bg.jpg`;
  return common;
}

function peekabooCommonAfterPreviews() {
  const common = {
    musMenuQuirky: '/audio/common/mus/mus_amb_menu_background_autoplay_quirky_001.mp3',
    musAmbComedy: '/audio/common/mus/mus_amb_exercise_background_autoplay_comedy_001.mp3',
    musAmbQuirky: '/audio/common/mus/mus_amb_exercise_background_autoplay_quirky_001.mp3',
    musJingCountry: '/audio/common/mus/mus_jing_exercise_background_autoplay_country_001.mp3',
    musJingQuirky: '/audio/common/mus/mus_jing_exercise_background_autoplay_quirky_001.mp3',
    musJingHappy: '/audio/common/mus/mus_jing_exercise_background_autoplay_happy_001.mp3',
    peekabooBarnBg: `${PEEK}/barn/peek_barn-bg.png`,
    peekabooBarnInterior: `${PEEK}/barn/barn_interior.png`,
    peekabooBarnContainer: `${PEEK}/barn/barn.png`,
    peekabooBarnDoorLeft: `${PEEK}/barn/barn_door-left.png`,
    peekabooBarnDoorRight: `${PEEK}/barn/barn_door-right.png`,
    peekabooFridgeBg: `${PEEK}/fridge/peek_fridge-bg.png`,
    peekabooFridgeInterior: `${PEEK}/fridge/fridge-interior.png`,
    peekabooFridgeContainer: `${PEEK}/fridge/fridge.png`,
    peekabooFridgeDoor: `${PEEK}/fridge/fridge_door.png`,
  };
  // The zero is written into the template, in the key as well as the path: n = 1 gives
  // peekabooFridgeDoor01 and fridge_door_01.png. This fits two digits only while n stays below 10.
  // The plain peekabooFridgeDoor above is a separate picture.
  for (let n = 1; n <= 4; n += 1) common[`peekabooFridgeDoor0${n}`] = `${PEEK}/fridge/fridge_door_0${n}.png`;
  // Added after the loop so that the numbered fridge doors stay next to the other fridge entries
  // in the written table.
  Object.assign(common, {
    peekabooGarageBg: `${PEEK}/garage/peek_garage-bg.png`,
    peekabooGarageInterior: `${PEEK}/garage/garage-interior.png`,
    peekabooGarageContainer: `${PEEK}/garage/garage.png`,
    peekabooGarageDoor: `${PEEK}/garage/garage_door.png`,
    peekabooTreehouseBg: `${PEEK}/treehouse/peek_treehouse-bg.png`,
    peekabooTreehouseInterior: `${PEEK}/treehouse/treehouse_interior.png`,
    peekabooTreehouseContainer: `${PEEK}/treehouse/treehouse.png`,
    peekabooTreehouseDoorLeft: `${PEEK}/treehouse/treehouse_door-left.png`,
    peekabooTreehouseDoorRight: `${PEEK}/treehouse/treehouse_door-right.png`,
  });
  for (const container of CONTAINERS) {
    const c = container.toLowerCase();
    // The file name is the same as for the ordinary background and only the folder differs:
    // barn/peek_barn-bg.png becomes barn/seasonal/halloween/peek_barn-bg.png.
    common[`peekaboo${container}BgHalloween`] = `${PEEK}/${c}/seasonal/halloween/peek_${c}-bg.png`;
  }
  // A loop of its own keeps the postcards together after the Halloween backgrounds; merged with
  // the loop above, the two kinds would alternate in the output.
  for (const container of CONTAINERS) common[`postcardBg${container}`] = `/images/common/postcard/postcard-peekaboo-${container.toLowerCase()}.png`;
  return common;
}

/**
 * Unlike COOKING_LOCALES this list has no 'sl', the one locale whose cooking voices are mp3, so
 * the paths below can end in .wav throughout.
 */
const PEEKABOO_LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
const NO_PROMPTS = new Set(['fr', 'pt']);
/**
 * Lists the items that have a word clip in each locale. A locale not named here gets no vox keys
 * at all: 'cs' has only its nine tap prompts, while 'fr' and 'pt', which NO_PROMPTS also names,
 * end up as empty records.
 */
const WORD_COVERAGE = {
  en: ITEMS,
  'en-GB': ['Bicycle', 'Chicken', 'Egg', 'Firetruck', 'Goat', 'Horse', 'Jelly', 'Plane', 'Policecar', 'Rooster', 'Salad', 'Sheep', 'Ship'],
  de: ['Horse'],
  es: ['Apple', 'Bicycle', 'Car', 'Cat', 'Chicken', 'Cow', 'Firetruck', 'Goat', 'Horse', 'Jelly', 'Pig', 'Plane', 'Policecar', 'Rooster', 'Salad', 'Sheep', 'Ship', 'Tomato', 'Tractor', 'Train'],
  it: ['Chicken', 'Duck', 'Firetruck', 'Goat', 'Horse', 'Jelly', 'Policecar', 'Rooster', 'Salad', 'Sheep', 'Ship'],
};
/**
 * The clip numbers of these two sets hold for every locale that covers the item; the one exception
 * by locale is handled first in wordClip.
 */
const CLIP_004 = new Set(['Apple', 'Car', 'Cat', 'Cow', 'Egg', 'Pig', 'Tomato', 'Tractor', 'Train']);
const CLIP_007 = new Set(['Banana', 'Icecream', 'Milk']);
/**
 * Entries have the form locale:item, exactly as peekabooLocales joins them. They change the folder
 * of a clip, not its file name.
 */
const SHORT_FOLDER = new Set(['en-GB:Horse', 'es:Apple', 'es:Car', 'es:Tractor']);

/**
 * Picks the number at the end of a word clip, with 001 for items that no rule names. 'Apple' gives
 * 004 in both 'en' and 'es', 'Dog' gives 006, 'Milk' gives 007 and 'Horse' gives 001.
 */
function wordClip(locale, item) {
  // Must come before the set test: 'Egg' is in CLIP_004, so further down 'en-GB' would get 004
  // like 'en'.
  if (locale === 'en-GB' && item === 'Egg') return '001';
  if (CLIP_004.has(item)) return '004';
  if (item === 'Dog') return '006';
  if (CLIP_007.has(item)) return '007';
  return '001';
}

function peekabooLocales() {
  const locales = {};
  for (const locale of PEEKABOO_LOCALES) {
    const record = {};
    if (!NO_PROMPTS.has(locale)) {
      const folder = 'vox_int_exercise_background_autoplay';
      for (const container of CONTAINERS) {
        // Three containers with three takes each make nine prompts for a locale. For 'de', 'Barn'
        // and 2 the key is tapBarn2 and the file name ends in _tapbarn_002.wav.
        for (let n = 1; n <= 3; n += 1) record[`tap${container}${n}`] = `/audio/${locale}/${folder}/${folder}_tap${container.toLowerCase()}_00${n}.wav`;
      }
    }
    // The fallback to an empty list lets locales without an entry in WORD_COVERAGE pass through
    // the loop untouched.
    for (const item of WORD_COVERAGE[locale] ?? []) {
      const kind = 'vox_wor_exercise_object_touchdown';
      // The file keeps the long kind in its name even inside the short folder: 'es' with 'Car'
      // gives /audio/es/vox_wor/vox_wor_exercise_object_touchdown_car_004.wav.
      const folder = SHORT_FOLDER.has(`${locale}:${item}`) ? 'vox_wor' : kind;
      record[`vox${item}`] = `/audio/${locale}/${folder}/${kind}_${item.toLowerCase()}_${wordClip(locale, item)}.wav`;
    }
    // Stored even when empty, so that each locale of the list appears in the written table.
    locales[locale] = record;
  }
  return locales;
}

function writePeekaboo() {
  // Two levels of template meet here: plain placeholders are filled in now, while the escaped
  // backticks and the escaped \${id} reach the output as code, where the preview ids are put in.
  // Removing those escapes would make this script look for an id of its own.
  const text = `// Written by tools/content-tables/writePeekabooCookingTables.mjs; change the rules there and run it again.
import { defineAssetTable, expandPrefixedKeys } from '../../model';
import { PEEKABOO_PREVIEW_IDS } from './peekabooPreviewIds';

// The peekaboo section's art, sounds, music and voice prompts; its files travel in the peekaboo pack.
export const PeekabooAssetsTable = defineAssetTable(
  {
    common: {
${entries(peekabooCommonBeforePreviews(), '      ')}
      ...expandPrefixedKeys('peekabooPreview', PEEKABOO_PREVIEW_IDS, (id) => \`/images/common/peekaboo/section/preview_\${id}.png\`),
${entries(peekabooCommonAfterPreviews(), '      ')}
    },
    locales: {
${localeBlock(peekabooLocales(), '      ')}
    },
  },
  { source: 'games/peekaboo/peekaboo' },
);
`;
  writeFileSync(resolve(root, 'src/content-data/peekaboo/peekabooAssetsTable.ts'), text);
}

// ---- Cooking ----------------------------------------------------------------------------------

const COOK = '/images/common/cooking';
/**
 * The default rule for a cooking picture: 'plateGlow' leads to plate_glow.png directly in the
 * cooking folder. Pictures stored elsewhere need an entry in KEPT or a rule of their own.
 */
const picture = (key) => `${COOK}/${snake(key)}.png`;

// Paths written before the section's own art arrived, which the seasonal swaps, the mascot rig and
// the postcard layouts already name.
const KEPT = {
  skyTreesBg: `${COOK}/sky_trees_bg.png`,
  tableclothFg: `${COOK}/tablecloth_fg.png`,
  heartsBlue: `${COOK}/hearts_blue.png`,
  skyTreesBgXmas: `${COOK}/seasonal/xmas/sky_trees_bg.png`,
  tableclothFgXmas: `${COOK}/seasonal/xmas/tablecloth_fg.png`,
  heartsBlueXmas: `${COOK}/seasonal/xmas/hearts_blue.png`,
  heartsBlueHalloween: `${COOK}/seasonal/halloween/hearts_blue.png`,
  cookingPostcardBg: '/images/common/postcard/postcard-cooking.png',
};
/**
 * Maps keys to file names because snake cannot derive them: 'lillyLArm' would become lilly_larm,
 * since the capitals L and A are not separated, whereas the path needs l_arm.
 */
const LILLY_PARTS = {
  lillyHead: 'head', lillyBody: 'body', lillySnout: 'snout', lillyLArm: 'l_arm', lillyRArm: 'r_arm', lillyLLeg: 'l_leg',
  lillyRLeg: 'r_leg', lillyTail: 'tail', lillyLEar: 'l_ear', lillyREar: 'r_ear', lillyLEye: 'l_eye', lillyREye: 'r_eye',
  lillyLPupil: 'l_pupil', lillyRPupil: 'r_pupil', lillySmile: 'smile', lillyMouthA: 'mouth_a', lillyMouthO: 'mouth_o',
  lillyMouthOpen: 'mouth_open', lillyClosed: 'closed', lillyBlush: 'blush', lillyLEyebrow: 'l_eyebrow',
  lillyREyebrow: 'r_eyebrow', lillyLBlink: 'l_blink', lillyRBlink: 'r_blink',
};

/**
 * KEPT only replaces paths and adds no keys, so each of its keys must also stand in a list passed
 * to pictures; all of them are in this one.
 */
const SCENE_ART = ['skyTreesBg', 'tableclothFg', 'tableFg', 'heartsBlue', 'kitchenCabinetsBg', 'plate', 'plateGlow', 'celebrationBg', 'cookingEffect', 'curtain', 'cookingPostcardBg', 'skyTreesBgXmas', 'tableclothFgXmas', 'heartsBlueXmas', 'heartsBlueHalloween'];
const WARE = ['bowlTop', 'bowlBottom', 'bowlGlow', 'bowlMixingOrange', 'bowlMixingRed', 'bowlMixedOrange', 'bowlMixedRed', 'pourYellow', 'pourRed', 'mixer1', 'mixer2', 'mixer3', 'mixer4', 'mixer5', 'defaultPan'];
const EFFECTS = ['puffMagic', 'whiteStars', 'yellowStars'];
const OVEN = ['ovenBase', 'ovenGlow', 'ovenDoors', 'ovenFaceEyesClosed', 'ovenFaceEyesClosedMouthSemiOpen', 'ovenFaceEyesOpen', 'ovenFaceEyesOpenMouthFullyOpen', 'ovenFaceWink'];
const PIG = ['pigIdleOpenEyes', 'pigIdleClosedEyes', 'pigFeedingIntroSheet', 'pigMoveToEatingSheet', 'pigEatingSheet', 'pigOutroSheet', 'pigCrumbsSheet'];
const SOUNDS = ['dropPuff', 'touchdownPop', 'dragPaperdrag', 'trink1', 'trink2', 'trink3', 'appear1', 'appear2', 'appear3', 'appear4', 'appear5', 'mixing', 'pour', 'slide3', 'slide4', 'ascend', 'open', 'close', 'oven', 'sparkle', 'slideSlow', 'dropEating', 'celebrationJingle', 'shutter1', 'shutter2', 'shutter3'];
const MUSIC = ['menuBgMusic', 'exerciseBgMusic'];
/**
 * These names begin the keys of finished pictures and layers, and they index LAYER_KEYS. A new
 * recipe needs an entry there too, or cookingCommon throws when it maps over undefined.
 */
const RECIPES = ['cupcake', 'pizza', 'hamburger', 'taco', 'pancake', 'pie', 'curry', 'hotdog'];
/**
 * Combined with every recipe, which makes 8 × 4 = 32 pictures; 'pizza' with 'Prebake' becomes
 * pizzaPrebake and pizza_prebake.png.
 */
const RECIPE_PARTS = ['Sticker', 'Finished', 'Prebake', 'Baked'];
const PANS = ['cupcakePan', 'curryBowl', 'hotdogTray'];
/**
 * Spelled out for each recipe because the sets are uneven: 'hotdog' has decorations but no
 * ingredients, and 'hamburger' has IngredientBowlMeat without IngredientMeat. The recipe name goes
 * in front, so 'curry' with 'DecorationFoodRice' gives curryDecorationFoodRice and
 * curry_decoration_food_rice.png.
 */
const LAYER_KEYS = {
  cupcake: ['IngredientEgg', 'IngredientFlour', 'IngredientMilk', 'IngredientSugar', 'IngredientButter', 'IngredientBowlEgg', 'IngredientBowlFlour', 'IngredientBowlMilk', 'IngredientBowlSugar', 'IngredientBowlButter', 'DecorationChocolate', 'DecorationStick', 'DecorationCherry', 'DecorationSprinkles', 'DecorationFoodChocolate', 'DecorationFoodStick', 'DecorationFoodCherry', 'DecorationFoodSprinkles'],
  pizza: ['IngredientYeast', 'IngredientFlour', 'IngredientOil', 'IngredientSalt', 'IngredientWater', 'IngredientBowlYeast', 'IngredientBowlFlour', 'IngredientBowlOil', 'IngredientBowlSalt', 'IngredientBowlWater', 'DecorationMushrooms', 'DecorationPepperoni', 'DecorationPineapple', 'DecorationBasil', 'DecorationFoodMushrooms', 'DecorationFoodPepperoni', 'DecorationFoodPineapple', 'DecorationFoodBasil'],
  hamburger: ['IngredientGarlic', 'IngredientPepper', 'IngredientBowlMeat', 'IngredientBowlOnion', 'IngredientBowlGarlic', 'IngredientBowlPepper', 'IngredientBowlSalt', 'DecorationTomato', 'DecorationTopBun', 'DecorationFoodCheese', 'DecorationFoodTomato', 'DecorationFoodLettuce', 'DecorationFoodTopBun'],
  taco: ['IngredientMeat', 'IngredientChili', 'IngredientSalt', 'IngredientOnion', 'IngredientSpices', 'IngredientBowlMeat', 'IngredientBowlChili', 'IngredientBowlSalt', 'IngredientBowlOnion', 'IngredientBowlSpices', 'DecorationLettuce', 'DecorationOnion', 'DecorationCream', 'DecorationCheese', 'DecorationFoodLettuce', 'DecorationFoodOnion', 'DecorationFoodCream', 'DecorationFoodCheese'],
  pancake: ['IngredientBakingSoda', 'IngredientBowlEgg', 'IngredientBowlFlour', 'IngredientBowlMilk', 'IngredientBowlSugar', 'IngredientBowlBakingSoda', 'DecorationSyrup', 'DecorationBlueberries', 'DecorationFoodSyrup', 'DecorationFoodWhippedCream', 'DecorationFoodBlueberries', 'DecorationFoodSprinkles'],
  pie: ['IngredientMilk', 'IngredientSugar', 'IngredientFlour', 'IngredientApple', 'IngredientButter', 'IngredientBowlMilk', 'IngredientBowlSugar', 'IngredientBowlFlour', 'IngredientBowlApple', 'IngredientBowlButter', 'DecorationSugar', 'DecorationCream', 'DecorationIceCream', 'DecorationSprinkles', 'DecorationFoodSugar', 'DecorationFoodCream', 'DecorationFoodIceCream', 'DecorationFoodSprinkles'],
  curry: ['IngredientCoconutMilk', 'IngredientMeat', 'IngredientOnion', 'IngredientTomato', 'IngredientSpices', 'IngredientBowlCoconut', 'IngredientBowlMeat', 'IngredientBowlOnion', 'IngredientBowlTomato', 'IngredientBowlChilli', 'DecorationNaan', 'DecorationRice', 'DecorationChili', 'DecorationCoriander', 'DecorationFoodNaan', 'DecorationFoodRice', 'DecorationFoodChili', 'DecorationFoodCoriander'],
  hotdog: ['DecorationOnion', 'DecorationKetchup', 'DecorationSausage', 'DecorationMustard', 'DecorationFoodOnion', 'DecorationFoodKetchup', 'DecorationFoodSausage', 'DecorationFoodMustard'],
};

/**
 * All groups fill one object, so a key must be unique across pictures, sounds and music; a later
 * assignment would replace the earlier path without an error. The order of the steps is the order
 * of the written table.
 */
function cookingCommon() {
  const common = {};
  const pictures = (keys) => {
    // A path in KEPT wins over the derived one: 'skyTreesBgXmas' goes to
    // seasonal/xmas/sky_trees_bg.png, where the rule alone would give sky_trees_bg_xmas.png.
    for (const key of keys) common[key] = KEPT[key] ?? picture(key);
  };
  pictures([...SCENE_ART, ...WARE, ...EFFECTS, ...OVEN, ...PIG]);
  for (const key of SOUNDS) common[key] = `/audio/common/sfx/cooking/${snake(key)}.wav`;
  for (const key of MUSIC) common[key] = `/audio/common/mus/cooking/${snake(key)}.mp3`;
  for (const [key, part] of Object.entries(LILLY_PARTS)) common[key] = `${COOK}/lilly/${part}.png`;
  pictures(RECIPES.flatMap((recipe) => RECIPE_PARTS.map((part) => `${recipe}${part}`)));
  pictures(PANS);
  // Recipe and layer are joined before snake sees them, so the recipe name becomes part of the
  // file name, not a folder.
  pictures(RECIPES.flatMap((recipe) => LAYER_KEYS[recipe].map((part) => `${recipe}${part}`)));
  return common;
}

/**
 * A kind may appear in several groups, because the groups also set the order of the keys in each
 * locale. Keys must differ across all groups, even between kinds: they share one record, where a
 * second use would replace the first path.
 */
const VOICE_GROUPS = [
  ['vox_int_exercise_background_autoplay', ['lily', 'ingredients1', 'ingredients2', 'ingredients3', 'ingredients4', 'ingredients5', 'toppings1', 'toppings2']],
  ['vox_acc_exercise_background_autoplay', ['pourGreat1', 'pourWoohoo', 'pourAmazing', 'pourGreat2']],
  ['vox_int_exercise_background_autoplay', ['oven1', 'oven2', 'oven3', 'oven4']],
  ['vox_acc_exercise_background_autoplay', ['delicious', 'smells', 'yummyWait']],
  ['vox_int_exercise_background_autoplay', ['hungry', 'hungryHer1', 'hungryHer2']],
  ['vox_enc_exercise_help_autoplay', ['hhCando', 'hhCanyoudo', 'hhLikethis']],
  ['vox_wor_exercise_object_touchdown', ['cupcake', 'pizza', 'burger', 'taco', 'pancakes', 'applePie', 'curry', 'hotDog']],
  ['vox_wor_exercise_object_touchdown', ['apple', 'bakingPowder', 'basil', 'blueberries', 'bun', 'butter', 'cheese', 'cherry', 'chili', 'chocolateChips', 'cilantro', 'coconutMilk', 'eggs', 'flour', 'garlic', 'iceCream', 'ketchup', 'lettuce', 'meat', 'milk', 'mushrooms', 'mustard', 'naanBread', 'oil', 'onion', 'pepper', 'pepperoni', 'pineapple', 'powderedSugar', 'rice', 'salt', 'sourCream', 'spices', 'sprinkles', 'straw', 'sugar', 'syrup', 'tomato', 'water', 'whippedCream', 'yeast']],
];
const COOKING_LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];

/**
 * The word is only lower-cased, not cut by snake, so 'hungryHer2' gives hungryher_002 and
 * 'applePie' gives applepie_001. Without trailing digits the pattern does not match; then the
 * whole key is the word and the take is 001.
 */
function voicePath(locale, kind, key) {
  const match = /^(.*?)(\d+)$/.exec(key);
  const word = (match ? match[1] : key).toLowerCase();
  const take = match ? match[2].padStart(3, '0') : '001';
  // The kind names the folder and also begins the file name; Slovenian clips are mp3, the other
  // locales use wav.
  return `/audio/${locale}/${kind}/${kind}_${word}_${take}.${locale === 'sl' ? 'mp3' : 'wav'}`;
}

/**
 * Unlike the peekaboo voices, each locale gets the same full set of keys, so adding a key to
 * VOICE_GROUPS asks for a clip in all the locales listed.
 */
function cookingLocales() {
  const locales = {};
  for (const locale of COOKING_LOCALES) {
    const record = {};
    for (const [kind, keys] of VOICE_GROUPS) for (const key of keys) record[key] = voicePath(locale, kind, key);
    locales[locale] = record;
  }
  return locales;
}

function writeCooking() {
  // There is no spread of preview keys here, so the common part comes from a single record. The
  // frozen group at the end refers to the table by name and therefore has to follow it.
  const text = `// Written by tools/content-tables/writePeekabooCookingTables.mjs; change the rules there and run it again.
import { defineAssetTable } from '../../model';

// The cooking section's art, sprite sheets, sounds, music and voice clips; its files travel in the cooking pack.
export const CookingAssetsTable = defineAssetTable(
  {
    common: {
${entries(cookingCommon(), '      ')}
    },
    locales: {
${localeBlock(cookingLocales(), '      ')}
    },
  },
  { source: 'games/cooking/cooking' },
);

/** The table as one group, for readers that load it on demand. */
export const cookingAssets = Object.freeze({ CookingAssetsTable });
`;
  writeFileSync(resolve(root, 'src/content-data/cooking/cookingAssetsTable.ts'), text);
}

// The calls stand last because both functions read constants declared between them, such as COOK
// and KEPT, which cannot be used before their lines have run. The writes are synchronous, so the
// peekaboo file is complete before the cooking table is built; if the second step throws, the
// first file is already replaced and the message below is not printed.
writePeekaboo();
writeCooking();
console.log('wrote src/content-data/peekaboo/peekabooAssetsTable.ts and src/content-data/cooking/cookingAssetsTable.ts');
