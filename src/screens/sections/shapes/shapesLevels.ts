/*
 * Holds the content of the six shapes levels and turns a level into a flow. createShapesFlow wraps
 * the result of buildShapesGameConfig in a single step; that config joins the level's fixed reels
 * and pairs with assets from the shared tables and a fresh shuffle of the memory cards. Two builds
 * with the same arguments therefore differ only in card order. firstOpenShapesLevel picks where a
 * child starts and nextShapesLevel where it goes after that; neither stores anything.
 */
import { AcclaimAssetsTable, ShapesAssetsTable, slotMachineShapeVoiceover } from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { HelpingHandAssetsTable, SHAPES, slotMachineAssets } from '../../../content/shared';
import { shapesSection, type ShapeId, type SlotMachineShape } from '../../../model';
import { tableRef } from '../../../flow/config';
import type { Flow } from '../../../flow/model';
import { shuffle } from '../../../flow/steps';

/**
 * The order matters, since firstOpenShapesLevel scans from the front. A further level needs an
 * entry in SHAPES_LEVEL_CONTENT, which the type check demands, and a new last number in
 * nextShapesLevel, which it doesn't.
 */
export const SHAPES_LEVELS = [1, 2, 3, 4, 5, 6] as const;
export type ShapesLevel = (typeof SHAPES_LEVELS)[number];
export const SHAPES_BACKGROUND = slotMachineAssets.BACKGROUND_COLOR;

/**
 * Completions are stored under this id and looked up by it, so another format would leave earlier
 * ones unfound and reopen level 1.
 */
export const shapesLevelProgressId = (level: number) => `shapes.level${level}`;

/**
 * Reels name shapes in upper case, as SHAPES is keyed; memory pairs use lower case, from which the
 * card ids and image keys are built.
 */
type Shape = Lowercase<ShapeId>;
type Reels = readonly [left: readonly ShapeId[], right: readonly ShapeId[]];

interface LevelContent {
  rounds: readonly [Reels, Reels, Reels, Reels];
  pairs: readonly [Shape, Shape, Shape, Shape];
  /** The suffix of the level's completion video and poster keys. */
  completion: string;
}

/**
 * The cast skips the type check, so names must be spelt as in ShapeId and parted by exactly one
 * space: a double space yields an empty id, for which reel finds no shape.
 */
const r = (left: string, right: string): Reels => [left.split(' ') as ShapeId[], right.split(' ') as ShapeId[]];

/**
 * In each round both sides hold the same shapes in different orders, 4 in the first two rounds and
 * 5 in the last two. shapes.test.tsx repeats these values, so the two change together.
 */
export const SHAPES_LEVEL_CONTENT: Readonly<Record<ShapesLevel, LevelContent>> = {
  1: {
    rounds: [
      r('CIRCLE SQUARE RECTANGLE TRIANGLE', 'SQUARE TRIANGLE RECTANGLE CIRCLE'),
      r('TRIANGLE HEART STAR RECTANGLE', 'STAR RECTANGLE HEART TRIANGLE'),
      r('DIAMOND CIRCLE HEART RECTANGLE CROSS', 'HEART CIRCLE DIAMOND RECTANGLE CROSS'),
      r('RECTANGLE DIAMOND TRIANGLE STAR HEART', 'STAR DIAMOND HEART RECTANGLE TRIANGLE'),
    ],
    pairs: ['circle', 'square', 'triangle', 'rectangle'],
    completion: 'CircleTriangle',
  },
  2: {
    rounds: [
      r('STAR HEART CIRCLE SQUARE', 'HEART SQUARE CIRCLE STAR'),
      r('TRIANGLE SQUARE CIRCLE HEART', 'CIRCLE HEART SQUARE TRIANGLE'),
      r('CROSS HEART DIAMOND CIRCLE TRIANGLE', 'DIAMOND HEART CROSS CIRCLE TRIANGLE'),
      r('CROSS STAR TRIANGLE SQUARE CIRCLE', 'SQUARE STAR CIRCLE CROSS TRIANGLE'),
    ],
    pairs: ['circle', 'square', 'heart', 'star'],
    completion: 'DiamondCross',
  },
  3: {
    rounds: [
      r('CROSS DIAMOND SQUARE RECTANGLE', 'DIAMOND RECTANGLE SQUARE CROSS'),
      r('DIAMOND CROSS SQUARE TRIANGLE', 'SQUARE TRIANGLE CROSS DIAMOND'),
      r('RECTANGLE SQUARE STAR TRIANGLE DIAMOND', 'STAR SQUARE RECTANGLE TRIANGLE DIAMOND'),
      r('STAR CROSS RECTANGLE TRIANGLE SQUARE', 'TRIANGLE CROSS SQUARE STAR RECTANGLE'),
    ],
    pairs: ['triangle', 'rectangle', 'cross', 'diamond'],
    completion: 'Circle',
  },
  4: {
    rounds: [
      r('HEART STAR DIAMOND CIRCLE', 'STAR CIRCLE DIAMOND HEART'),
      r('DIAMOND STAR CROSS HEART', 'CROSS HEART STAR DIAMOND'),
      r('TRIANGLE DIAMOND CIRCLE HEART SQUARE', 'CIRCLE DIAMOND TRIANGLE HEART SQUARE'),
      r('RECTANGLE SQUARE CROSS TRIANGLE STAR', 'TRIANGLE SQUARE STAR RECTANGLE CROSS'),
    ],
    pairs: ['heart', 'star', 'cross', 'diamond'],
    completion: 'Star',
  },
  5: {
    rounds: [
      r('SQUARE TRIANGLE CIRCLE STAR', 'TRIANGLE STAR CIRCLE SQUARE'),
      r('CIRCLE SQUARE DIAMOND STAR', 'DIAMOND STAR SQUARE CIRCLE'),
      r('STAR DIAMOND CROSS CIRCLE SQUARE', 'CROSS DIAMOND STAR CIRCLE SQUARE'),
      r('TRIANGLE STAR DIAMOND HEART SQUARE', 'HEART STAR SQUARE TRIANGLE DIAMOND'),
    ],
    pairs: ['triangle', 'square', 'star', 'circle'],
    completion: 'Rectangle',
  },
  6: {
    rounds: [
      r('HEART DIAMOND CROSS RECTANGLE', 'DIAMOND RECTANGLE CROSS HEART'),
      r('CROSS HEART RECTANGLE CIRCLE', 'RECTANGLE CIRCLE HEART CROSS'),
      r('CIRCLE TRIANGLE STAR RECTANGLE CROSS', 'STAR TRIANGLE CIRCLE RECTANGLE CROSS'),
      r('SQUARE CIRCLE RECTANGLE TRIANGLE CROSS', 'TRIANGLE CIRCLE CROSS SQUARE RECTANGLE'),
    ],
    pairs: ['rectangle', 'heart', 'diamond', 'cross'],
    completion: 'Heart',
  },
};

/**
 * Takes the key alone, so it can be handed straight to map, whose extra index and array arguments
 * are dropped here.
 */
const shapesRef = (key: string) => tableRef(ShapesAssetsTable, key);
const helpRef = (key: string) => tableRef(HelpingHandAssetsTable, key);
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export interface ShapesMemoryCard {
  id: string;
  pairId: string;
  imagePath: string;
  voiceoverPath: ReturnType<typeof slotMachineShapeVoiceover>;
}

/**
 * Makes two cards per pair that differ in id only: 'square' gives square_0 and square_1, both with
 * pairId 'square' and the image under shapesMemoryCardSquare. Four pairs make 8 cards.
 */
function memoryCards(pairs: readonly Shape[]): ShapesMemoryCard[] {
  const cards = pairs.flatMap((pair) =>
    [0, 1].map((n) => ({
      id: `${pair}_${n}`,
      pairId: pair,
      imagePath: ShapesAssetsTable.common[`shapesMemoryCard${capitalised(pair)}` as keyof typeof ShapesAssetsTable.common],
      voiceoverPath: slotMachineShapeVoiceover(pair),
    })),
  );
  return shuffle(cards);
}

/**
 * Looks up the shared SHAPES objects without copying, so a change to one part would show in every
 * reel that holds it.
 */
const reel = (ids: readonly ShapeId[]): SlotMachineShape[] => ids.map((id) => SHAPES[id]);

/** The shapes game of a level: slot machine, memory game with newly shuffled cards, completion video. */
export function buildShapesGameConfig(level: ShapesLevel, muted: boolean, testMode: boolean, showPostcard: boolean, postcardFaceImage: string) {
  const content = SHAPES_LEVEL_CONTENT[level];
  const common = ShapesAssetsTable.common;
  // For level 2 the suffix 'DiamondCross' gives completionVideoDiamondCross and
  // completionPosterDiamondCross. The casts accept any string, so a suffix without both keys would
  // give undefined paths, not a type error.
  const videoKey = `completionVideo${content.completion}` as keyof typeof common;
  const posterKey = `completionPoster${content.completion}` as keyof typeof common;
  return {
    slot: {
      rounds: content.rounds.map(([left, right]) => ({ leftParts: reel(left), rightParts: reel(right) })),
      skipIntroVideo: level !== 1,
      introVoiceovers: ['matching001', 'tapShape001', 'tapShape001', 'matching002'].map(shapesRef),
      helpingHandVoxPaths: ['voiceTap2', 'voiceCanYouTap2', 'voiceTap3'].map(helpRef),
    },
    memory: {
      cards: memoryCards(content.pairs),
      backgroundColor: SHAPES_BACKGROUND,
      backgroundShowBottom: true,
      showHomeButton: false,
      showPostcard,
      postcardFaceImage,
      postcardBackgroundImage: common.postcardBg,
      assets: {
        cardBackImage: common.shapesMemoryCardBack,
        backgroundImage: common.shapesSlotForeground,
        flipSfxPaths: [ChromeAssetsTable.common.bgFlip1, ChromeAssetsTable.common.bgFlip2, ChromeAssetsTable.common.bgFlip3],
        matchFoundSfx: common.shapesMatchFound,
        celebrationSfx: common.shapesCelebration,
        introVoiceovers: ['accShapes001', 'accShapes002', 'accMemory001'].map(shapesRef),
        matchVoiceovers: [],
        completionVoiceovers: ['congratulations', 'brilliant', 'didit', 'woohoo', 'great'].map((key) => tableRef(AcclaimAssetsTable, key)),
        hintVoiceovers: ['voiceCanYouTap', 'voiceTouch', 'voiceLikeThis'].map(helpRef),
      },
    },
    completionVideoPath: common[videoKey],
    completionPosterPath: common[posterKey],
    initialMuted: muted,
    testMode,
  };
}

/** A level's one-step flow around its shapes game. */
export function createShapesFlow(level: ShapesLevel, muted: boolean, testMode: boolean, showPostcard: boolean, postcardFaceImage: string): Flow {
  return {
    id: `shapes-level-${level}`,
    analyticsName: `Shapes Lesson ${level}`,
    bundles: [...shapesSection.packs],
    steps: [
      {
        id: 'shapes-game',
        renderer: 'game',
        mechanic: 'shapesGame',
        emitsOwnMechanics: true,
        config: buildShapesGameConfig(level, muted, testMode, showPostcard, postcardFaceImage),
        transition: { type: 'none' },
      },
    ],
  };
}

/** The first level not completed; level 1 when all are. */
export function firstOpenShapesLevel(completed: ReadonlySet<string>): ShapesLevel {
  // Gaps count: with levels 2 and 4 done the result is 1, with 1 to 3 done it is 4.
  return SHAPES_LEVELS.find((level) => !completed.has(shapesLevelProgressId(level))) ?? 1;
}

/**
 * Goes round by number and ignores completions: 2 leads to 3 even if 3 is done, and 6 back to 1.
 * The cast is needed since adding gives a plain number.
 */
export const nextShapesLevel = (level: ShapesLevel): ShapesLevel => (level === 6 ? 1 : ((level + 1) as ShapesLevel));
