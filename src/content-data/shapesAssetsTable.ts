/*
 * Builds one asset table, with language-neutral files under `common` and English voice clips under
 * `locales`, and beside it a record of eight shapes that carry their reel pictures as plain paths
 * outside the table. The two halves meet in the lower-case shape name. `shape` derives that name
 * from the id, and `slotMachineShapeVoiceover` appends `001` to it to reach a key of the `en`
 * block.
 */
import { defineAssetTable, tableRef, type TableRef } from '../model';

// The shapes section's asset table and shapes: the memory cards, the completion videos and the voices the
// levels name; the slot machine's own reel art comes with its scene.
const IMG = '/images/common/shapes';
const VID = '/videos/common/shapes';
/**
 * The last segment repeats the folder name because the clips' file names start with it.
 * `${VOX}_circle_001.wav` therefore ends in `vox_int_exercise_background_shapes_circle_001.wav`.
 * The path contains `en`, so it suits the `en` block only.
 */
const VOX = '/audio/en/vox_int_exercise_background_shapes/vox_int_exercise_background_shapes';

/**
 * Completion keys come in pairs with the same suffix: `completionVideoStar` goes with
 * `completionPosterStar`. Keep both halves together when adding or renaming a clip.
 */
export const ShapesAssetsTable = defineAssetTable(
  {
    common: {
      shapesMemoryCardCircle: `${IMG}/memory_card_circle.png`,
      shapesMemoryCardSquare: `${IMG}/memory_card_square.png`,
      shapesMemoryCardTriangle: `${IMG}/memory_card_triangle.png`,
      shapesMemoryCardRectangle: `${IMG}/memory_card_rectangle.png`,
      shapesMemoryCardHeart: `${IMG}/memory_card_heart.png`,
      shapesMemoryCardStar: `${IMG}/memory_card_star.png`,
      shapesMemoryCardCross: `${IMG}/memory_card_cross.png`,
      shapesMemoryCardDiamond: `${IMG}/memory_card_diamond.png`,
      shapesMemoryCardBack: `${IMG}/memory_card_back.png`,
      shapesSlotForeground: `${IMG}/slot_foreground.png`,
      shapesMatchFound: '/audio/common/ht_sfx_itr_object_shapes/ht_sfx_itr_object_shapes_match_001.wav',
      shapesCelebration: '/audio/common/ht_sfx_itr_object_shapes/ht_sfx_itr_object_shapes_celebration_001.wav',
      postcardBg: '/images/common/postcard/postcard-shapes.png',
      completionVideoCircleTriangle: `${VID}/completion_circle_triangle.mp4`,
      completionPosterCircleTriangle: `${IMG}/completion_circle_triangle_poster.png`,
      completionVideoDiamondCross: `${VID}/completion_diamond_cross.mp4`,
      completionPosterDiamondCross: `${IMG}/completion_diamond_cross_poster.png`,
      completionVideoCircle: `${VID}/completion_circle.mp4`,
      completionPosterCircle: `${IMG}/completion_circle_poster.png`,
      completionVideoStar: `${VID}/completion_star.mp4`,
      completionPosterStar: `${IMG}/completion_star_poster.png`,
      completionVideoRectangle: `${VID}/completion_rectangle.mp4`,
      completionPosterRectangle: `${IMG}/completion_rectangle_poster.png`,
      completionVideoHeart: `${VID}/completion_heart.mp4`,
      completionPosterHeart: `${IMG}/completion_heart_poster.png`,
    },
    locales: {
      en: {
        matching001: `${VOX}_matching_001.wav`,
        matching002: `${VOX}_matching_002.wav`,
        tapShape001: `${VOX}_tapshape_001.wav`,
        accShapes001: `${VOX}_accshapes_001.wav`,
        accShapes002: `${VOX}_accshapes_002.wav`,
        accMemory001: `${VOX}_accmemory_001.wav`,
        circle001: `${VOX}_circle_001.wav`,
        cross001: `${VOX}_cross_001.wav`,
        diamond001: `${VOX}_diamond_001.wav`,
        heart001: `${VOX}_heart_001.wav`,
        rectangle001: `${VOX}_rectangle_001.wav`,
        square001: `${VOX}_square_001.wav`,
        star001: `${VOX}_star_001.wav`,
        triangle001: `${VOX}_triangle_001.wav`,
      },
    },
  },
  { source: 'games/shapes/shapes' },
);

export type ShapeId = 'CIRCLE' | 'CROSS' | 'DIAMOND' | 'HEART' | 'RECTANGLE' | 'SQUARE' | 'STAR' | 'TRIANGLE';

/** One shape on the slot machine's reels. */
export interface SlotMachineShape {
  readonly id: ShapeId;
  /** Lower case, as the voice and card keys name it. */
  readonly name: string;
  readonly image: string;
}

/**
 * For `HEART` the name is `heart` and the image `/images/common/shapes/slot_heart.png`, so a new
 * id needs a picture file of that form.
 */
const shape = (id: ShapeId): SlotMachineShape => {
  const name = id.toLowerCase();
  return { id, name, image: `${IMG}/slot_${name}.png` };
};

/**
 * The `Record` type makes the compiler demand an entry for each `ShapeId`. It does not compare a
 * key with the argument beside it, so the two must be kept equal by hand.
 */
export const SHAPES: Readonly<Record<ShapeId, SlotMachineShape>> = {
  CIRCLE: shape('CIRCLE'),
  CROSS: shape('CROSS'),
  DIAMOND: shape('DIAMOND'),
  HEART: shape('HEART'),
  RECTANGLE: shape('RECTANGLE'),
  SQUARE: shape('SQUARE'),
  STAR: shape('STAR'),
  TRIANGLE: shape('TRIANGLE'),
};

/** The spoken name of a shape, by its lower-case name. */
export function slotMachineShapeVoiceover(name: string): TableRef {
  // The key is joined at run time and the compiler cannot check it: `star` gives `star001`, while
  // `STAR` would give `STAR001`, which the table does not hold. Pass a shape's `name`, not its
  // `id`.
  return tableRef(ShapesAssetsTable, `${name}001`);
}

export const slotMachineAssets = { BACKGROUND_COLOR: '#6AACDE' } as const;
