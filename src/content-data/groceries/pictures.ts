/*
 * Builds the list of groceries categories and their pictures once, while the module loads. Compact
 * rows are expanded into full picture records: a key prefix gives the art keys, the picture id
 * finds the dot positions, and a seasonal row also gets its voice references. Main and seasonal
 * pictures go through separate builders because their ids, shadow colours and voices follow
 * different rules. Art is held as key names that are not checked against the table here, whereas
 * missing dot positions stop the import with an error.
 */
import type { Point, TableRef } from '../../model';
import { GROCERIES_DOT_POSITIONS } from './dotPositions';
import {
  easterWordVox,
  halloweenWordVox,
  julyWordVox,
  losmuertosWordVox,
  oceanWordVox,
  superbowlWordVox,
  teadayWordVox,
} from './seasonalVoices';

// What each picture and category of the section is made of, as keys of `GroceriesAssetsTable`;
// the content layer turns them into the step configs the screens play.

/** Keys of `GroceriesAssetsTable`. */
export interface GroceriesPictureArt {
  readonly sticker: string;
  readonly outline: string;
  readonly dot: string;
  /** The five line images. */
  readonly lines: string;
  readonly canvas: string;
  /**
   * Also serves as the puzzle's whole picture, except for the main foods.
   */
  readonly full: string;
  /** The puzzle's whole picture. */
  readonly object: string;
  readonly left: string;
  readonly right: string;
}

/**
 * One playable picture, main or seasonal. Consumers tell the two voice cases apart by whether
 * seasonalVoices is present, not by the category: the black cat is seasonal but speaks through its
 * word.
 */
export interface GroceriesPictureSource {
  /**
   * Also the key into the dot positions. Main pictures use the bare word, such as train; seasonal
   * ones put the category in front, such as halloween-bat.
   */
  readonly id: string;
  /** English; the analytics name of the picture's flow. */
  readonly label: string;
  /**
   * Repeats the id of the category whose list holds the picture.
   */
  readonly category: string;
  /**
   * Varies from card to card in the main categories; a seasonal category uses one colour for all
   * its pictures.
   */
  readonly shadowColor: string;
  /** The main table's word whose clips and phrases the picture speaks when it has no seasonal voices. */
  readonly word: string;
  /**
   * The array from the positions table itself, not a copy, hence readonly.
   */
  readonly positions: readonly Point[];
  readonly art: GroceriesPictureArt;
  /** The three clips of its season's table; absent for main pictures, the black cat and the Easter bunny. */
  readonly seasonalVoices?: readonly TableRef[];
}

/**
 * One category with its pictures in card order.
 */
export interface GroceriesCategorySource {
  readonly id: string;
  readonly label: string;
  readonly backgroundColor: string;
  /** Keys of `GroceriesAssetsTable`. */
  readonly foregroundImage: string;
  /**
   * The main categories have icons of their own; the seasonal ones reuse the sticker of one of
   * their pictures.
   */
  readonly navIcon: string;
  readonly curtainImage: string;
  /**
   * True exactly for the categories whose pictures come from seasonalPictures.
   */
  readonly seasonal: boolean;
  readonly pictures: readonly GroceriesPictureSource[];
}

/**
 * Runs for each picture during import, so an id without positions fails at startup with its name
 * in the message instead of later on a screen.
 */
function positionsOf(id: string): readonly Point[] {
  const positions = GROCERIES_DOT_POSITIONS[id];
  // Catches a missing entry only; an empty list is truthy and passes.
  if (!positions) throw new Error(`No dot positions for the groceries picture "${id}"`);
  return positions;
}

/**
 * Derives all the keys from one prefix: train gives trainSticker, trainDotsOutline,
 * trainDotsProgress and so on. The suffixes must match the table's key names exactly, since
 * nothing here looks them up. Without a second argument the puzzle shows the full picture.
 */
function artOf(prefix: string, object = `${prefix}Full`): GroceriesPictureArt {
  return {
    sticker: `${prefix}Sticker`,
    outline: `${prefix}DotsOutline`,
    dot: `${prefix}Dot`,
    lines: `${prefix}DotsProgress`,
    canvas: `${prefix}Canvas`,
    full: `${prefix}Full`,
    object,
    left: `${prefix}PuzzleLeft`,
    right: `${prefix}PuzzleRight`,
  };
}

type MainRow = readonly [id: string, label: string, shadowColor: string];

/**
 * The id doubles as the spoken word and as the art prefix, so it has to be a word of the main
 * table. Only foods have a separate puzzle picture: banana gets bananaPuzzleObject, while train
 * reuses trainFull.
 */
function mainPictures(category: string, rows: readonly MainRow[]): GroceriesPictureSource[] {
  return rows.map(([id, label, shadowColor]) => ({
    id,
    label,
    category,
    shadowColor,
    word: id,
    positions: positionsOf(id),
    art: artOf(id, category === 'foods' ? `${id}PuzzleObject` : `${id}Full`),
  }));
}

// Card order repeats one run of shadow colours in every main category.
const MAIN_SHADOWS = ['#E9C786', '#8FC98F', '#E8C469', '#E3A7D6', '#83D6FF', '#E8CA7F', '#83D6FF', '#E5B67F'];
/**
 * Colours go by position, so boat, banana and monkey, each third in its row, all get #E8C469.
 * There are eight colours and no wrap-around: a ninth row would read undefined.
 */
const withShadows = (rows: readonly (readonly [string, string])[]): MainRow[] =>
  rows.map(([id, label], i) => [id, label, MAIN_SHADOWS[i]] as const);

/**
 * Short form of a seasonal picture. Id, art prefix and spoken word are separate fields because
 * they can differ: the Super Bowl ball has the art Ball but says football.
 */
interface SeasonalRow {
  /** The id after "<category>-". */
  readonly name: string;
  readonly label: string;
  /** The key prefix after the category id. */
  readonly art: string;
  /** A seasonal word, or the main word of a picture that speaks like a main one. */
  readonly word: string;
  /**
   * Set for a picture that speaks like a main one; it then gets no seasonal voices. It has no
   * effect on the art.
   */
  readonly main?: true;
  /**
   * Passed on to the season's voice function; when left out, that function's own default applies.
   * It has no effect on a row marked main.
   */
  readonly recordings?: readonly number[];
  /** The key prefix of shared outline and lines. */
  readonly sharedOutline?: string;
}

/**
 * The common shape of the seven seasonal voice functions, which lets one builder serve every
 * season.
 */
type SeasonalWordVox = (word: string, recordings?: readonly number[]) => TableRef[];

/**
 * Expands the rows of one season. For bat in halloween the id is halloween-bat and the art prefix
 * halloweenBat, giving keys such as halloweenBatSticker.
 */
function seasonalPictures(category: string, shadowColor: string, wordVox: SeasonalWordVox, rows: readonly SeasonalRow[]): GroceriesPictureSource[] {
  return rows.map((row) => {
    const id = `${category}-${row.name}`;
    // The art keys are camel case without a hyphen, so the id can't be used as their prefix.
    const prefix = `${category}${row.art}`;
    let art = artOf(prefix);
    // The shared prefix is complete, category included, and replaces only outline and lines. Egg 1
    // takes easterEggDotsOutline and easterEggDotsProgress but keeps its own easterEgg1Dot,
    // sticker and colouring art.
    if (row.sharedOutline) art = { ...art, outline: `${row.sharedOutline}DotsOutline`, lines: `${row.sharedOutline}DotsProgress` };
    // The Easter bunny is the main bunny on an Easter card.
    if (id === 'easter-bunny') art = { ...artOf('bunny', 'bunnyFull'), sticker: `${prefix}Sticker` };
    // Positions are looked up by the seasonal id even where the art is borrowed, so easter-bunny
    // needs its own entry. For a main row the spread adds nothing: seasonalVoices is absent rather
    // than undefined, and the voice function is not called.
    return {
      id,
      label: row.label,
      category,
      shadowColor,
      word: row.word,
      positions: positionsOf(id),
      art,
      ...(row.main ? {} : { seasonalVoices: wordVox(row.word, row.recordings) }),
    };
  });
}

/**
 * For rows whose name is also the spoken word and whose label without spaces is the art prefix.
 * Hot Dog can't use it: the label would give HotDog, but the keys are spelt Hotdog.
 */
const same = (name: string, label: string): SeasonalRow => ({ name, label, art: label.replace(/ /g, ''), word: name });

/**
 * Three main categories followed by seven seasonal ones, eight pictures each. The category id is
 * written twice, once as the field and once as the builder's argument, and the two must agree
 * because the argument ends up in the picture's category and, for a season, in its id and art
 * keys. The word hat occurs in both Halloween and July, and hotdog in both Super Bowl and July;
 * the July rows name their recordings explicitly, 4 to 6 for hat and 7 to 9 for hotdog.
 */
export const GROCERIES_CATEGORY_SOURCES: readonly GroceriesCategorySource[] = [
  {
    id: 'vehicles',
    label: 'Vehicles',
    backgroundColor: '#7BD4A5',
    foregroundImage: 'backgroundVehicles',
    navIcon: 'groceriesNavVehicles',
    curtainImage: 'curtainVehicles',
    seasonal: false,
    pictures: mainPictures(
      'vehicles',
      withShadows([['train', 'Train'], ['airplane', 'Airplane'], ['boat', 'Boat'], ['rocket', 'Rocket'], ['tractor', 'Tractor'], ['car', 'Car'], ['submarine', 'Submarine'], ['bus', 'Bus']]),
    ),
  },
  {
    id: 'foods',
    label: 'Foods',
    backgroundColor: '#B07DD4',
    foregroundImage: 'backgroundFoods',
    navIcon: 'groceriesNavFoods',
    curtainImage: 'curtainFoods',
    seasonal: false,
    pictures: mainPictures(
      'foods',
      withShadows([['cookie', 'Cookie'], ['broccoli', 'Broccoli'], ['banana', 'Banana'], ['icecream', 'Ice Cream'], ['eggs', 'Eggs'], ['cheese', 'Cheese'], ['soda', 'Soda'], ['juice', 'Juice']]),
    ),
  },
  {
    id: 'animals',
    label: 'Animals',
    backgroundColor: '#E88B7E',
    foregroundImage: 'backgroundAnimals',
    navIcon: 'groceriesNavAnimals',
    curtainImage: 'curtainAnimals',
    seasonal: false,
    pictures: mainPictures(
      'animals',
      withShadows([['cat', 'Cat'], ['dog', 'Dog'], ['monkey', 'Monkey'], ['giraffe', 'Giraffe'], ['pig', 'Pig'], ['frog', 'Frog'], ['bear', 'Bear'], ['bunny', 'Bunny']]),
    ),
  },
  {
    id: 'halloween',
    label: 'Halloween',
    backgroundColor: '#3B2766',
    foregroundImage: 'backgroundHalloween',
    navIcon: 'halloweenPumpkinSticker',
    curtainImage: 'curtainHalloween',
    seasonal: true,
    pictures: seasonalPictures('halloween', '#FFBEE1', halloweenWordVox, [
      same('bat', 'Bat'),
      { name: 'blackcat', label: 'Black Cat', art: 'BlackCat', word: 'cat', main: true },
      same('candy', 'Candy'),
      same('hat', 'Hat'),
      same('leaf', 'Leaf'),
      same('potion', 'Potion'),
      same('pumpkin', 'Pumpkin'),
      same('spider', 'Spider'),
    ]),
  },
  {
    id: 'easter',
    label: 'Easter',
    backgroundColor: '#F9C0D0',
    foregroundImage: 'backgroundEaster',
    navIcon: 'easterBunnySticker',
    curtainImage: 'curtainEaster',
    seasonal: true,
    pictures: seasonalPictures('easter', '#E9C786', easterWordVox, [
      same('basket', 'Basket'),
      { name: 'bunny', label: 'Bunny', art: 'Bunny', word: 'bunny', main: true },
      same('chick', 'Chick'),
      { name: 'egg1', label: 'Egg 1', art: 'Egg1', word: 'egg', sharedOutline: 'easterEgg' },
      { name: 'egg2', label: 'Egg 2', art: 'Egg2', word: 'egg', sharedOutline: 'easterEgg' },
      { name: 'egg3', label: 'Egg 3', art: 'Egg3', word: 'egg', sharedOutline: 'easterEgg' },
      { name: 'egg4', label: 'Egg 4', art: 'Egg4', word: 'egg' },
      same('flower', 'Flower'),
    ]),
  },
  {
    id: 'superbowl',
    label: 'Super Bowl',
    backgroundColor: '#2B5B3A',
    foregroundImage: 'backgroundSuperbowl',
    navIcon: 'superbowlBallSticker',
    curtainImage: 'curtainSuperbowl',
    seasonal: true,
    pictures: seasonalPictures('superbowl', '#E9C786', superbowlWordVox, [
      { name: 'ball', label: 'Ball', art: 'Ball', word: 'football' },
      same('cleats', 'Cleats'),
      same('helmet', 'Helmet'),
      { name: 'hotdog', label: 'Hot Dog', art: 'Hotdog', word: 'hotdog' },
      same('jersey', 'Jersey'),
      same('stadium', 'Stadium'),
      same('trophy', 'Trophy'),
      same('whistle', 'Whistle'),
    ]),
  },
  {
    id: 'teaday',
    label: 'Tea Day',
    backgroundColor: '#F9C0D0',
    foregroundImage: 'backgroundTeaday',
    navIcon: 'teadayCupSticker',
    curtainImage: 'curtainTeaday',
    seasonal: true,
    pictures: seasonalPictures('teaday', '#E9C786', teadayWordVox, [
      same('cup', 'Cup'),
      same('cupcake', 'Cupcake'),
      same('honey', 'Honey'),
      same('lemon', 'Lemon'),
      same('milk', 'Milk'),
      same('mug', 'Mug'),
      same('teabag', 'Teabag'),
      same('teapot', 'Teapot'),
    ]),
  },
  {
    id: 'ocean',
    label: 'Ocean Day',
    backgroundColor: '#5BC0DE',
    foregroundImage: 'backgroundOcean',
    navIcon: 'oceanOctopusSticker',
    curtainImage: 'curtainOcean',
    seasonal: true,
    pictures: seasonalPictures('ocean', '#FF8DA1', oceanWordVox, [
      same('crab', 'Crab'),
      same('dolphin', 'Dolphin'),
      same('fish', 'Fish'),
      same('jellyfish', 'Jellyfish'),
      same('octopus', 'Octopus'),
      same('shark', 'Shark'),
      same('starfish', 'Starfish'),
      same('turtle', 'Turtle'),
    ]),
  },
  {
    id: 'july',
    label: '4th of July',
    backgroundColor: '#FF8DA1',
    foregroundImage: 'backgroundJuly',
    navIcon: 'julyFlagSticker',
    // No curtain of its own: the foods curtain.
    curtainImage: 'curtainFoods',
    seasonal: true,
    pictures: seasonalPictures('july', '#FF8DA1', julyWordVox, [
      { name: 'grill', label: 'Grill', art: 'Grill', word: 'barbecue' },
      same('balloons', 'Balloons'),
      same('burger', 'Burger'),
      same('fireworks', 'Fireworks'),
      same('flag', 'Flag'),
      { name: 'hat', label: 'Hat', art: 'Hat', word: 'hat', recordings: [4, 5, 6] },
      { name: 'hotdog', label: 'Hot Dog', art: 'Hotdog', word: 'hotdog', recordings: [7, 8, 9] },
      same('statue', 'Statue'),
    ]),
  },
  {
    id: 'losmuertos',
    label: 'Día de los Muertos',
    backgroundColor: '#B044C1',
    foregroundImage: 'backgroundLosmuertos',
    navIcon: 'losmuertosSkull01Sticker',
    curtainImage: 'curtainLosmuertos',
    seasonal: true,
    pictures: seasonalPictures('losmuertos', '#B044C1', losmuertosWordVox, [
      same('bread', 'Bread'),
      same('candle', 'Candle'),
      same('catrina', 'Catrina'),
      { name: 'flower', label: 'Flower', art: 'Flower', word: 'marigoldflower' },
      same('guitar', 'Guitar'),
      { name: 'photo', label: 'Photo', art: 'Photo', word: 'photograph' },
      { name: 'skull01', label: 'Sugar Skull 1', art: 'Skull01', word: 'sugarskull', sharedOutline: 'losmuertosSkull' },
      { name: 'skull02', label: 'Sugar Skull 2', art: 'Skull02', word: 'sugarskull', sharedOutline: 'losmuertosSkull' },
    ]),
  },
];
