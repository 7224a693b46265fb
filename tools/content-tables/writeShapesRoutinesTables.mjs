// Writes the long path tables of the shapes and routines sections from their path rules and
// exceptions: run by hand (`node tools/content-tables/writeShapesRoutinesTables.mjs`) when a rule
// changes, and commit what it writes. Neither the build nor the tests run it.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The root is found from this script's own folder, two levels up, so the output paths hold
 * whatever folder the command is started from.
 */
const root = resolve(import.meta.dirname, '../..');

// The content locales that carry the section voices, in the tables' order (no hu).
const LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
/**
 * Slovenian clips are mp3, those of the other locales wav. Nothing here looks at the disk, so a
 * wrong extension goes into the table unnoticed.
 */
const ext = (locale) => (locale === 'sl' ? 'mp3' : 'wav');
/**
 * The kind names both the folder and the start of the file name, and the word must already carry
 * its padded number: en, vox_int_exercise_background_autoplay and matching_001 give a file ending
 * in autoplay_matching_001.wav.
 */
const clip = (locale, kind, word) => `/audio/${locale}/${kind}/${kind}_${word}.${ext(locale)}`;
/**
 * Puts an underscore where a capital follows a small letter or a digit, then lowers the case:
 * sectionButtonDayPressed becomes section_button_day_pressed.
 */
const snake = (key) => key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();

// Shapes: 14 voice keys per locale.
const SHAPE_NAMES = ['circle', 'cross', 'diamond', 'heart', 'rectangle', 'square', 'star', 'triangle'];

/**
 * Eight shape words, three vox_int prompts and three vox_acc clips make up the 14 keys. Assigning
 * the German star again changes its path but not its place in the written order.
 */
function shapesLocale(locale) {
  const entry = {};
  for (const shape of SHAPE_NAMES) entry[`${shape}001`] = clip(locale, 'vox_wor_exercise_object_touchdown', `${shape}_001`);
  entry.matching001 = clip(locale, 'vox_int_exercise_background_autoplay', 'matching_001');
  entry.matching002 = clip(locale, 'vox_int_exercise_background_autoplay', 'matching_002');
  entry.tapShape001 = clip(locale, 'vox_int_exercise_background_autoplay', 'tapshape_001');
  entry.accShapes001 = clip(locale, 'vox_acc_exercise_background_autoplay', 'shapes_001');
  entry.accShapes002 = clip(locale, 'vox_acc_exercise_background_autoplay', 'shapes_002');
  entry.accMemory001 = clip(locale, 'vox_acc_exercise_background_autoplay', 'memory_001');
  // The German star is recorded with its article.
  if (locale === 'de') entry.star001 = clip(locale, 'vox_wor_exercise_object_article', 'star_001');
  return entry;
}

// Routines: pictures, sheets, sounds and videos in common; voices per locale; cartoons in en.
const ROUTINES_IMAGES = '/images/common/routines';
const ROUTINES_SOUNDS = '/audio/common/sfx/routines';
const ROUTINES_VIDEOS = '/videos/common/routines';

/**
 * Each name serves twice, as the key in the table and, through snake, as the file name, so
 * renaming one moves its path too. The order here is the order of the written keys.
 */
const PICTURES = [
  'sectionBackground',
  'sectionButtonDay',
  'sectionButtonDayPressed',
  'sectionButtonNight',
  'sectionButtonNightPressed',
  'routinesCurtain',
  'washingBackground',
  'soap',
  'showerHead',
  'towel',
  'soapParticles',
  'toothpasteParticles',
  'celebrationBg',
  'roundMask',
  'toothbrush',
  ...['dog', 'cat'].flatMap((animal) => [`${animal}PawLeft`, `${animal}PawRight`]),
  'dirtLeftPaw',
  'dirtRightPaw',
  ...['dog', 'cat'].flatMap((animal) => ['Default', 'Washing', 'Wink', 'Dirt'].map((state) => `${animal}Face${state}`)),
  ...['dog', 'cat'].flatMap((animal) => ['Dirty', 'Wink', 'Open', 'Spit', 'Final'].map((state) => `${animal}Teeth${state}`)),
];
// The Christmas twins lie in the seasonal folder under the names of the usual buttons.
const XMAS_TWINS = ['sectionButtonDay', 'sectionButtonDayPressed', 'sectionButtonNight', 'sectionButtonNightPressed'];
/**
 * Each of these becomes a list of four paths instead of one: drops gives drops_1.png to
 * drops_4.png.
 */
const LISTS = ['bubbles', 'drops', 'toothpasteBubbles'];
const SOUNDS = ['sfxSoapBubbles', 'sfxShowerhead', 'sfxTowelSwipe', 'sfxStepCompleteTrink', 'sfxBrushingTeeth', 'sfxSpit'];

function routinesCommon() {
  const common = {};
  for (const key of PICTURES) common[key] = `${ROUTINES_IMAGES}/${snake(key)}.png`;
  for (const key of XMAS_TWINS) common[`${key}Xmas`] = `${ROUTINES_IMAGES}/seasonal/xmas/${snake(key)}.png`;
  for (const key of LISTS) common[key] = [1, 2, 3, 4].map((n) => `${ROUTINES_IMAGES}/${snake(key)}_${n}.png`);
  for (const key of SOUNDS) common[key] = `${ROUTINES_SOUNDS}/${snake(key)}.wav`;
  common.menuMusic = `${ROUTINES_SOUNDS}/menu_music.mp3`;
  for (const variant of ['Day', 'Night']) {
    common[`introVideo${variant}`] = `${ROUTINES_VIDEOS}/${snake(`introVideo${variant}`)}.mp4`;
    common[`introPoster${variant}`] = `${ROUTINES_IMAGES}/${snake(`introPoster${variant}`)}.jpg`;
  }
  return common;
}

/**
 * These 24 keys also yield the clip names, which routinesLocale gets by cutting off the closing
 * digits.
 */
const ROUTINES_VOICES = [
  'voiceWashHands',
  ...['Soap', 'Shower', 'Towel'].flatMap((tool) => [1, 2, 3].map((n) => `hand${tool}Help${n}`)),
  ...['Soap', 'Wash', 'Dry'].flatMap((tool) => [1, 2, 3].map((n) => `face${tool}Help${n}`)),
  'faceBrushTeeth',
  'teethStartHelp1',
  'teethStartHelp2',
  'teethCartoon1',
  'teethCartoon2',
];

function routinesLocale(locale) {
  const entry = {};
  for (const key of ROUTINES_VOICES) {
    // The lazy first group leaves all closing digits to the second: handSoapHelp2 splits into
    // handSoapHelp and 2, and its clip is handsoaphelp_002. A key without digits, such as
    // faceBrushTeeth, gives an empty number, which falls back to 1 and so to facebrushteeth_001.
    const [, word, number] = /^(.*?)(\d*)$/.exec(key);
    entry[key] = clip(locale, 'vox_int_exercise_background_autoplay', `${word.toLowerCase()}_${String(number || 1).padStart(3, '0')}`);
  }
  // The other locales get no day or night keys at all, so code that reads the table has to allow
  // for their absence.
  if (locale === 'en') {
    for (const variant of ['day', 'night']) {
      entry[variant] = `/videos/en/routines/cartoon_${variant}.mp4`;
      entry[`${variant}Poster`] = `/images/en/routines/cartoon_${variant}_poster.jpg`;
    }
  }
  return entry;
}

/**
 * Turns JSON into the style of a TypeScript source in three passes: keys that are plain
 * identifiers lose their quotes (en-GB keeps them), double quotes become single, and the last item
 * before a closing brace or bracket gains a comma. The passes work on bare text, so values must
 * hold no quotes of either kind.
 */
const literal = (value) =>
  JSON.stringify(value, null, 2)
    .replace(/"([A-Za-z_$][\w$]*)":/g, '$1:')
    .replace(/"/g, "'")
    .replace(/([^[{,\s])(?=\n\s*[}\]])/g, '$1,');
const HEADER = '// Written by tools/content-tables/writeShapesRoutinesTables.mjs from the path rules there; run it again\n// rather than editing by hand.\n';

/**
 * Replaces the whole file, so edits made by hand in it are lost; the target folder must exist
 * already.
 */
function write(path, body) {
  writeFileSync(resolve(root, path), `${HEADER}${body}`);
  console.log(`wrote ${path}`);
}

write(
  'src/content-data/shapes/shapesLocales.ts',
  `\n/** The shapes section's voices, per content locale. */\nexport const SHAPES_LOCALES = ${literal(Object.fromEntries(LOCALES.map((l) => [l, shapesLocale(l)])))};\n`,
);
write(
  'src/content-data/routines/routinesPaths.ts',
  `\n/** The routines section's pictures, sheets, sounds, music and intro videos. */\nexport const ROUTINES_COMMON = ${literal(routinesCommon())};\n\n` +
    `/** The routines section's voices per content locale, and the cartoons, in en only. */\nexport const ROUTINES_LOCALES = ${literal(Object.fromEntries(LOCALES.map((l) => [l, routinesLocale(l)])))};\n`,
);
