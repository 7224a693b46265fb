/*
 * Checks the built animals journey against plain-text rows, one field per cell. `lines` and
 * `numbers` cut the rows into cells, `it.each` turns each row into a test case, and `configsOf`
 * fetches the item's step configs to compare with. Asset references are compared by table and key
 * through `keyIn`, while art and music are compared as the paths found in the shared tables. Since
 * a case exists only where a row exists, separate tests compare the row ids with the journey's
 * items and locales, so a new item needs a row in each block.
 */
import { describe, expect, it } from 'vitest';
import { AnimalsWorldAssetsTable } from '../content-data/worldAssetsTables';
import { isTableRef } from '../flow/config';
import { AnimalAssetsTables } from './animals';
import { animalsJourneyDefinition } from './animalsJourney';
import { guessWhatCardImages } from './guessWhatAssets';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

// Every animal's flow against its row as written down: environment, wrong cards, obstacle voices,
// word clips, intro teachers, dots and icon times. The rows are transcribed, not derived from the
// item records the flows are built from.

// item: environment, the two wrong cards, obstacle voices, the last word clip, intro teachers
const ITEMS = `
cow farm bunny snake 1231 3 on
dog farm monkey pig 1231 3 on
pig farm cow bear 1231 3 on
bear forest lion snake 1231 3 on
deer forest monkey dog 1231 3 on
bunny forest pig cow 1231 3 on
monkey jungle snake dog 1231 3 on
lion jungle bear deer 1231 3 on
snake jungle pig bunny 1231 3 on
fish ocean duck bear 4444 4 on
crab ocean cow frog 4444 4 on
shark ocean lion deer 4444 4 on
duck pond monkey snake 1231 4 on
frog pond pig dog 4444 4 off
bird pond shark deer 1231 3 off
fox forest shark owl 1231 3 on
wolf forest seal lion 1231 3 off
owl forest frog duck 1231 3 off
penguin ice bear owl 1231 3 on
polarBear ice fox snake 1231 3 on
seal ice deer bird 1231 3 on
horse farm cow bear 1231 3 on
turtle ocean lion deer 1231 3 on`;

// environment: colour, music, world (art and intro voice)
const ENVIRONMENTS: Record<string, readonly [string, string, string]> = {
  farm: ['#ADEAF1', 'Country', 'Farm'],
  forest: ['#ADF1E8', 'Forest', 'Forest'],
  jungle: ['#B9FCD8', 'Jungle', 'Jungle'],
  ocean: ['#44D6D6', 'Ocean', 'Ocean'],
  pond: ['#ADEAF1', 'Relaxing', 'Pond'],
  ice: ['#ADEAF1', 'MagicalSnow', 'Ice'],
};

/**
 * Each row is an id and its four corner points as `x,y`, in drawing order. The closing point is
 * not written here; the test appends it.
 */
const DOTS = `
cow -340.5,170.5 391.5,296.5 267.5,-367.5 -362.5,-367.5
dog -243,270 210,350 385,-360 -224,-373
pig -398,208 208,310 255,-220 -231,-265
bear -279,195 399,280 378,-359 -381,-363
deer -262,76 316,305 248,-373 -278,-374
bunny 65,164 370,51 318,-371 -341,-314
monkey -324,302 353,342 396,-343 -365,-360
lion -286,334 396,295 333,-342 -276,-376
snake -114,285 273,151 378,-337 -381,-344
fish -319,175 251,278 243,-265 -374,-285
crab -328,45 26,358 320,14 59,-289
shark -364,307 336,364 296,-266 -350,-228
duck 42,383 354,276 103,-309 -307,29
frog -211,86 328,235 386,-350 -354,-343
bird 22,211 351,255 194,-337 -399,-145
fox -375,376 402,391 298,-381 -320,-354
wolf -250,351 346,363 319,-382 -355,-292
owl -169,226 363,265 228,-339 -369,-299
penguin -119,382 211,100 273,-365 -265,-309
polarBear -195,254 405,342 209,-197 -370,-385
seal -50,118 341,218 338,-300 -359,-350
horse -172,119 392,271 250,-343 -273,-343
turtle -327,339 285,170 436,-342 -392,-369`;

/**
 * Gives the columns of `STAMPS` their meaning by position, so a locale added or moved here needs
 * the same change in each row. There is no hu column, and since the maps are compared whole, a hu
 * entry in a flow would fail.
 */
const STAMP_LOCALES = ['en', 'en-GB', 'de', 'es', 'it', 'he', 'cs', 'sv', 'pl', 'lt', 'ro'];
// One cell per locale above; - no list.
const STAMPS = `
cow 1.5,3,4 0.9,2.8,3.8 - 1.3,2.5,3.4 1,1.9,3 0.73,2.33,3.82 0.75,2.3,3.79 0.71,2.13,3.54 0.89,2.34,3.76 0.84,2.33,3.74 0.74,2.53,3.94
dog 1.2,3,5 0.9,2.2,3.1 1.6,2.8,4 0.9,2.5,3.4 0.8,1.8,2.7 0.85,2.33,3.63 0.84,2.26,3.75 1.03,2.29,3.54 0.63,2.16,3.74 0.67,2.15,3.71 0.69,2.28,3.72
pig 1.5,3,4 - 1,1.9,3.3 - 0.8,1.8,2.7 1.06,3.88 0.69,2.3,3.94 0.93,2.52,3.94 0.82,2.25,3.76 0.74,2.16,3.63 -
bear 2,4,5.5 0.9,2.3,3.1 - 1.3,3.1,3.8 1,2,3.1 0.89,2.38,3.86 0.77,2.37,3.94 1.12,2.81 0.95,2.49,3.88 0.94,2.53,3.94 0.68,2.79,3.94
deer 1.5,4,5.1 1,3.4,5.3 1,2,2.9 0.9,2.6,3.8 1,1.9,2.8 0.89,2.39,3.93 0.8,2.49,3.94 0.99,2.37,3.94 1,2.32,3.76 0.72,2.49,3.94 0.69,2.29,3.94
bunny 3,4.8,6 1,2.4,3.4 0.9,2,3 1,3,4 0.9,1.9,3 0.97,3.69 0.72,2.62,3.78 1.06,2.44,3.94 0.95,2.42,3.94 1.11,2.55,3.94 0.89,2.62,3.94
monkey 1.1,3.4,4.5 1,3.3,4.5 - 0.9,2.2,3.3 1,2,2.9 0.71,3.76 0.69,2.7,3.94 0.93,2.24,3.55 0.81,2.91,3.94 1.09,2.62,3.94 -
lion 1.5,3,4 1,2.4,3.6 - 0.9,2.5,3.4 0.9,1.7,2.7 0.83,2.23,3.72 0.87,2.55,3.78 0.93,2.38,3.76 0.67,2.29,3.68 0.97,2.78,3.94 0.77,2.21,3.73
snake 1.2,3.4,4.7 0.9,2.2,3.1 0.9,1.8,2.8 1.2,3.6,4.9 1.2,2,3 0.86,2.21,3.91 0.8,2.34,3.94 0.86,2.28,3.7 0.87,2.27,3.74 0.98,2.43,3.94 0.82,2.42,3.75
fish 1.4,4.1,5.2 1.1,2.6,3.7 0.7,1.7,2.6 0.9,2.5,3.1 0.9,2,3 0.85,3.85 0.84,2.39,3.72 0.89,2.37,3.74 0.67,2.62,3.74 1.15,2.46,3.94 0.63,2.45,3.78
crab 1.1,2.6,3.6 0.9,2.4,3.3 0.5,1.3,2 1,3.5,4.6 1,1.9,3 0.98,2.27,3.72 0.49,2.27,3.39 0.82,2.36,3.76 1,2.64,3.94 0.85,2.52,3.94 0.55,2.37,3.74
shark 1.4,3.3,4.6 - 0.9,1.5,1.9 - - 0.85,2.4,3.82 0.9,2.41,3.78 0.86,2.19,3.65 0.86,2.4,3.94 0.99,2.43,3.94 0.78,2.53,3.94
duck 1.4,3.2,4.1 - - - - 0.7,2.31,3.79 0.92,2.47,3.75 0.88,2.29,3.75 0.71,2.42,3.94 0.98,2.51,3.94 0.66,2.47,3.75
frog 1.8,4.4,5.2 - - - - 1.01,3.94 0.86,2.58,3.94 0.85,2.39,3.74 0.81,2.37,3.78 0.84,2.42,3.74 0.81,2.36,3.94
bird 1.2,3.9,5 - - - - 0.92,2.36,3.9 0.81,2.25,3.69 1.27,3.7 0.8,2.7,3.94 0.98,2.35,3.8 0.8,2.58,3.79
fox 1.5,2.9,4.1 - - - - 0.9,2.54,3.72 0.94,2.32,3.68 0.91,2.29,3.61 0.8,2.24,3.65 0.92,2.34,3.73 0.77,2.49,3.73
wolf 1.9,4.5,5.9 - - - - 0.86,2.36,3.87 0.71,2.17,3.71 0.93,2.25,3.64 0.45,2.1,3.61 1.11,3.94 0.62,2.27,3.52
owl 1.3,3.7,4.9 - - - - 0.94,2.29,3.76 0.66,2.62,3.77 1.06,3.06 0.73,2.51,3.94 1.02,2.42,3.99 0.79,2.38,3.94
penguin 1.1,3,4.1 - - - - 1.07,3.84 0.93,2.56,3.94 1.05,2.41,3.8 1.04,2.55,3.94 1.01,2.45,3.94 1,2.63,3.94
polarBear 1.4,3.8,5.2 - - - - 1.13,3.94 0.96,2.37,3.94 0.9,2.36,3.94 1.67,3.72,5.76 1.82,3.94 0.96,2.38,3.94
seal 1.7,4.5,6.1 - - - - 1.12,3.94 0.84,2.44,3.94 1,2.46,3.94 0.77,2.29,3.94 1.09,3.88 0.75,2.49,3.6
horse - 0.9,2.3,3.3 - 1,3,3.9 - - - - - - -
turtle - 1.1,2.9,3.9 - 1.3,3.4,4.5 - - - - - - -`;

// locales: each level as world:items
const LEVELS = `
en,sl,he,pl,hu,lt farm:cow,dog,pig forest:bear,deer,bunny jungle:monkey,lion,snake ocean:fish,crab,shark pond:duck,frog,bird forest2:fox,wolf,owl ice:penguin,polarBear,seal
en-GB,es farm:cow,dog,horse forest:bear,deer,bunny jungle:monkey,lion,snake ocean:fish,crab,turtle
de farm:dog,pig forest:deer,bunny jungle:snake ocean:fish,crab,shark
it farm:cow,dog,pig forest:bear,deer,bunny jungle:monkey,lion,snake ocean:fish,crab
cs farm:cow,dog,pig forest:bear,deer,bunny jungle:monkey,lion,snake ocean:fish,crab,shark pond:duck,frog forest2:fox,wolf,owl ice:penguin,polarBear,seal
sv farm:cow,dog,pig forest:bear,deer,bunny jungle:monkey,lion,snake ocean:fish,crab,shark pond:duck,frog,bird forest2:fox,wolf,owl ice:penguin,polarBear
ro farm:cow,dog forest:bear,deer,bunny jungle:lion,snake ocean:fish,crab,shark pond:duck,frog,bird forest2:fox,wolf,owl ice:penguin,polarBear,seal`;

// The recognised words of every en list, and of four items in every locale they have.
const WORDS = `
cow: cow|col|call|cal|bow|dow|how|now|pow|ow|go|co|whoa|oh|cao|come|ko|no go|cuddle|cope
dog: dog|bog|cog|fog|hog|jog|log|pog|rog|frog|ogg|doug|though|the|dup|doc|knock|don|dot
pig: pig|big|pick|peek|dig|rig|ick|pik|tick|thick|igg|fig|the|peak|he|p|league|being|ing|inc|pink|be
bear: bear|air|chair|care|bare|dare|flair|hair|tear|pair|heir|mare|there|bad|they're|where|better
deer: deer|dear|beer|cheer|clear|ear|fear|here|eer|near|the or|the year|there|gear|the|tier
bunny: bunny|bernie|burn|bury|bony|money|sunny|honey|unny|gunny|runny|bonnie|banning|bad knee|danny|by me|but me
monkey: monkey|chunky|onkey|key|donkey|unkey|nonkey|munkey|funky|monkie|monky|junkie|punky|mannequin|monty|mildly|mom king|long key|my key
lion: lion|ion|iron|zion|ryan|lyan|lyin|dyin|pyron|lawyer|lie on|rely on|lie and|nine|light on|lime|liar|lie in|line
snake: snake|bake|ake|cake|fake|nake|take|stake|sake|wake|think|make|naik
fish: fish|wish|finish|dish|swish|fiche|phish|fissure|fist|feesh|peach
crab: crab|grab|crib|cab|crap|slab|krep|crept|crag|grub|crumb|crop|curb
shark: shark|spark|char|stark|shack|shirk|share|sharp|shank|short|shrug|arc|mark
duck: duck|dug|dock|dark|deck|dusk|duct|doug|duke|duckling|drunk|suck|stuck
frog: frog|frock|frug|frag|flog|flock|fog|frok|clock|rock|blog
bird: bird|bared|bard|bored|board|breed|beard|barrred|braid|burred|birt
fox: fox|box|socks|rocks|docs|locks|talks|flocks
wolf: wolf|was|of|house|move|off|twelve|oh|both|what|gulf|golf|dwarf
owl: owl|foul|growl|howl|towel|scowl|prowl|yowl|fowl|bowel|vowel|oh|al
penguin: penguin|win|guin|when|palin
polarBear: polar bear|polymer|parole bear|poller bear|polar barr
seal: seal|see you|see|you|soon|swim|sphere|fear|steel|sill|zeal|sale|sail
horse: horse|hoarse|hors|force|Norse|course|source|pours
turtle: turtle|total|turt|hurtle|metal|kettle|little|title
crab de: Krabbe|Krabb|Krabe|Krab|Krabbbe
crab es: cangrejo|cangrelo|cangreco|canrejo|cangrexo
crab it: Granchio|Grancho|Granchyo|Grankio|Granchioh
crab he: סרטן|סרתן|סארטן|סרטם|סטן
crab cs: krab|krap|kráp|kraba
crab sv: krabba|krabban|krampa|kraba
crab pl: krab|krap|kraba|krabik
crab hu: rák|rákot|rákok
crab lt: krabas|krabukas|krabą|krabai
crab ro: crab|crabul|crabi
polarBear he: דוב קוטב|דב קוטב|דובקוטב|דוב קותב|דווקא|קוטב|דווקא תיף
polarBear cs: lední medvěd|ledný medvěd|lední medved|lední|medvěd
polarBear sv: isbjörn|isbjorn|isbjörnen|is björn|björn
polarBear pl: niedźwiedź polarny|niedźwiedź polarni|niedzwiedz polarny|polarny|niedźwiedź
polarBear hu: jegesmedve|jegesmedvét|medve|mackó
polarBear lt: baltoji meška|baltasis lokys|meška|lokys
polarBear ro: urs polar|ursul polar|urs|polar
horse en-GB: horse|haws|harse|horce|hors
horse es: caballo|cavayo|cabayo|caballooh|cabalo
turtle en-GB: turtle|turtel|turdle|turtole|turtl
turtle es: tortuga|tortura|tortua|tortuda`;

/**
 * The trim drops the line breaks just inside the backticks, which would otherwise become rows of
 * their own. Cells are split at single spaces, so a doubled space would add an empty cell and
 * shift the rest of the row. `WORDS` is not read this way, because entries such as `polar bear`
 * contain spaces.
 */
const lines = (text: string) =>
  text
    .trim()
    .split('\n')
    .map((line) => line.split(' '));
/**
 * `-340.5,170.5` becomes [-340.5, 170.5]. A lone `-` would become NaN, so the icon time test sorts
 * those cells out before calling this.
 */
const numbers = (cell: string) => cell.split(',').map(Number);

type Config = Record<string, unknown>;
/**
 * Returns the configs in step order, which the tests below index or destructure by position. An
 * unknown id throws with its name instead of failing later on an undefined flow.
 */
const configsOf = (id: string): Config[] => {
  const flow = animalsJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(`no flow for ${id}`);
  return flow.steps.map((s) => s.config as unknown as Config);
};
/** A reference's key when it points into the table, else what the value is. */
const keyIn = (table: unknown, value: unknown): unknown => (isTableRef(value) && value.table === table ? value.key : value);
/**
 * A reference into a different table stays an object here, so it cannot match an expected key
 * string even if its key has the same name.
 */
const keysIn = (table: unknown, list: unknown) => (list as readonly unknown[]).map((v) => keyIn(table, v));

describe('the animals journey, item by item', () => {
  // Guards the row-driven tests below: an item without a row would simply produce no case, and
  // nothing would report it. The comparison covers order as well as presence.
  it('has a row for each of its 23 items, in order', () => {
    expect(lines(ITEMS).map(([id]) => id)).toEqual(Object.keys(animalsJourneyDefinition.flowTables));
    expect(lines(DOTS).map(([id]) => id)).toEqual(Object.keys(animalsJourneyDefinition.flowTables));
    expect(lines(STAMPS).map(([id]) => id)).toEqual(Object.keys(animalsJourneyDefinition.flowTables));
  });

  // The cells fill the title in order and arrive as strings: `obstacles` is text such as `1231`,
  // `lastClip` is `3` or `4`, and `intro` is `on` or `off`.
  it.each(lines(ITEMS))('%s: %s, wrong cards %s and %s, obstacles %s, clips to word00%s, intro teachers %s', (id, env, wrongA, wrongB, obstacles, lastClip, intro) => {
    // Relies on the fixed order of the nine steps; inserting or moving a step would silently bind
    // these names to the wrong configs.
    const [intro0, jumping, video1, guessWhat, dots, puzzle, video2, repetition, single] = configsOf(id);
    // For cow the environment is farm, which gives `#ADEAF1`, `Country` and `Farm`. Pond and ice
    // share that colour, so only music and world tell those three apart.
    const [colour, music, world] = ENVIRONMENTS[env];
    const art = AnimalsWorldAssetsTable.common as Record<string, string>;
    const table = AnimalAssetsTables[id];

    // The guess-what step and the two teacher videos are left out of this check; the colour check
    // below covers a different set of steps.
    for (const config of [intro0, jumping, dots, puzzle, repetition, single]) expect(config.environment).toBe(env);
    for (const config of [intro0, jumping, guessWhat, dots, puzzle]) expect(config.backgroundColor).toBe(colour);
    // The single puzzle holds its colour as a number, not as text. `#ADEAF1` loses its `#`,
    // because parsing would give NaN with it, and the hex digits become 11397873.
    expect(single.backgroundColor).toBe(Number.parseInt(colour.slice(1), 16));
    const musicPath = (JourneySharedVoiceTable.common as Record<string, string>)[`musExercise${music}`];
    expect([intro0.musicPath, jumping.backgroundMusic, dots.backgroundMusic]).toEqual([musicPath, musicPath, musicPath]);
    // The intro voice must be a reference into the shared voice table, `introFarm` for a farm
    // animal. A reference into the animal's own table would fail.
    expect(keyIn(JourneySharedVoiceTable, intro0.voiceoverPath)).toBe(`intro${world}`);
    // The flag has to be a real boolean: an undefined value fails for `off` just as it does for
    // `on`.
    expect(intro0.teachersEnabled).toBe(intro === 'on');

    // The intro shows the same picture the jumping step starts with, so the two screens share one
    // path, `jumpingFarmStart` for the farm.
    expect(intro0.backgroundImagePath).toBe(art[`jumping${world}Start`]);
    expect(jumping.background).toEqual({ startImage: art[`jumping${world}Start`], tileImage: art[`jumping${world}Middle`], endImage: art[`jumping${world}End`] });
    for (const background of [guessWhat.backgroundImage, dots.backgroundImage, (puzzle.assets as Config).backgroundImage]) expect(background).toBe(art[`bg${world}`]);
    expect([single.backgroundImage, single.postcardBackgroundImage]).toEqual([art[`singlePuzzleBg${world}`], art[`postcardBg${world}`]]);

    // Exactly one round, with the item itself as the correct card. The two wrong cards are
    // compared in the order of the row.
    expect(guessWhat.rounds).toEqual([{ correct: id, wrong: [wrongA, wrongB] }]);
    // Compared by identity: every item has to use the one shared card image map, not a copy with
    // equal contents.
    expect(guessWhat.cardImages).toBe(guessWhatCardImages);
    const voices = (jumping.obstacles as Config[]).map((o) => keyIn(table, o.voiceoverPath));
    // Spreading the text gives one digit per obstacle, so `1231` stands for word001, word002,
    // word003, word001, and `4444` for word004 four times.
    expect(voices).toEqual([...obstacles].map((n) => `word00${n}`));
    // With `3` the clips end at word003, with `4` they include word004. The same list has to
    // appear in the puzzle and in the single puzzle's celebration.
    const clips = ['word001', 'word002', 'word003', 'word004'].slice(0, Number(lastClip));
    expect(keysIn(table, (puzzle.assets as Config).touchdownVoxPaths)).toEqual(clips);
    expect(keysIn(table, single.celebrationVoiceovers)).toEqual(clips);
    // Both teacher video steps hold the very same config object, so what is checked on the first
    // holds for the second, and changing one changes the other.
    expect(video2).toBe(video1);
  });

  it.each(lines(DOTS))('%s: the dots %s, %s, %s, %s, closed on the first', (id, ...points) => {
    // Appends the first corner to the four of the row, so cow expects five positions that both
    // start and end at -340.5, 170.5.
    const expected = [...points, points[0]].map((p) => {
      const [x, y] = numbers(p);
      return { x, y };
    });
    expect((configsOf(id)[4].dots as Config).positions).toEqual(expected);
  });

  it.each(lines(STAMPS))('%s: the icon times of each locale', (id, ...cells) => {
    // A `-` cell adds no entry, so the locale is missing from the expected map rather than holding
    // an empty list. Horse comes out with en-GB [0.9, 2.3, 3.3] and es [1, 3, 3.9] and nothing
    // else.
    const expected = Object.fromEntries(STAMP_LOCALES.flatMap((locale, i) => (cells[i] === '-' ? [] : [[locale, numbers(cells[i])]])));
    expect(configsOf(id)[2].iconAnimationTimestamps).toEqual(expected);
  });

  it('has a level list for exactly the 13 locales of the rows, fr and pt taking en', () => {
    // The first cell of a row may name several locales that share one level list; split up, the
    // seven rows give 13 locales.
    const locales = lines(LEVELS).flatMap(([list]) => list.split(','));
    expect(Object.keys(animalsJourneyDefinition.levels.locales).sort()).toEqual(locales.sort());
  });

  // A row becomes one case per locale in its first cell, so the `en-GB,es` row runs twice. The
  // levels are joined back into one string, the form the built list is turned into for the
  // comparison.
  it.each(lines(LEVELS).flatMap(([list, ...levels]) => list.split(',').map((locale) => [locale, levels.join(' ')])))(
    '%s plays %s',
    (locale, levels) => {
      // A missing list turns into an empty one, so the case fails on the text comparison and shows
      // what was expected.
      const built = animalsJourneyDefinition.levels.locales[locale] ?? [];
      expect(built.map((level) => `${level.id}:${level.flows.join(',')}`).join(' ')).toBe(levels);
      // Each level is its world's own: art, colour and postcard follow the id.
      for (const level of built) {
        // `forest2` is the second forest level of a list. It needs its own id but shares the
        // forest's art and postcard category; other ids only gain a capital, such as `pond` to
        // `Pond`.
        const world = level.id === 'forest2' ? 'Forest' : level.id.charAt(0).toUpperCase() + level.id.slice(1);
        expect(level.backgroundImagePath).toBe((AnimalsWorldAssetsTable.common as Record<string, string>)[`bg${world}`]);
        expect(level.postcardCategory).toBe(level.id === 'forest2' ? 'journey-forest' : `journey-${level.id}`);
      }
    },
  );

  it('has a word row for every en list', () => {
    // Picks the rows where the colon follows the id directly. `crab: ...` counts as an en row,
    // while `crab de: ...` has a space before its locale and is skipped.
    const en = WORDS.trim().split('\n').filter((line) => /^\w+:/.test(line)).map((line) => line.split(':')[0]);
    expect(en).toEqual(Object.keys(animalsJourneyDefinition.flowTables));
  });

  it.each(WORDS.trim().split('\n').map((line) => {
      // The locale group is optional and allows a hyphen: `horse en-GB: horse|haws` gives horse
      // and en-GB, while `cow: cow|col` leaves it undefined and so falls to en. A row that does
      // not fit the pattern makes the destructuring throw while the cases are still being
      // collected.
      const [, id, locale, words] = /^(\w+)(?: ([\w-]+))?: (.*)$/.exec(line)!;
      return [id, locale ?? 'en', words];
    }))(
    '%s listens in %s for: %s',
    (id, locale, words) => {
      const lists = configsOf(id)[7].recognizedWords as Record<string, readonly string[]>;
      // Compares whole lists, so order, capitals and accents count, as in `Granchio` or `kráp`.
      // Locales without a row here are not covered by this test.
      expect(lists[locale]).toEqual(words.split('|'));
    },
  );
});
