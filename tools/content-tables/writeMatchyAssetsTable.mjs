// Writes src/content-data/matchy/matchyAssetsTable.ts from the matching lessons' key lists and
// the card voice tables of the six lesson sets, one path rule per role. Run once by hand
// (node tools/content-tables/writeMatchyAssetsTable.mjs) when a key list changes; the output is
// committed, and neither the build nor the tests run this script.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createServer } from 'vite';

/**
 * The root is two folders above this script, so reading cardVoices.ts and writing the output work
 * from whatever folder the command is started in.
 */
const root = resolve(import.meta.dirname, '../..');
const OUTPUT = 'src/content-data/matchy/matchyAssetsTable.ts';

/**
 * Each key serves twice, as the property name in the table and, through snake, as the file name:
 * 'effectCorrect1' becomes effect_correct_1.png. Renaming a key therefore also changes the path it
 * points to.
 */
const PICTURES = [
  'fgWater', 'fgCloudsWhite', 'fgEarthDay', 'fgSports',
  'pedestalTop', 'pedestalBody', 'shelf',
  'effectCorrect1', 'effectCorrect2', 'correctBgFront', 'puffSheet',
  'pbBg', 'pbBarBg', 'pbDefaultFill', 'pbProgressFill', 'pbBaseOutline', 'pbAward', 'finnyStatic1',
  'introMinimeScuba', 'introMinimeHead',
  'celebrationBg', 'celebrationOverlay', 'finnyWave1', 'finnyWave2',
];
const MUSIC = ['musBackground', 'musHarp'];
const SOUNDS = ['sfxCorrect', 'sfxWrong', 'sfxPuff', 'sfxMainFirst', 'sfxMainOther', 'sfxComparison', 'sfxProgressBar', 'sfxOutro'];
/**
 * A key here must end in 'Frames': commonEntries cuts that ending off to get the file prefix, so
 * 'fxStarsCenterFrames' leads to fx_stars_center_.
 */
const FRAME_LISTS = ['fxStarsCenterFrames', 'fxWhiteSparkFrames'];
const FRAMES_PER_LIST = 12;
const POSTERS = [
  'awardPosterGlasses', 'awardPosterConfettiGun', 'awardPosterUfo', 'awardPosterCannon',
  'awardPosterCrab', 'awardPosterBalloons', 'awardPosterVacuum', 'awardPosterFlowers',
];

/**
 * The family name goes into both the key and the folder, so one thing may appear in several
 * families: 'ButtonYellow' gives cardLessonsButtonYellow under cards/lessons/ and
 * cardColorsButtonYellow under cards/colors/. Within one family a name may appear only once, or
 * checkDistinct throws.
 */
const CARDS = {
  Preschool: ['Apple', 'Ball', 'Banana', 'Bunny', 'Bus', 'Car', 'Cat', 'Cow', 'Milk', 'Pie', 'Sock', 'Teddy', 'Toast', 'Train'],
  Lessons: [
    'BagGreen', 'Bed', 'Bike', 'Boat', 'Book', 'ButtonYellow', 'Chicken', 'Clover', 'Crayon', 'Dog', 'Dress', 'Duck', 'Ear',
    'Egg', 'FlowerPink', 'FlowerWhite', 'Frog', 'GuitarOrange', 'Hat', 'Kite', 'Ladybug', 'Leaves', 'Moon', 'Mouse', 'Phone',
    'Pig', 'Pizza', 'PotYellow', 'Snail', 'Snowflake', 'Sun', 'Tea', 'Tractor', 'Tshirt', 'Tub', 'Umbrella', 'Wrench',
  ],
  Colors: [
    'BagGreen', 'BagGrey', 'BagPink', 'BananaGreen', 'BananaPink', 'BananaYellow', 'BirdGreen', 'BirdWhite', 'BirdYellow',
    'BlanketBlue', 'BlanketBrown', 'BlanketRed', 'ButterflyBlue', 'ButterflyRed', 'ButterflyYellow', 'ButtonBlack',
    'ButtonWhite', 'ButtonYellow', 'CatBlack', 'CatBrown', 'CatWhite', 'ChairBlue', 'ChairBrown', 'ChairPurple', 'CrayonBlue',
    'CrayonPink', 'CrayonYellow', 'CupPurple', 'CupRed', 'CupWhite', 'DressOrange', 'DressPink', 'DressRed', 'FlowerBlue',
    'FlowerOrange', 'FlowerPink', 'GuitarOrange', 'GuitarPink', 'GuitarTurquoise', 'HatBlue', 'HatGreen', 'HatPink', 'KiteBlue',
    'KiteGreen', 'KiteRed', 'PotGreen', 'PotPink', 'PotYellow', 'RingGold', 'RingPink', 'RingSilver', 'ShoeBlue', 'ShoeBrown',
    'ShoeYellow', 'SocksBlue', 'SocksWhite', 'SocksYellow', 'SpoonGold', 'SpoonRed', 'SpoonSilver', 'TractorBlue',
    'TractorGreen', 'TractorRed', 'TrainBlue', 'TrainGreen', 'TrainRed',
  ],
  Numbers: [
    'Number1', 'Number2', 'Number3', 'Number4', 'Number5',
    'Apple1', 'Apple2', 'Apple5', 'Bee2', 'Bee3', 'Bee5', 'Bird1', 'Bird2', 'Bird4', 'Book1', 'Book2', 'Book4', 'Cat1', 'Cat2',
    'Cat3', 'Cherry1', 'Cherry2', 'Cherry4', 'Egg1', 'Egg2', 'Egg4', 'Frog1', 'Frog3', 'Frog5', 'Gift1', 'Gift2', 'Gift4',
    'IceCream1', 'IceCream3', 'IceCream4', 'Sock1', 'Sock2', 'Sock3', 'Star1', 'Star2', 'Star5', 'Sun1', 'Sun2', 'Sun3',
    'Tshirt1', 'Tshirt2', 'Tshirt3', 'Umbrella1', 'Umbrella2', 'Umbrella3',
  ],
  Associations: [
    'Coke', 'DirtyPig', 'HotDog', 'OrangeJuice', 'Pot', 'PotFlower', 'PotPlant', 'PotSeed', 'Rocket', 'Seed', 'SoapedPig',
    'Sundae', 'WateringCan', 'WetPig',
  ],
  EarthDay: ['Soil', 'SunNew', 'TreeFall', 'TreeSpring', 'TreeSummer', 'TreeWinter', 'WaterDrops', 'Wind'],
  Sports: [
    'BaseballMash', 'Basket', 'Basketball', 'BasketballMash', 'Bat', 'BowlingMash', 'BowlingPins', 'BoxingGloves', 'Football',
    'SoccerBall', 'TennisBall', 'TennisRacket', 'TennisRacketMash', 'Trophy', 'Volleyball', 'Whistle',
  ],
};

// Voice kinds: the folder that names what a clip is.
const ACCLAIM = 'vox_acc_exercise_background_autoplay';
const REFUSAL = 'vox_rct_exercise_object_autoplay';
const INVITATION = 'vox_int_exercise_background_autoplay';
const WORD = 'vox_wor_exercise_object_touchdown';

/**
 * Only digits at the very end of a key count as its recording number: 'letsOpenThisGiftTogether2'
 * asks for recording 002, while 'letsOpenThisGift2wav' keeps its 2 inside the word and gets 001.
 */
const VOICES = [
  [ACCLAIM, ['nice', 'thatWasAmazing', 'yuhuhu']],
  [REFUSAL, ['negativeMhMh', 'negativeNooope', 'negativeNope']],
  [INVITATION, [
    'hiImFinnyCanYouHelpMeGetThisGift', 'canYouHelpMeGetThisGift', 'letsOpenThisGift2wav', 'letsOpenThisGiftTogether2',
    'heyLetsOpenAnotherGift1', 'heyLetsOpenAnotherGift2', 'heyLetsOpenAnotherOne',
    'findAnotherOne', 'tapAnotherOne', 'hmmWhereIsAnotherOne', 'whereIsAnotherOne', 'tap',
  ]],
];
const VIDEOS = ['glassesVideo', 'confettiVideo', 'ufoVideo', 'cannonVideo', 'crabVideo', 'baloonsVideo', 'vacuumVideo', 'flowersVideo'];
const VIDEO_LOCALE = 'en';
const VOICE_LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];

/** "fgCloudsWhite" → "fg_clouds_white", "IceCream4" → "ice_cream_4". */
function snake(key) {
  // The first pass cuts before a capital that follows a small letter or digit, the second between
  // a letter and the first digit after it: 'IceCream4' goes to 'Ice_Cream4', then 'Ice_Cream_4'.
  // Lower-casing has to come last because the first pass finds words by their capitals. A run of
  // capitals is not split.
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([a-zA-Z])(\d)/g, '$1_$2')
    .toLowerCase();
}

/** A clip's word and recording number: the key in lower case, a trailing number becoming the recording. */
function voicePath(locale, kind, key) {
  // The lazy first group gives up trailing digits to the second, which may be empty, so a key
  // without a number still matches: 'tap' yields 'tap' and '', 'heyLetsOpenAnotherGift2' yields
  // the word and '2'.
  const [, word, number] = /^(.*?)(\d*)$/.exec(key);
  // No number means recording 1, so 'tap' and 'tap1' would lead to the same file; checkDistinct
  // stops such a pair.
  const recording = String(number ? Number(number) : 1).padStart(3, '0');
  return `/audio/${locale}/${kind}/${kind}_${word.toLowerCase()}_${recording}.${locale === 'sl' ? 'mp3' : 'wav'}`;
}

/**
 * Returns [key, value] pairs instead of an object, so that a repeated key is still there for
 * checkDistinct to find. Each value is already source text, quotes included, because record copies
 * it into the output as it is.
 */
function commonEntries() {
  const entries = [];
  for (const key of PICTURES) entries.push([key, quote(`/images/common/matchy/${snake(key)}.png`)]);
  for (const key of MUSIC) entries.push([key, quote(`/audio/common/mus/matchy/${snake(key)}.mp3`)]);
  for (const key of SOUNDS) entries.push([key, quote(`/audio/common/sfx/matchy/${snake(key)}.wav`)]);
  for (const key of FRAME_LISTS) {
    const prefix = `/images/common/matchy/${snake(key.replace(/Frames$/, ''))}_`;
    // The value is a call for the written module to run, not a list of paths; checkDistinct
    // therefore compares the whole expression, not the single frames.
    entries.push([key, `expandFrames(${quote(prefix)}, ${FRAMES_PER_LIST}, { pad: 2 })`]);
  }
  for (const key of POSTERS) entries.push([key, quote(`/images/common/matchy/${snake(key)}.jpg`)]);
  for (const [family, things] of Object.entries(CARDS)) {
    for (const thing of things) {
      entries.push([`card${family}${thing}`, quote(`/images/common/matchy/cards/${snake(family)}/${snake(thing)}.png`)]);
    }
  }
  return entries;
}

/**
 * The parameter hides the function cardClipKeys further down; here the name means the finished
 * list of clip keys, the same for each locale.
 */
function localeEntries(locale, cardClipKeys) {
  const entries = [];
  for (const [kind, keys] of VOICES) for (const key of keys) entries.push([key, quote(voicePath(locale, kind, key))]);
  // Only 'en' gets the video keys, so its record is eight entries longer than the others.
  if (locale === VIDEO_LOCALE) for (const key of VIDEOS) entries.push([key, quote(`/videos/${locale}/matchy/${snake(key)}.mp4`)]);
  for (const key of cardClipKeys) entries.push([key, quote(voicePath(locale, WORD, key))]);
  return entries;
}

/**
 * Looks at one part at a time: the common part and each locale have their own sets, so the same
 * key may appear in several locales. Without the key check, a repeated name in the written object
 * literal would silently let the last value win.
 */
function checkDistinct(part, entries) {
  const keys = new Set();
  const paths = new Set();
  for (const [key, value] of entries) {
    if (keys.has(key)) throw new Error(`${part}: key ${key} written twice`);
    if (paths.has(value)) throw new Error(`${part}: ${key} repeats the path ${value}`);
    keys.add(key);
    paths.add(value);
  }
}

/** A path as a single-quoted literal (none holds a quote or a backslash). */
const quote = (text) => `'${text}'`;
/**
 * A key that is not a plain identifier, such as 'en-GB', must be quoted to be valid in an object
 * literal.
 */
const property = (key) => (/^[A-Za-z_$][\w$]*$/.test(key) ? key : quote(key));
const record = (entries, indent) => entries.map(([key, value]) => `${indent}${property(key)}: ${value},`).join('\n');
/**
 * Drops the hyphen, which a constant name cannot hold, and raises only the first letter of each
 * part: 'en-GB' becomes voicesEnGB, 'de' becomes voicesDe.
 */
const constName = (locale) => `voices${locale.split('-').map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('')}`;

async function cardClipKeys() {
  // The card voice tables are a TypeScript module, so Vite transforms and loads it. Middleware
  // mode opens no port of its own, and configFile: false keeps the project's own Vite settings out
  // of the run.
  const server = await createServer({
    configFile: false,
    root,
    cacheDir: '.cache/vite-content-tables',
    logLevel: 'warn',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { MATCHY_CARD_VOICE_TABLES } = await server.ssrLoadModule(resolve(root, 'src/content-data/matchy/cardVoices.ts'));
    // Several cards may share a clip, so the values of all tables are reduced to a set. Repeats
    // would make checkDistinct throw; the set also keeps first-seen order, which fixes the order
    // in the output.
    return [...new Set(MATCHY_CARD_VOICE_TABLES.flatMap((table) => Object.values(table)))];
  } finally {
    // Closed even when the module fails to load, since an open server could keep the process from
    // ending.
    await server.close();
  }
}

/**
 * These calls stand below the helpers because quote, property, record and constName are constants,
 * which cannot be used before their lines have run.
 */
const clips = await cardClipKeys();
const common = commonEntries();
checkDistinct('common', common);
/**
 * All locales are built and checked before any text is written, so a duplicate in the last one
 * still leaves the old output untouched.
 */
const locales = VOICE_LOCALES.map((locale) => {
  const entries = localeEntries(locale, clips);
  checkDistinct(locale, entries);
  return [locale, entries];
});

/**
 * The constants come before the defineAssetTable call that names them. Both places use constName
 * on the same list, so a new entry in VOICE_LOCALES reaches the declaration and the locales block
 * together.
 */
const text = [
  '// Written by tools/content-tables/writeMatchyAssetsTable.mjs from the key lists and the card voice',
  '// tables; change the script and run it again rather than editing this file.',
  "import { defineAssetTable, expandFrames } from '../../model';",
  '',
  '/** Pictures, music, sound effects, frame lists and video posters of the matching lessons. */',
  'const common = {',
  record(common, '  '),
  '};',
  '',
  ...locales.flatMap(([locale, entries]) => [`const ${constName(locale)} = {`, record(entries, '  '), '};', '']),
  '/**',
  ' * The matching lessons\u2019 asset table: `common` read directly, voices and the celebration videos',
  ' * (English only, which every language falls back to) reached through references. Hungarian',
  ' * takes every clip by fallback.',
  ' */',
  'export const MatchyAssetsTable = defineAssetTable(',
  '  {',
  '    common,',
  '    locales: {',
  ...locales.map(([locale]) => `      ${property(locale)}: ${constName(locale)},`),
  '    },',
  '  },',
  "  { source: 'games/matchy/matchy' },",
  ');',
  '',
].join('\n');

await writeFile(resolve(root, OUTPUT), text);
console.log(`wrote ${OUTPUT}: ${common.length} common keys, ${locales.map(([l, e]) => `${l} ${e.length}`).join(', ')}`);
