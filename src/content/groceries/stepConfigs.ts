import { GroceriesAssetsTable, groceriesWordVox } from '../../content-data';
import type { ColoringConfig, ConnectTheDotsConfig, Phrase, Point, PuzzleConfig, TableRef } from '../../model';
import { ChromeAssetsTable } from '../loader';
import {
  acclaimVoiceRefs,
  colorAcclaimVoiceRefs,
  musExerciseChildish,
  sfxBubblePop,
  sfxColoringSwipe,
  sfxColoringTrink,
  sfxPositiveTouchdown,
  sfxTapPops,
  touchVoiceRef,
  touchWordVoiceRef,
} from '../shared';
import { groceriesColoringIntroVox, groceriesDotsIntroVox, groceriesSeasonalIntroVox } from './phrases';

// The three step configs of a groceries picture: connect the dots, colour it in, put the two halves
// back together. Paths are copied out of the tables as they read now; voices stay references that
// the flow resolves for the language before each step.

interface CategoryLook {
  /** Key of `GroceriesAssetsTable`. */
  readonly background: string;
  readonly color: string;
}

export const groceriesCategoryLook: Readonly<Record<string, CategoryLook>> = Object.freeze({
  vehicles: { background: 'backgroundVehicles', color: '#7BD4A5' },
  foods: { background: 'backgroundFoods', color: '#B07DD4' },
  animals: { background: 'backgroundAnimals', color: '#E88B7E' },
  halloween: { background: 'backgroundHalloween', color: '#3B2766' },
  easter: { background: 'backgroundEaster', color: '#F9C0D0' },
  superbowl: { background: 'backgroundSuperbowl', color: '#2B5B3A' },
  teaday: { background: 'backgroundTeaday', color: '#F9C0D0' },
  ocean: { background: 'backgroundOcean', color: '#5BC0DE' },
  july: { background: 'backgroundJuly', color: '#FF8DA1' },
  losmuertos: { background: 'backgroundLosmuertos', color: '#B044C1' },
});

/** Keys of `GroceriesAssetsTable`; the seasonal categories have no postcard. */
export const groceriesPostcardBackgrounds: Readonly<Record<string, string>> = Object.freeze({
  vehicles: 'postcardBgVehicles',
  foods: 'postcardBgGroceries',
  animals: 'postcardBgAnimals',
});

const art = GroceriesAssetsTable.common as Readonly<Record<string, unknown>>;

/** A path of the section table, as it reads now. */
export function groceriesArtPath(key: string): string {
  const value = art[key];
  if (typeof value !== 'string') throw new Error(`GroceriesAssetsTable has no picture "${key}"`);
  return value;
}

/** A list of paths of the section table, as it reads now. */
export function groceriesArtList(key: string): string[] {
  const value = art[key];
  if (!Array.isArray(value)) throw new Error(`GroceriesAssetsTable has no picture list "${key}"`);
  return [...(value as string[])];
}

function lookOf(categoryId: string): { backgroundImage: string; backgroundColor: string } {
  const look = Object.prototype.hasOwnProperty.call(groceriesCategoryLook, categoryId) ? groceriesCategoryLook[categoryId] : undefined;
  if (!look) throw new Error(`Unknown groceries category "${categoryId}"`);
  return { backgroundImage: groceriesArtPath(look.background), backgroundColor: look.color };
}

function postcardOf(categoryId: string): { postcardBackgroundImage: string } | Record<string, never> {
  const key = Object.prototype.hasOwnProperty.call(groceriesPostcardBackgrounds, categoryId) ? groceriesPostcardBackgrounds[categoryId] : undefined;
  return key ? { postcardBackgroundImage: groceriesArtPath(key) } : {};
}

interface DotsArt {
  readonly outlineImage: string;
  readonly dotImage: string;
  readonly finalImage: string;
  readonly lineImages: readonly string[];
  readonly positions: readonly Point[];
}

function dotsConfig(categoryId: string, figure: DotsArt, tapVoxPaths: readonly TableRef[], introVoxPaths: Phrase): ConnectTheDotsConfig {
  const { backgroundImage, backgroundColor } = lookOf(categoryId);
  return {
    backgroundColor,
    backgroundImage,
    shadowImage: groceriesArtPath('coloringShadow'),
    dots: {
      positions: figure.positions.map((point) => ({ x: point.x, y: point.y })),
      progressImages: [...figure.lineImages],
      outlineImage: figure.outlineImage,
      finalImage: figure.finalImage,
      dotImage: figure.dotImage,
      puffImage: ChromeAssetsTable.common.connectDotsPuff,
    },
    tapSfxPaths: [...sfxTapPops],
    tapVoxPaths: [...tapVoxPaths],
    bubblePopSfxPath: sfxBubblePop,
    positiveSfxPath: sfxPositiveTouchdown,
    backgroundMusic: musExerciseChildish,
    introVoxPaths,
    outroVoxPaths: [...acclaimVoiceRefs],
  };
}

/** Connect-the-dots of a picture that speaks a main word: its clips as tap voices, the phrase as intro. */
export function buildGroceriesDotsConfig(
  categoryId: string,
  outlineImage: string,
  dotImage: string,
  finalImage: string,
  lineImages: readonly string[],
  positions: readonly Point[],
  word: string,
): ConnectTheDotsConfig {
  return dotsConfig(categoryId, { outlineImage, dotImage, finalImage, lineImages, positions }, groceriesWordVox(word), groceriesDotsIntroVox(word));
}

function coloringConfig(categoryId: string, canvasImage: string, fullImage: string, helpingHandIntroVox: Phrase): ColoringConfig {
  const { backgroundImage, backgroundColor } = lookOf(categoryId);
  return {
    canvasImage,
    fullImage,
    backgroundImage,
    backgroundColor,
    shadowImage: groceriesArtPath('coloringShadow'),
    audio: {
      brushSfx: sfxColoringSwipe,
      completionSfx: sfxColoringTrink,
      celebrationVos: [...colorAcclaimVoiceRefs],
      helpingHandIntroVox,
      helpingHandVox: touchVoiceRef,
    },
  };
}

export function buildGroceriesColoringConfig(categoryId: string, canvasImage: string, fullImage: string, word: string): ColoringConfig {
  return coloringConfig(categoryId, canvasImage, fullImage, groceriesColoringIntroVox(word));
}

/** The dog's colouring: its own word as praise, with no shadow and no spoken hand demonstration. */
export function buildGroceriesPlainColoringConfig(categoryId: string, canvasImage: string, fullImage: string, word: string): ColoringConfig {
  const { backgroundImage, backgroundColor } = lookOf(categoryId);
  return {
    canvasImage,
    fullImage,
    backgroundImage,
    backgroundColor,
    audio: { brushSfx: sfxColoringSwipe, completionSfx: sfxColoringTrink, celebrationVos: groceriesWordVox(word) },
  };
}

function puzzleConfig(categoryId: string, objectImage: string, leftPiece: string, rightPiece: string, touchdownVoxPaths: readonly TableRef[]): PuzzleConfig {
  const { backgroundImage, backgroundColor } = lookOf(categoryId);
  return {
    backgroundColor,
    assets: {
      backgroundImage,
      objectImage,
      leftPiece,
      rightPiece,
      shadowImage: groceriesArtPath('coloringShadow'),
      ...postcardOf(categoryId),
      nextButtonImage: groceriesArtPath('puzzleNextButton'),
      touchdownVoxPaths: [...touchdownVoxPaths],
    },
  };
}

export function buildGroceriesPuzzleConfig(categoryId: string, objectImage: string, leftPiece: string, rightPiece: string, word: string): PuzzleConfig {
  return puzzleConfig(categoryId, objectImage, leftPiece, rightPiece, groceriesWordVox(word));
}

/** A picture of the section with its card and its three step configs. */
export interface GroceriesItem {
  readonly id: string;
  /** English; the analytics name of the picture's flow. */
  readonly label: string;
  readonly category: string;
  readonly stickerImage: string;
  readonly shadowColor: string;
  readonly connectTheDots: ConnectTheDotsConfig;
  readonly coloring: ColoringConfig;
  readonly puzzle: PuzzleConfig;
}

export interface GroceriesItemArt {
  readonly stickerImage: string;
  readonly outlineImage: string;
  readonly dotImage: string;
  readonly lineImages: readonly string[];
  readonly positions: readonly Point[];
  readonly canvasImage: string;
  readonly fullImage: string;
  readonly leftPiece: string;
  readonly rightPiece: string;
}

/**
 * A picture whose puzzle shows its full picture. With a seasonal voice list it speaks that list and
 * its intros are plain clip lists; without one it speaks the main word through the phrase table.
 */
export function buildGroceriesItem(
  id: string,
  label: string,
  categoryId: string,
  shadowColor: string,
  itemArt: GroceriesItemArt,
  word: string,
  seasonalVoices?: readonly TableRef[],
): GroceriesItem {
  const { outlineImage, dotImage, canvasImage, fullImage, lineImages, positions, leftPiece, rightPiece } = itemArt;
  const figure = { outlineImage, dotImage, finalImage: canvasImage, lineImages, positions };
  const common = { id, label, category: categoryId, stickerImage: itemArt.stickerImage, shadowColor };
  if (!seasonalVoices) {
    return {
      ...common,
      connectTheDots: buildGroceriesDotsConfig(categoryId, outlineImage, dotImage, canvasImage, lineImages, positions, word),
      coloring: buildGroceriesColoringConfig(categoryId, canvasImage, fullImage, word),
      puzzle: buildGroceriesPuzzleConfig(categoryId, fullImage, leftPiece, rightPiece, word),
    };
  }
  return {
    ...common,
    connectTheDots: dotsConfig(categoryId, figure, seasonalVoices, groceriesSeasonalIntroVox(seasonalVoices)),
    coloring: coloringConfig(categoryId, canvasImage, fullImage, [touchWordVoiceRef, ...seasonalVoices.slice(0, 1)]),
    puzzle: puzzleConfig(categoryId, fullImage, leftPiece, rightPiece, seasonalVoices),
  };
}
