/*
 * Expands a compact table of rows into the full cookie records. Each row goes through
 * makeCookieFactoryCookie, which checks the outline and derives the asset keys from the id and the
 * flavour; these keys have to match the ones the asset table generates. Dots stay in design units
 * with y downwards until centredDotUnits converts them. The records are built while the module
 * loads, so a row with an open outline fails on import and not when that cookie is played.
 */
import { cookieFactorySection } from '../../model';
import { frozenInDevelopment, type CookingIngredient, type IngredientsLayout, type Point } from '../../model';
import type { CookieDough, CookieFlavour, CookieId, CookiePour, CookieWord } from './cookieFactoryAssetsTable';

// The nine cookies of the factory, in level order. Every picture and voice is named by its key in
// the cookie factory's table; the builders resolve the keys for a language.

export const COOKIE_FACTORY_SECTION = cookieFactorySection.id;
/**
 * Begins each level identifier. Callers look cookies up by the joined string and keep it in the
 * set of completed levels, so identifiers stored under another prefix would no longer match.
 */
const LEVEL_PREFIX = 'org.kelvra.gaming.cookiefactory.';

/**
 * The lines array holds five keys, as many as the closed outline has sides.
 */
export interface CookieArt {
  readonly dashed: string;
  readonly dot: string;
  readonly cut: string;
  readonly cutout: string;
  readonly lines: readonly string[];
  readonly baked: string;
  readonly colored: string;
}

export interface CookieFactoryCookie {
  readonly id: CookieId;
  readonly levelIdentifier: string;
  readonly label: string;
  readonly shadowColor: string;
  readonly sticker: string;
  readonly ingredients: readonly CookingIngredient[];
  readonly dough: CookieDough;
  /**
   * Kept apart from the dough because not every dough has a pour sheet: the house mixes cinnamon
   * and pours chocolate.
   */
  readonly pour: CookiePour;
  /**
   * Picks the voice clips, while the id picks the pictures; the two differ for gingerbread and
   * snowstar.
   */
  readonly word: CookieWord;
  /** Design points in tapping order; the sixth repeats the first. */
  readonly dots: readonly Point[];
  /**
   * A share from 0 to 1 despite the name, for example 0.52 for the snow star. The colouring step
   * receives it as its completionPercentage.
   */
  readonly coloringPercentage: number;
  readonly art: CookieArt;
}

/**
 * Typed over every CookieFlavour, so a flavour added to the list does not compile until it has a
 * label here.
 */
export const cookieFlavours: Readonly<Record<CookieFlavour, string>> = frozenInDevelopment({
  mint: 'Mint',
  ginger: 'Ginger',
  nutmeg: 'Nutmeg',
  peanutbutter: 'Peanut butter',
  banana: 'Banana',
  cinnamon: 'Cinnamon',
  cocoa: 'Cocoa',
  vanilla: 'Vanilla',
  cherry: 'Cherry',
});

/**
 * Both sprite keys follow from wordKey: butter gives butterIngredient and butterIngredientBowl. A
 * higher bowlZOrder lies nearer the top of the bowl.
 */
const ingredient = (name: string, wordKey: string, bowlZOrder: number): CookingIngredient => ({
  name,
  wordKey,
  tableSprite: `${wordKey}Ingredient`,
  bowlSprite: `${wordKey}IngredientBowl`,
  bowlZOrder,
});

/** The same five for every cookie, its flavour fourth: in the bowl the flavour lies on top, sugar at the bottom. */
export function cookieIngredientsFor(flavour: CookieFlavour): CookingIngredient[] {
  // List order and bowl order are independent: sugar comes third in the list but has the lowest
  // bowl order, 1.
  return [
    ingredient('Eggs', 'eggs', 4),
    ingredient('Flour', 'flour', 2),
    ingredient('Sugar', 'sugar', 1),
    ingredient(cookieFlavours[flavour], flavour, 5),
    ingredient('Butter', 'butter', 3),
  ];
}

export interface CookieDoughArt {
  readonly mixing: string;
  readonly mixed: string;
  readonly pour: string;
  readonly midRoll: string;
  readonly final: string;
}

/**
 * Has to change names exactly as the asset table's own helper does, or the dough keys built here
 * would not be found there.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The default dough is a variant like the others with pictures of its own, so it becomes
 * bowlMixingDefault and not a key without a suffix.
 */
function doughArt(dough: CookieDough): CookieDoughArt {
  const v = capital(dough);
  return { mixing: `bowlMixing${v}`, mixed: `bowlMixed${v}`, pour: `doughPour${v}`, midRoll: `doughMidRoll${v}`, final: `doughFinal${v}` };
}

export const cookieDoughArt: Readonly<Record<CookieDough, CookieDoughArt>> = frozenInDevelopment({
  default: doughArt('default'),
  mint: doughArt('mint'),
  banana: doughArt('banana'),
  cherry: doughArt('cherry'),
  chocolate: doughArt('chocolate'),
  cinnamon: doughArt('cinnamon'),
});

/** The tilting bowl of each pour variant; cinnamon dough pours with the chocolate sheet. */
export const cookiePourSheets: Readonly<Record<CookiePour, string>> = frozenInDevelopment({
  default: 'pourDefault',
  mint: 'pourMint',
  banana: 'pourBanana',
  cherry: 'pourCherry',
  chocolate: 'pourChocolate',
});

/**
 * Each word has three recordings. The first also speaks for the cookie on the level select and
 * stands in for the article clip in a language without one.
 */
const wordVoices = (word: CookieWord) => [`${word}1`, `${word}2`, `${word}3`] as const;

export const cookieWordVoices: Readonly<Record<CookieWord, readonly string[]>> = frozenInDevelopment({
  snowman: wordVoices('snowman'),
  gingerman: wordVoices('gingerman'),
  tree: wordVoices('tree'),
  santa: wordVoices('santa'),
  sock: wordVoices('sock'),
  house: wordVoices('house'),
  heart: wordVoices('heart'),
  star: wordVoices('star'),
  glove: wordVoices('glove'),
});

/** The word said with its article. */
export const cookieArticleVoices: Readonly<Record<CookieWord, string>> = frozenInDevelopment({
  snowman: 'articleSnowman',
  gingerman: 'articleGingerman',
  tree: 'articleTree',
  santa: 'articleSanta',
  sock: 'articleSock',
  house: 'articleHouse',
  heart: 'articleHeart',
  star: 'articleStar',
  glove: 'articleGlove',
});

/**
 * The hand-written part of a cookie. Whatever follows from the id or the flavour, such as the
 * sticker, the art and the ingredients, is left to makeCookieFactoryCookie.
 */
export interface CookieDefinition {
  readonly id: CookieId;
  readonly label: string;
  readonly shadowColor: string;
  readonly flavour: CookieFlavour;
  readonly dough: CookieDough;
  readonly pour: CookiePour;
  readonly word: CookieWord;
  readonly coloringPercentage: number;
  /** [x, y] pairs in design units. */
  readonly dots: readonly (readonly [number, number])[];
}

/**
 * The derived keys are plain strings, so the compiler does not notice one that the asset table
 * lacks. Renaming an id or a key suffix therefore has to be done in both modules.
 */
export function makeCookieFactoryCookie(definition: CookieDefinition): CookieFactoryCookie {
  const { id, dots } = definition;
  // The length is tested first, because with fewer dots reading dots[5][0] would itself throw a
  // TypeError. Coordinates are compared exactly, so the closing pair has to repeat the first digit
  // for digit.
  if (dots.length !== 6 || dots[5][0] !== dots[0][0] || dots[5][1] !== dots[0][1]) {
    throw new Error(`[cookie-factory] ${id} needs six dots, the last repeating the first`);
  }
  return {
    id,
    levelIdentifier: `${LEVEL_PREFIX}${id}`,
    label: definition.label,
    shadowColor: definition.shadowColor,
    sticker: `${id}Sticker`,
    ingredients: cookieIngredientsFor(definition.flavour),
    dough: definition.dough,
    pour: definition.pour,
    word: definition.word,
    dots: dots.map(([x, y]) => ({ x, y })),
    coloringPercentage: definition.coloringPercentage,
    art: {
      dashed: `${id}Dashed`,
      dot: `${id}Dot`,
      cut: `${id}Cut`,
      cutout: `${id}Cutout`,
      lines: [1, 2, 3, 4, 5].map((n) => `${id}Line${n}`),
      baked: `${id}Baked`,
      colored: `${id}Colored`,
    },
  };
}

const BLUE = 'rgb(158,194,205)';
const BROWN = 'rgb(219,179,131)';
const GREEN = 'rgb(161,192,133)';
const RED = 'rgb(238,163,147)';

/**
 * The fields are positional: id, label, shadow colour, flavour, dough, pour, word, colouring share
 * and dots. Label and shadow colour are both plain strings, so swapping them would still compile.
 */
type Row = [CookieId, string, string, CookieFlavour, CookieDough, CookiePour, CookieWord, number, CookieDefinition['dots']];

/**
 * Row order is level order and carries through to the level select. Only the house has a dough and
 * a pour that differ.
 */
const ROWS: readonly Row[] = [
  ['snowman', 'Snowman', BLUE, 'mint', 'mint', 'mint', 'snowman', 0.56,
    [[994.5, 364.5], [1375.5, 364.5], [1461.5, 717.5], [1187.5, 1095.5], [910.5, 717.5], [994.5, 364.5]]],
  ['gingerbread', 'Gingerbread', BROWN, 'ginger', 'default', 'default', 'gingerman', 0.48,
    [[1296.5, 301.5], [1447.5, 655.5], [1385.5, 1095.5], [1013.5, 1095.5], [963.5, 655.5], [1296.5, 301.5]]],
  ['tree', 'Tree', GREEN, 'nutmeg', 'default', 'default', 'tree', 0.58,
    [[1200.5, 286.5], [1468.5, 589.5], [1468.5, 999.5], [915.5, 995.5], [930.5, 595.5], [1200.5, 286.5]]],
  ['santa', 'Santa', RED, 'peanutbutter', 'default', 'default', 'santa', 0.57,
    [[1222.5, 280.5], [1523.5, 661.5], [1446.5, 1017.5], [968.5, 1029.5], [900.5, 605.5], [1222.5, 280.5]]],
  ['sock', 'Sock', RED, 'banana', 'banana', 'banana', 'sock', 0.58,
    [[1244.5, 296.5], [1524.5, 537.5], [1438.5, 959.5], [915.5, 1088.5], [1011.5, 664.5], [1244.5, 296.5]]],
  ['house', 'House', BROWN, 'cinnamon', 'cinnamon', 'chocolate', 'house', 0.63,
    [[1210.5, 282.5], [1517.5, 532.5], [1489.5, 1007.5], [909.5, 1017.5], [807.5, 677.5], [1210.5, 282.5]]],
  ['heart', 'Heart', RED, 'cocoa', 'chocolate', 'chocolate', 'heart', 0.62,
    [[1210.5, 420.5], [1613.5, 508.5], [1411.5, 933.5], [999.5, 936.5], [792.5, 511.5], [1210.5, 420.5]]],
  ['snowstar', 'Snow Star', BLUE, 'vanilla', 'default', 'default', 'star', 0.52,
    [[1200.5, 286.5], [1613.5, 589.5], [1468.5, 1084.5], [953.5, 1105.5], [791.5, 616.5], [1200.5, 286.5]]],
  ['glove', 'Glove', GREEN, 'cherry', 'cherry', 'cherry', 'glove', 0.58,
    [[1018.5, 324.5], [1417.5, 544.5], [1437.5, 899.5], [1167.5, 1103.5], [914.5, 873.5], [1018.5, 324.5]]],
];

export const cookieFactoryCookies: readonly CookieFactoryCookie[] = frozenInDevelopment(
  ROWS.map(([id, label, shadowColor, flavour, dough, pour, word, coloringPercentage, dots]) =>
    makeCookieFactoryCookie({ id, label, shadowColor, flavour, dough, pour, word, coloringPercentage, dots }),
  ),
);

/**
 * Matches the full identifier and gives undefined for anything else, so the caller has to handle a
 * level that is not a cookie.
 */
export function findCookieFactoryCookie(levelIdentifier: string): CookieFactoryCookie | undefined {
  return cookieFactoryCookies.find((cookie) => cookie.levelIdentifier === levelIdentifier);
}

/** A design point around the canvas centre with y upwards, as the connect-the-dots scene places it. */
export function centredDotUnits(point: Point): Point {
  // The design canvas is 2400 by 1400, so its centre is (1200, 700). Subtracting y from 700, and
  // not 700 from y, turns the axis: (959, 600) becomes (-241, 100).
  return { x: point.x - 1200, y: 700 - point.y };
}

/**
 * These are the centres of the ingredients on the canvas, while the layout below holds top left
 * corners: (559, 1045) less half of 350 gives (384, 870).
 */
const SLOT_CENTRES: readonly (readonly [number, number])[] = [[559, 1045], [674, 647], [1450, 525], [1838, 640], [1701, 997]];
/**
 * A change of size moves the corners but leaves each ingredient centred where it was.
 */
const INGREDIENT_SIZE = 350;

/** The bowl's centre (1143, 920) and front size are where the mixing step draws its bowl. */
export const cookieIngredientsLayout: IngredientsLayout = frozenInDevelopment({
  tableTopPx: 486,
  tableHeightPx: 914,
  bowl: { x: 805, y: 670, w: 676, h: 500 },
  ingredientSizePx: INGREDIENT_SIZE,
  slots: SLOT_CENTRES.map(([x, y]) => ({ x: x - INGREDIENT_SIZE / 2, y: y - INGREDIENT_SIZE / 2 })),
});
