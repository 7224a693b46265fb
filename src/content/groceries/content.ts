import { GROCERIES_CATEGORY_SOURCES, type GroceriesCategorySource, type GroceriesPictureSource } from '../../content-data';
import { frozenInDevelopment } from '../../model';
import {
  buildGroceriesColoringConfig,
  buildGroceriesDotsConfig,
  buildGroceriesItem,
  buildGroceriesPlainColoringConfig,
  buildGroceriesPuzzleConfig,
  groceriesArtList,
  groceriesArtPath,
  type GroceriesItem,
  type GroceriesItemArt,
} from './stepConfigs';

// The section's pictures and categories, built once when the groceries content is first loaded;
// each picture's tap-prompt variant is drawn then and kept for the run.

export interface GroceriesCategory {
  readonly id: string;
  /** English; the alternative text of its navigation icon. */
  readonly label: string;
  readonly backgroundColor: string;
  readonly foregroundImage: string;
  readonly navIcon: string;
  readonly curtainImage: string;
  /** Eight pictures, in card order. */
  readonly items: readonly GroceriesItem[];
}

// The one picture whose colouring praises with its own word and has no shadow or spoken hand.
const PLAIN_COLORING = 'dog';

function itemArtOf({ art, positions }: GroceriesPictureSource): GroceriesItemArt {
  return {
    stickerImage: groceriesArtPath(art.sticker),
    outlineImage: groceriesArtPath(art.outline),
    dotImage: groceriesArtPath(art.dot),
    lineImages: groceriesArtList(art.lines),
    positions,
    canvasImage: groceriesArtPath(art.canvas),
    fullImage: groceriesArtPath(art.full),
    leftPiece: groceriesArtPath(art.left),
    rightPiece: groceriesArtPath(art.right),
  };
}

function mainItem(source: GroceriesPictureSource): GroceriesItem {
  const { category, word } = source;
  const a = itemArtOf(source);
  const coloring = source.id === PLAIN_COLORING ? buildGroceriesPlainColoringConfig : buildGroceriesColoringConfig;
  return {
    id: source.id,
    label: source.label,
    category,
    stickerImage: a.stickerImage,
    shadowColor: source.shadowColor,
    connectTheDots: buildGroceriesDotsConfig(category, a.outlineImage, a.dotImage, a.canvasImage, a.lineImages, a.positions, word),
    coloring: coloring(category, a.canvasImage, a.fullImage, word),
    puzzle: buildGroceriesPuzzleConfig(category, groceriesArtPath(source.art.object), a.leftPiece, a.rightPiece, word),
  };
}

function seasonalItem(source: GroceriesPictureSource): GroceriesItem {
  return buildGroceriesItem(source.id, source.label, source.category, source.shadowColor, itemArtOf(source), source.word, source.seasonalVoices);
}

function buildCategory(source: GroceriesCategorySource): GroceriesCategory {
  return {
    id: source.id,
    label: source.label,
    backgroundColor: source.backgroundColor,
    foregroundImage: groceriesArtPath(source.foregroundImage),
    navIcon: groceriesArtPath(source.navIcon),
    curtainImage: groceriesArtPath(source.curtainImage),
    items: source.pictures.map(source.seasonal ? seasonalItem : mainItem),
  };
}

/** Vehicles, foods and animals, in this order. */
export const groceriesMainCategories: readonly GroceriesCategory[] = frozenInDevelopment(
  GROCERIES_CATEGORY_SOURCES.filter((source) => !source.seasonal).map(buildCategory),
);

/** Halloween, Easter, Super Bowl, Tea Day, Ocean Day, 4th of July and Día de los Muertos. */
export const groceriesSeasonalCategories: readonly GroceriesCategory[] = frozenInDevelopment(
  GROCERIES_CATEGORY_SOURCES.filter((source) => source.seasonal).map(buildCategory),
);

/** The seasonal category with exactly this id; a main category's id finds nothing. */
export function findSeasonalCategory(categoryId: string | undefined): GroceriesCategory | undefined {
  return categoryId === undefined ? undefined : groceriesSeasonalCategories.find((category) => category.id === categoryId);
}
