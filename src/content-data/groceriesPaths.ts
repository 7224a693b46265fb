// Stand-in groceries content: the ids, order and counts of the categories and their items, with
// placeholder art paths; the real pictures, dot layouts and colouring pages replace them.

const IMG = '/images/common/groceries';
/**
 * Folder and file prefix share one name, hence the repetition; the path helpers below append the
 * rest of the file name directly to it.
 */
const VOX = '/audio/en/vox_int_exercise_background_groceries/vox_int_exercise_background_groceries';

/**
 * What a category is generated from; item ids, picture paths and voice keys are all derived from
 * its id and words.
 */
export interface GroceriesCategorySource {
  readonly id: string;
  readonly label: string;
  readonly color: string;
  readonly shadow: string;
  /**
   * The order here is the order of the items. Words must be unique within the category, since they
   * alone distinguish its item ids.
   */
  readonly words: readonly string[];
}

/**
 * Membership decides more than grouping: moving a category in or out changes its item ids, and
 * with them the sticker paths and word clip keys. The order of this list has no effect, because
 * the categories follow GROCERIES_CATEGORY_SOURCES.
 */
export const GROCERIES_MAIN_IDS: readonly string[] = ['vehicles', 'foods', 'animals'];

/**
 * The order carries through to the main and seasonal lists. A word may recur across categories, as
 * hat does in halloween and july, provided at most one of them is a main category; two main ones
 * would produce the same id.
 */
export const GROCERIES_CATEGORY_SOURCES: readonly GroceriesCategorySource[] = [
  { id: 'vehicles', label: 'Vehicles', color: '#7BD4A5', shadow: '#3E9E6C', words: ['bus', 'car', 'train', 'airplane', 'boat', 'submarine', 'rocket', 'tractor'] },
  { id: 'foods', label: 'Foods', color: '#F9B35B', shadow: '#C97A1F', words: ['banana', 'broccoli', 'cheese', 'cookie', 'eggs', 'icecream', 'juice', 'soda'] },
  { id: 'animals', label: 'Animals', color: '#8FC7F2', shadow: '#3F86BF', words: ['dog', 'cat', 'bunny', 'bear', 'frog', 'giraffe', 'monkey', 'pig'] },
  { id: 'halloween', label: 'Halloween', color: '#9C7BD4', shadow: '#5E3E9E', words: ['bat', 'blackcat', 'candy', 'hat', 'leaf', 'potion', 'pumpkin', 'spider'] },
  { id: 'easter', label: 'Easter', color: '#F7C8E0', shadow: '#C7789F', words: ['egg1', 'egg2', 'egg3', 'egg4', 'basket', 'bunny', 'chick', 'flower'] },
  { id: 'superbowl', label: 'Super Bowl', color: '#7FB069', shadow: '#4A7A36', words: ['ball', 'helmet', 'jersey', 'cleats', 'trophy', 'whistle', 'hotdog', 'stadium'] },
  { id: 'teaday', label: 'Tea Day', color: '#E8D5B5', shadow: '#A88B5E', words: ['teapot', 'cup', 'mug', 'teabag', 'honey', 'lemon', 'milk', 'cupcake'] },
  { id: 'ocean', label: 'Ocean', color: '#5BC0EB', shadow: '#2A7FA8', words: ['fish', 'crab', 'dolphin', 'jellyfish', 'octopus', 'shark', 'starfish', 'turtle'] },
  { id: 'july', label: 'Fourth of July', color: '#E57373', shadow: '#A33A3A', words: ['flag', 'fireworks', 'balloons', 'burger', 'grill', 'hat', 'hotdog', 'statue'] },
  { id: 'losmuertos', label: 'Day of the Dead', color: '#F4A259', shadow: '#B5651D', words: ['skull01', 'skull02', 'catrina', 'candle', 'bread', 'flower', 'guitar', 'photo'] },
];

/** Main items are a single word; seasonal ones carry their category's id before it. */
export const groceriesItemId = (categoryId: string, word: string): string =>
  GROCERIES_MAIN_IDS.includes(categoryId) ? word : `${categoryId}-${word}`;

/**
 * Ids follow the order of the words: halloween starts with halloween-bat and halloween-blackcat,
 * vehicles with plain bus and car.
 */
export const groceriesItemIdsOf = (source: GroceriesCategorySource): string[] => source.words.map((word) => groceriesItemId(source.id, word));

/**
 * The hyphen of a seasonal id stays in the file name, unlike in the word clips, where it becomes
 * an underscore.
 */
export const groceriesStickerPath = (itemId: string): string => `${IMG}/stickers/${itemId}.png`;

/**
 * The property names are part of the contract: buildCategory spreads this object straight into a
 * GroceriesCategory.
 */
export const groceriesCategoryArt = (categoryId: string) => ({
  foregroundImage: `${IMG}/${categoryId}/foreground.png`,
  curtainImage: `${IMG}/${categoryId}/curtain.png`,
  navIcon: `${IMG}/${categoryId}/nav_icon.png`,
});

/** The word clip of an item, the last clip of its intro lists. */
export const groceriesWordVoxKey = (itemId: string): string => `word_${itemId.replace(/-/g, '_')}`;
/**
 * Applies the same hyphen replacement as the key, so easter-egg1 has the key word_easter_egg1 and
 * a file name ending in _word_easter_egg1_001.wav.
 */
export const groceriesWordVoxPath = (itemId: string): string => `${VOX}_word_${itemId.replace(/-/g, '_')}_001.wav`;
/**
 * The name goes in unchanged, so callers supply it with underscores: puzzle_nice ends in
 * _puzzle_nice_001.wav.
 */
export const groceriesVoxPath = (name: string): string => `${VOX}_${name}_001.wav`;

/** The twelve words that have an article voice ("a banana"). */
export const GROCERIES_ARTICLE_WORDS: readonly string[] = [
  'banana', 'boat', 'broccoli', 'cat', 'cheese', 'cookie', 'eggs', 'giraffe', 'juice', 'rocket', 'soda', 'submarine',
];
/**
 * Only the first letter is raised, so banana gives articleBanana. Nothing checks that the word has
 * such a voice; groceriesArticleVoxKey does that before calling.
 */
export const articleVoxKey = (word: string): string => `article${word.charAt(0).toUpperCase()}${word.slice(1)}`;
