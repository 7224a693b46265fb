// Writes the groceries section's long tables once: the section table, the seven seasonal voice
// tables and the dot positions of the 80 pictures. Its output is committed; neither the build nor
// the tests run it. Run from the repository root: node tools/groceries-tables/write.mjs
import { writeFileSync } from 'node:fs';

/**
 * A relative path, which Node resolves against the working folder; this is why the script has to
 * be started from the repository root.
 */
const OUT = 'src/content-data/groceries';
const IMG = '/images/common/groceries';
const LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
const HEADER = '// Written once by tools/groceries-tables/write.mjs; edit the data here, not the script.\n';

const cap = (text) => text.charAt(0).toUpperCase() + text.slice(1);
const ext = (locale) => (locale === 'sl' ? 'mp3' : 'wav');
const three = (n) => String(n).padStart(3, '0');
/**
 * Takes the bare name and pads the number itself, with 1 as the default: de, ARTICLE and boat give
 * a file ending in article_boat_001.wav.
 */
const clip = (locale, kind, name, n = 1) => `/audio/${locale}/${kind}/${kind}_${name}_${three(n)}.${ext(locale)}`;
const WORD = 'vox_wor_exercise_object_touchdown';
const ARTICLE = 'vox_wor_exercise_object_article';
const PROMPT = 'vox_int_exercise_background_autoplay';
const PRAISE = 'vox_acc_exercise_background_autoplay';

/**
 * Writes the text as a single-quoted literal. Apostrophes are the only characters it escapes, so
 * the text must hold no backslash or line break.
 */
const q = (text) => `'${text.replace(/'/g, "\\'")}'`;
/**
 * Keys that are valid identifiers stay bare and the others are quoted: cat stays cat, while en-GB
 * and halloween-bat need quotes to be legal keys.
 */
const keyOf = (key) => (/^[A-Za-z_$][\w$]*$/.test(key) ? key : q(key));

// ---- the section table -------------------------------------------------------------------

const MAIN = {
  vehicles: ['train', 'airplane', 'boat', 'rocket', 'tractor', 'car', 'submarine', 'bus'],
  foods: ['cookie', 'broccoli', 'banana', 'icecream', 'eggs', 'cheese', 'soda', 'juice'],
  animals: ['cat', 'dog', 'monkey', 'giraffe', 'pig', 'frog', 'bear', 'bunny'],
};
/**
 * The 24 ids in category order. They name the word clips in every locale and also open IDS, where
 * their position shapes their dots, so reordering MAIN changes the drawn figures as well.
 */
const WORDS = Object.values(MAIN).flat();
const ARTICLE_WORDS = ['banana', 'boat', 'broccoli', 'cat', 'cheese', 'cookie', 'eggs', 'giraffe', 'juice', 'rocket', 'soda', 'submarine'];

/**
 * Key and path pairs that follow no common rule and are therefore spelled out. They are written
 * first in the common part, in this order.
 */
const SECTION = [
  ['groceriesCheckmarkDone', `${IMG}/section/checkmark_done.png`],
  ['groceriesBtnBottomOutline', `${IMG}/section/gg_button_bottom_outline.png`],
  ['groceriesBtnShadow', `${IMG}/section/gg_button_shadow.png`],
  ['groceriesBtnTopOutline', `${IMG}/section/gg_button_top_outline.png`],
  ['groceriesNavArrowLeft', `${IMG}/section/capsule_arrow_left.png`],
  ['groceriesNavArrowRight', `${IMG}/section/capsule_arrow_right.png`],
  ['groceriesNavDot', `${IMG}/section/nav_dot.png`],
  ['musMenuChildish', '/audio/common/mus/mus_amb_menu_background_autoplay_childish_001.mp3'],
  ['puzzleNextButton', '/images/common/next_button.webp'],
  ['coloringShadow', `${IMG}/coloring/shadow.png`],
  ['postcardBgVehicles', '/images/common/postcard/postcard-puzzle-vehicles.png'],
  ['postcardBgGroceries', '/images/common/postcard/postcard-puzzle-groceries.png'],
  ['postcardBgAnimals', '/images/common/postcard/postcard-puzzle-animals.png'],
  ['backgroundVehicles', `${IMG}/backgrounds/foreground_puzzle-game_vehicles.png`],
  ['backgroundFoods', `${IMG}/backgrounds/background-grocery-game.png`],
  ['backgroundAnimals', `${IMG}/backgrounds/foreground_puzzle-game_animals.png`],
  ['backgroundHalloween', `${IMG}/backgrounds/foreground_puzzle_games_halloween.png`],
  ['backgroundEaster', `${IMG}/backgrounds/bg_section.png`],
  ['backgroundSuperbowl', `${IMG}/backgrounds/foreground_puzzles-superbowl.png`],
  ['backgroundTeaday', `${IMG}/backgrounds/bg_section_teaparty.png`],
  ['backgroundOcean', `${IMG}/backgrounds/bg_section_oceanday.png`],
  ['backgroundJuly', `${IMG}/backgrounds/bg_section_4th_of_july.png`],
  ['backgroundLosmuertos', `${IMG}/backgrounds/bg_section_day_of_the_dead.png`],
  ['groceriesNavVehicles', `${IMG}/section/nav_transport.png`],
  ['groceriesNavFoods', `${IMG}/section/nav_groceries.png`],
  ['groceriesNavAnimals', `${IMG}/section/nav_animals.png`],
  ['curtainVehicles', `${IMG}/curtains/curtain_vehicles.png`],
  ['curtainFoods', `${IMG}/curtains/curtain_groceries.png`],
  ['curtainAnimals', `${IMG}/curtains/curtain_animals.png`],
  ['curtainHalloween', `${IMG}/curtains/curtain_halloween.png`],
  ['curtainEaster', `${IMG}/curtains/curtain_easter.png`],
  ['curtainSuperbowl', `${IMG}/curtains/curtain_superbowl.png`],
  ['curtainTeaday', `${IMG}/curtains/curtain_teaparty.png`],
  ['curtainOcean', `${IMG}/curtains/curtain_ocean.png`],
  ['curtainLosmuertos', `${IMG}/curtains/curtain_day_of_the_dead.png`],
];

/** A value: a path, or a frame list written as its `expandFrames` call. */
const frames = (prefix) => ({ frames: prefix });

/**
 * Returns the key and value pairs of one picture: eight, or nine for a food, which also has a
 * puzzle object. The keys follow the id strictly; the exceptions below concern file names only.
 */
function mainArt(category, id) {
  const sticker = id === 'airplane' ? 'plane' : id;
  // The files' own spellings: the airplane's dot art is filed under plane and the broccoli's under
  // brocoli, with one c. Correcting the spelling here would point to other files. The puzzle
  // halves use this name too, as in puzzle_brocoli_left.png.
  const dots = { airplane: 'plane', broccoli: 'brocoli' }[id] ?? id;
  const food = category === 'foods';
  // The separators differ by category. A vehicle's dot is dot-train.png, the others' dot_cat.png;
  // a food's progress frames begin line-progress-eggs_, while the cookie, the vehicles and the
  // animals use line-progress_cookie_ and the like.
  const art = [
    [`${id}Sticker`, `${IMG}/stickers/sticker_${sticker}.png`],
    [`${id}DotsOutline`, id === 'boat' ? `${IMG}/dots/gg_main_images_connect-dots-14.png` : `${IMG}/dots/dotted-line-${dots}.png`],
    [`${id}Dot`, `${IMG}/dots/${category === 'vehicles' ? 'dot-' : 'dot_'}${dots}.png`],
    [`${id}DotsProgress`, frames(`${IMG}/dots/${food && id !== 'cookie' ? `line-progress-${dots}_` : `line-progress_${dots}_`}`)],
    [`${id}Canvas`, id === 'dog' ? `${IMG}/dots/dog-empty.png` : `${IMG}/coloring/${id}-empty.png`],
    [`${id}Full`, id === 'dog' ? `${IMG}/coloring/object-dog.png` : `${IMG}/coloring/${id}-full.png`],
  ];
  if (food) {
    // Three foods have a file name of their own; the others follow the rule, so banana gives
    // object-banana.png.
    const object = { icecream: 'object-ice_cream.png', cookie: 'cookie_4.png', broccoli: 'broccoli_1.png' }[id] ?? `object-${id}.png`;
    art.push([`${id}PuzzleObject`, `${IMG}/puzzle/${object}`]);
  }
  art.push([`${id}PuzzleLeft`, `${IMG}/puzzle/puzzle_${dots}_left.png`], [`${id}PuzzleRight`, `${IMG}/puzzle/puzzle_${dots}_right.png`]);
  return art;
}

// Seasonal pictures: [key prefix, file name]. Art left out of a row is shared or borrowed.
const SEASONAL = {
  halloween: [['Bat', 'bat'], ['BlackCat', 'cat'], ['Candy', 'candy'], ['Hat', 'hat'], ['Leaf', 'leaf'], ['Potion', 'potion'], ['Pumpkin', 'pumpkin'], ['Spider', 'spider']],
  easter: [['Basket', 'basket'], ['Bunny', 'bunny'], ['Chick', 'chick'], ['Egg1', 'egg01'], ['Egg2', 'egg02'], ['Egg3', 'egg03'], ['Egg4', 'egg04'], ['Flower', 'flower']],
  superbowl: [['Ball', 'ball'], ['Cleats', 'cleats'], ['Helmet', 'helmet'], ['Hotdog', 'hotdog'], ['Jersey', 'jersey'], ['Stadium', 'stadium'], ['Trophy', 'trophy'], ['Whistle', 'whistle']],
  teaday: [['Cup', 'cup'], ['Cupcake', 'cupcake'], ['Honey', 'honey'], ['Lemon', 'lemon'], ['Milk', 'milk'], ['Mug', 'mug'], ['Teabag', 'teabag'], ['Teapot', 'teapot']],
  ocean: [['Crab', 'crab'], ['Dolphin', 'dolphin'], ['Fish', 'fish'], ['Jellyfish', 'jellyfish'], ['Octopus', 'octopus'], ['Shark', 'shark'], ['Starfish', 'starfish'], ['Turtle', 'turtle']],
  july: [['Grill', 'grill'], ['Balloons', 'balloons'], ['Burger', 'burger'], ['Fireworks', 'fireworks'], ['Flag', 'flag'], ['Hat', 'hat'], ['Hotdog', 'hotdog'], ['Statue', 'statue']],
  losmuertos: [['Bread', 'bread'], ['Candle', 'candle'], ['Catrina', 'catrina'], ['Flower', 'flower'], ['Guitar', 'guitar'], ['Photo', 'photo'], ['Skull01', 'skull01'], ['Skull02', 'skull02']],
};
/**
 * Pictures listed under names get no outline or progress keys of their own; sharedSeasonalArt
 * writes one pair for the group under prefix. The fourth egg is not listed and keeps its own
 * outline.
 */
const SHARED_OUTLINES = { easter: { names: ['Egg1', 'Egg2', 'Egg3'], prefix: 'easterEgg', file: 'egg' }, losmuertos: { names: ['Skull01', 'Skull02'], prefix: 'losmuertosSkull', file: 'skull' } };

/**
 * Gives the two picture paths and the progress prefix, which stops just before the frame number
 * and so must keep its closing separator. Outside Halloween one rule holds: ocean and crab give
 * dotted-line-crab.png, dot-crab.png and line-progress_crab_.
 */
function seasonalDots(c, name, f) {
  if (c !== 'halloween') return { outline: `${IMG}/dots/${c}/dotted-line-${f}.png`, dot: `${IMG}/dots/${c}/dot-${f}.png`, progress: `${IMG}/dots/${c}/line-progress_${f}_` };
  // The cat's files are called black-cat for the outline and the dot but only cat for the progress
  // frames, so no rule built on the file name f covers all three.
  if (name === 'BlackCat') {
    return { outline: `${IMG}/dots/halloween/dotted_line_black-cat.png`, dot: `${IMG}/dots/halloween/dot_black-cat.png`, progress: `${IMG}/dots/halloween/line_progress-cat-` };
  }
  // Hat, leaf and spider have underscores before the name and a hyphen before the frame number
  // (line_progress_hat-), where bat has line-progress_bat_. The dot file is named alike in both
  // groups.
  const underscored = ['hat', 'leaf', 'spider'].includes(f);
  return {
    outline: `${IMG}/dots/halloween/${underscored ? `dotted_line_${f}` : `dotted-line-${f}`}.png`,
    dot: `${IMG}/dots/halloween/dot_${f}.png`,
    progress: `${IMG}/dots/halloween/${underscored ? `line_progress_${f}-` : `line-progress_${f}_`}`,
  };
}

/**
 * Builds a picture's pairs under a key prefix made of season and name, such as oceanCrab. The file
 * name is passed separately because the two can differ: the key says Egg1, the file egg01.
 */
function seasonalArt(c, name, f) {
  const prefix = `${c}${name}`;
  const sticker = [`${prefix}Sticker`, `${IMG}/stickers/${c}/section_button_${f}.png`];
  // The Easter bunny has only a sticker here; its other art has no key under easterBunny. Its dot
  // positions, too, are those of the everyday bunny.
  if (prefix === 'easterBunny') return [sticker];
  const dots = seasonalDots(c, name, f);
  // For a season without a shared group this is undefined, which counts as false, so the picture
  // keeps its own outline and progress.
  const shared = SHARED_OUTLINES[c]?.names.includes(name);
  const full = prefix === 'halloweenHat' ? 'magic_hat' : f;
  return [
    sticker,
    ...(shared ? [] : [[`${prefix}DotsOutline`, dots.outline]]),
    [`${prefix}Dot`, dots.dot],
    ...(shared ? [] : [[`${prefix}DotsProgress`, frames(dots.progress)]]),
    [`${prefix}Canvas`, `${IMG}/coloring/${c}/paper-base-${f}.png`],
    [`${prefix}Full`, `${IMG}/coloring/${c}/object-${full}.png`],
    [`${prefix}PuzzleLeft`, `${IMG}/puzzle/${c}/puzzle_${f}_left.png`],
    [`${prefix}PuzzleRight`, `${IMG}/puzzle/${c}/puzzle_${f}_right.png`],
  ];
}

/**
 * Writes the outline and progress that a group has in common, once per season: easter gives
 * easterEggDotsOutline and easterEggDotsProgress. An empty list for the other seasons lets the
 * caller spread the result without a check.
 */
function sharedSeasonalArt(c) {
  const shared = SHARED_OUTLINES[c];
  if (!shared) return [];
  return [
    [`${shared.prefix}DotsOutline`, `${IMG}/dots/${c}/dotted-line-${shared.file}.png`],
    [`${shared.prefix}DotsProgress`, frames(`${IMG}/dots/${c}/line-progress_${shared.file}_`)],
  ];
}

/**
 * Every locale gets 80 entries: three clips for each of the 24 words, three tapword prompts and
 * five single clips. German adds 12 articles and Italian 24 touchword prompts, so those keys are
 * missing from the other locales' entries.
 */
function sectionLocale(locale) {
  const entries = [];
  for (const w of WORDS) for (const n of [1, 2, 3]) entries.push([`${w}_${three(n)}`, clip(locale, WORD, w, n)]);
  for (const n of [1, 2, 3]) entries.push([`tapword_${three(n)}`, clip(locale, PROMPT, 'tapword', n)]);
  entries.push(
    ['puzzleExplosionEnd', clip(locale, PRAISE, 'puzzleexplosionend')],
    ['puzzleCompletionDidIt', clip(locale, PRAISE, 'puzzledidit')],
    ['puzzleCompletionBrilliant', clip(locale, PRAISE, 'puzzlebrilliant')],
    ['puzzleCompletionNice', clip(locale, PRAISE, 'puzzlenice')],
    ['loveColors', clip(locale, PRAISE, 'lovecolors')],
  );
  if (locale === 'de') for (const w of ARTICLE_WORDS) entries.push([`article${cap(w)}`, clip(locale, ARTICLE, w)]);
  if (locale === 'it') for (const w of WORDS) entries.push([`touchword_${w}`, clip(locale, PROMPT, `touchword_${w}`)]);
  return entries;
}

/**
 * Writes one pair as a line of source. A frame list is written as a call to expandFrames rather
 * than as finished paths, so the generated file needs that import; the arguments after the prefix
 * are the same for every sheet.
 */
function valueText([key, value]) {
  if (typeof value === 'string') return `${keyOf(key)}: ${q(value)},`;
  return `${keyOf(key)}: expandFrames(${q(value.frames)}, 5, { pad: 2 }),`;
}

/**
 * Joins the fixed pairs, the everyday pictures and the seasonal ones, with a season's shared
 * outline ahead of its pictures. The returned count covers the common pairs only, not the locale
 * entries. Pairs are not checked for repeats, so a key produced twice would be written twice.
 */
function writeSectionTable() {
  const common = [
    ...SECTION,
    ...Object.entries(MAIN).flatMap(([category, ids]) => ids.flatMap((id) => mainArt(category, id))),
    ...Object.entries(SEASONAL).flatMap(([c, rows]) => [...sharedSeasonalArt(c), ...rows.flatMap(([name, f]) => seasonalArt(c, name, f))]),
  ];
  const lines = [
    HEADER,
    "import { defineAssetTable, expandFrames } from '../../model';",
    '',
    '// The section table: card, navigation and category art, the postcards, every picture\'s art, and',
    '// per language the word clips, the tap and touch prompts, the article clips and the praise. It',
    '// imports none of the modules that read it (the shared sound references take its `loveColors`).',
    'export const GroceriesAssetsTable = defineAssetTable(',
    '  {',
    '    common: {',
    ...common.map((entry) => `      ${valueText(entry)}`),
    '    },',
    '    locales: {',
    ...LOCALES.flatMap((locale) => [`      ${keyOf(locale)}: {`, ...sectionLocale(locale).map((entry) => `        ${valueText(entry)}`), '      },']),
    '    },',
    '  },',
    "  { source: 'games/groceries/groceries' },",
    ');',
    '',
  ];
  writeFileSync(`${OUT}/groceriesAssetsTable.ts`, lines.join('\n'));
  return common.length;
}

// ---- the seasonal voice tables -------------------------------------------------------------

const R123 = [1, 2, 3];
/**
 * In each season, words maps a word to the numbers of its English clips, and cover says what other
 * locales have: words set to all takes the English set, clips names single ones, and articles adds
 * article clips. Clip paths carry no season, so July's hat 4 to 6 and Halloween's hat 1 to 3 are
 * different files in the same folder.
 */
const SEASONS = [
  {
    id: 'halloween', table: 'HalloweenVoiceTable', source: 'games/seasonal/halloween',
    words: { bat: R123, candy: R123, hat: R123, leaf: R123, potion: R123, pumpkin: R123, spider: R123 },
    cover: [
      { locales: ['de', 'it'], words: 'all', articles: ['bat', 'candy', 'leaf', 'potion', 'pumpkin', 'spider'] },
      { locales: ['es'], clips: ['leaf1', 'potion1', 'spider1'] },
      { locales: ['en-GB', 'fr', 'pt'], clips: ['leaf1', 'spider1'] },
    ],
  },
  {
    id: 'easter', table: 'EasterVoiceTable', source: 'games/seasonal/easter',
    words: { basket: R123, chick: R123, egg: R123, flower: R123 },
    cover: [
      { locales: ['de', 'it'], words: 'all', articles: ['basket', 'bunny', 'chick', 'egg', 'flower'] },
      { locales: ['en-GB', 'es', 'fr', 'pt'], clips: ['egg1', 'flower1'] },
    ],
  },
  {
    id: 'superbowl', table: 'SuperbowlVoiceTable', source: 'games/seasonal/superbowl',
    words: { football: R123, cleats: R123, helmet: R123, hotdog: R123, jersey: R123, stadium: R123, trophy: R123, whistle: R123 },
    cover: [
      { locales: ['en-GB', 'de', 'it', 'es', 'fr', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'], clips: ['hotdog1'] },
      { locales: ['de'], articles: ['football', 'trophy', 'whistle'], articleNumber: 4 },
    ],
  },
  {
    id: 'teaday', table: 'TeadayVoiceTable', source: 'games/seasonal/tea-day',
    words: { cup: R123, cupcake: R123, honey: R123, lemon: R123, milk: R123, mug: R123, teabag: R123, teapot: R123 },
    cover: [
      { locales: ['de', 'it'], words: 'all', articles: 'all' },
      { locales: ['en-GB', 'es', 'fr', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'], clips: ['cupcake1', 'milk1'] },
    ],
  },
  {
    id: 'ocean', table: 'OceanVoiceTable', source: 'games/seasonal/ocean',
    words: { crab: R123, dolphin: R123, fish: R123, jellyfish: R123, octopus: R123, shark: R123, starfish: R123, turtle: R123 },
    cover: [
      { locales: ['de', 'it'], words: 'all', articles: 'all' },
      { locales: ['es'], clips: ['crab1', 'crab2', 'crab3', 'dolphin1', 'dolphin3', 'fish1', 'fish2', 'fish3', 'turtle1', 'turtle2', 'turtle3'] },
      { locales: ['en-GB'], clips: ['crab1', 'crab2', 'crab3', 'fish1', 'fish2', 'fish3', 'turtle1', 'turtle2', 'turtle3'] },
      { locales: ['sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'], clips: ['crab1', 'crab2', 'crab3', 'fish1', 'fish2', 'fish3', 'shark1', 'shark2', 'shark3'] },
    ],
  },
  {
    id: 'july', table: 'JulyVoiceTable', source: 'games/seasonal/july4th',
    words: { barbecue: R123, balloons: R123, burger: R123, fireworks: R123, flag: R123, statue: R123, hat: [4, 5, 6], hotdog: [7, 8, 9] },
    cover: [
      { locales: ['en-GB', 'de', 'es', 'fr', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'], clips: ['burger1'] },
      { locales: ['de', 'it'], articles: ['hat'] },
    ],
  },
  {
    id: 'losmuertos', table: 'LosmuertosVoiceTable', source: 'games/seasonal/los-muertos',
    words: { bread: R123, candle: R123, catrina: R123, guitar: R123, marigoldflower: R123, photograph: R123, sugarskull: R123 },
    cover: [
      { locales: ['de'], words: 'all', articles: 'all' },
      { locales: ['it'], words: 'all' },
      { locales: ['es'], clips: ['bread1', 'candle1', 'catrina1', 'guitar1', 'marigoldflower1', 'photograph1', 'sugarskull1'] },
    ],
  },
];

function wordClip(locale, key) {
  // The key must be small letters followed by digits; anything else makes exec return null and the
  // destructuring throw. The key hotdog7 splits into hotdog and 7, and the path pads the number to
  // hotdog_007.
  const [, word, n] = /^([a-z]+)(\d+)$/.exec(key);
  return clip(locale, WORD, word, Number(n));
}

/**
 * Collects the entries of one season by locale: English gets every clip, and each cover row then
 * adds to the locales it names. The result is a list of pairs in the order of LOCALES, whatever
 * the order of the rows.
 */
function seasonLocales(season) {
  const allClips = Object.entries(season.words).flatMap(([word, numbers]) => numbers.map((n) => `${word}${n}`));
  const byLocale = new Map([['en', allClips.map((key) => [key, wordClip('en', key)])]]);
  for (const row of season.cover) {
    for (const locale of row.locales) {
      // A locale may stand in several rows, as German does for superbowl: hotdog1 comes from the
      // first row and three articles from the second. The rows append to one list without dropping
      // repeats, so they must not give a locale the same clip twice.
      const entries = byLocale.get(locale) ?? [];
      // A row with neither words nor clips adds articles only, as the July row for German and
      // Italian does.
      const clips = row.words === 'all' ? allClips : (row.clips ?? []);
      for (const key of clips) entries.push([key, wordClip(locale, key)]);
      const articles = row.articles === 'all' ? Object.keys(season.words) : (row.articles ?? []);
      for (const word of articles) {
        // In the tea season the milk article key points to the seventh word clip, milk_007,
        // instead of a file in the article folder. This holds for German and Italian, the locales
        // with articles there.
        const milk = season.id === 'teaday' && word === 'milk';
        entries.push([`article${cap(word)}`, milk ? clip(locale, WORD, 'milk', 7) : clip(locale, ARTICLE, word, row.articleNumber ?? 1)]);
      }
      byLocale.set(locale, entries);
    }
  }
  // Locales without a cover row are left out instead of written empty; Halloween, for example, has
  // no sl entry.
  return LOCALES.filter((locale) => byLocale.has(locale)).map((locale) => [locale, byLocale.get(locale)]);
}

/**
 * Writes all seasons into one module, each as its own exported table with an empty common part.
 * The returned total counts the entries over all seasons and locales, articles included.
 */
function writeSeasonalTables() {
  const lines = [
    HEADER,
    "import { defineAssetTable } from '../../model';",
    '',
    '// The word clips of the seasonal pictures, one table per season, each filed with its season\'s pack.',
    '// English holds every clip; the other languages hold what was recorded and borrow the rest.',
  ];
  let total = 0;
  for (const season of SEASONS) {
    lines.push('', `export const ${season.table} = defineAssetTable(`, '  {', '    common: {},', '    locales: {');
    for (const [locale, entries] of seasonLocales(season)) {
      total += entries.length;
      lines.push(`      ${keyOf(locale)}: {`, ...entries.map((entry) => `        ${valueText(entry)}`), '      },');
    }
    lines.push('    },', '  },', `  { source: ${q(season.source)} },`, ');');
  }
  lines.push('');
  writeFileSync(`${OUT}/seasonalVoiceTables.ts`, lines.join('\n'));
  return total;
}

// ---- dot positions ------------------------------------------------------------------------

const X = [-430.5, 432.5];
/**
 * Lowest and highest y a computed dot may have, as X holds them for x. The limits end in .5 like
 * the rounded coordinates, so a clamped dot keeps that form.
 */
const Y = [-393.5, 418.5];
/**
 * Positions for these two ids are used as they stand, without the computation or the clamping in
 * figure. The train's sixth point equals its first; the cat's lies 28 units to the right of it,
 * which leaves its outline open.
 */
const GIVEN = {
  train: [[245.5, 349.5], [385.5, -111.5], [83.5, -350.5], [-293.5, -218.5], [-252.5, 225.5], [245.5, 349.5]],
  cat: [[-144.5, 338.5], [428.5, 232.5], [375.5, -181.5], [-184.5, -338.5], [-386.5, -22.5], [-116.5, 338.5]],
};
// The pictures whose outline stops short of its first dot (the cat's is given).
const OPEN = ['dog', 'monkey', 'frog', 'halloween-spider', 'superbowl-helmet', 'teaday-honey', 'ocean-shark', 'ocean-turtle', 'july-flag', 'losmuertos-candle', 'losmuertos-guitar'];

/**
 * These names, joined to the season by a hyphen, are the keys of the written positions, and OPEN
 * and positionsOf refer to them in that form. A rename has to be made in all three places.
 */
const SEASON_IDS = {
  halloween: ['bat', 'blackcat', 'candy', 'hat', 'leaf', 'potion', 'pumpkin', 'spider'],
  easter: ['basket', 'bunny', 'chick', 'egg1', 'egg2', 'egg3', 'egg4', 'flower'],
  superbowl: ['ball', 'cleats', 'helmet', 'hotdog', 'jersey', 'stadium', 'trophy', 'whistle'],
  teaday: ['cup', 'cupcake', 'honey', 'lemon', 'milk', 'mug', 'teabag', 'teapot'],
  ocean: ['crab', 'dolphin', 'fish', 'jellyfish', 'octopus', 'shark', 'starfish', 'turtle'],
  july: ['grill', 'balloons', 'burger', 'fireworks', 'flag', 'hat', 'hotdog', 'statue'],
  losmuertos: ['bread', 'candle', 'catrina', 'flower', 'guitar', 'photo', 'skull01', 'skull02'],
};
/**
 * The place in this list is the index that figure computes from: train is 0, halloween-bat 24. An
 * id inserted in the middle shifts those after it and so changes their dots; one added at the end
 * leaves the others alone.
 */
const IDS = [...WORDS, ...Object.entries(SEASON_IDS).flatMap(([c, names]) => names.map((name) => `${c}-${name}`))];

/**
 * Rounds down to a whole number and adds a half, so every result ends in .5: 209.4 becomes 209.5
 * and -3.2 becomes -3.5.
 */
const half = (v) => Math.floor(v) + 0.5;
const clamp = (v, [lo, hi]) => Math.min(hi, Math.max(lo, v));

// Five corners around the centre, a fifth of a turn apart, each picture turned and stretched a
// little its own way; the sixth point closes the figure.
function figure(id, index) {
  // The remainder keeps the turn below 72 degrees, the angle between two corners; index 1 gives 47
  // degrees and index 2 gives 22. The figure depends on the index alone, with no random part, so a
  // rerun writes the same numbers.
  const turn = ((index * 47) % 72) * (Math.PI / 180);
  const rx = 300 + ((index * 37) % 110);
  const ry = 290 + ((index * 53) % 100);
  const points = Array.from({ length: 5 }, (_, i) => {
    // Each corner gets a shift of its own of 0 to 0.16 radians, so the five are not quite evenly
    // spaced. For index 1 the first corner is at 47 degrees plus 0.08 radians; with radii 337 and
    // 343 it lands on (209.5, 268.5).
    const a = turn + (i * 2 * Math.PI) / 5 + (((index + i) * 13) % 9) * 0.02;
    return [clamp(half(rx * Math.cos(a)), X), clamp(half(ry * Math.sin(a)), Y)];
  });
  const [fx, fy] = points[0];
  const gap = 12 + ((index * 7) % 14);
  // An open picture ends 12 to 25 units beside its first dot, at the same height and on the side
  // towards the centre: left of a dot with positive x, right of it otherwise. Any other picture
  // ends exactly on the first dot.
  const last = OPEN.includes(id) ? [clamp(fx + (fx > 0 ? -gap : gap), X), fy] : [fx, fy];
  return [...points, last];
}

/**
 * Computes all positions first and then replaces those of pictures that share an outline.
 * Replacing afterwards leaves the indexes alone, so the remaining figures do not move, and the map
 * keeps its size.
 */
function positionsOf() {
  const out = new Map();
  IDS.forEach((id, index) => out.set(id, GIVEN[id] ?? figure(id, index)));
  out.set('easter-bunny', out.get('bunny'));
  const egg = out.get('easter-egg1');
  // This changes the array already stored for the first egg, so eggs one to three share one array
  // with the new third point. The fourth gets a copy through map, because its third point differs
  // and must not alter theirs.
  egg[2] = [315.5, 41.5];
  out.set('easter-egg2', egg);
  out.set('easter-egg3', egg);
  out.set('easter-egg4', egg.map((point, i) => (i === 2 ? [319.5, 71.5] : point)));
  const skull = out.get('losmuertos-skull01');
  // Only the x of the second dot is set; its y stays as computed. The second skull is a copy whose
  // x is one unit larger, 306.5 instead of 305.5.
  skull[1] = [305.5, skull[1][1]];
  out.set('losmuertos-skull02', skull.map((point, i) => (i === 1 ? [306.5, point[1]] : point)));
  return out;
}

/**
 * Goes through IDS, not the map, for the order of the lines, and returns the number of pictures
 * for the log.
 */
function writePositions() {
  const positions = positionsOf();
  const lines = [
    HEADER,
    "import type { Point } from '../../model';",
    '',
    '// The six dots of each picture, in design units from the centre (x right, y up), in tap order;',
    '// the sixth closes the outline on or near the first. Pictures that share their outline share',
    '// their dots.',
    'export const GROCERIES_DOT_POSITIONS: Readonly<Record<string, readonly Point[]>> = {',
    ...IDS.map((id) => `  ${keyOf(id)}: [${positions.get(id).map(([x, y]) => `{ x: ${x}, y: ${y} }`).join(', ')}],`),
    '};',
    '',
  ];
  writeFileSync(`${OUT}/dotPositions.ts`, lines.join('\n'));
  return positions.size;
}

// The calls stand last because the functions read constants declared throughout the script, and a
// const cannot be read before its declaration has run.
console.log(`section table: ${writeSectionTable()} common keys`);
console.log(`seasonal voice tables: ${writeSeasonalTables()} values`);
console.log(`dot positions: ${writePositions()} pictures`);
