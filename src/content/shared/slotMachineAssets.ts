import { ShapesAssetsTable, slotMachineShapeImage, slotMachineShapeVoiceover } from '../../content-data';
import { frozenInDevelopment, type ShapeId, type SlotMachineShape } from '../../model';
import { HelpingHandAssetsTable } from '../../content-data';
import { SharedFxAssetsTable } from '../../content-data';

// The slot machine's constants: its shapes, face animations, pictures and sounds with their cache
// keys, colour, volumes, timings, helping-hand geometry and card column. Paths are read once, at
// load, in the served form of that moment. Times are ms.

const shapesArt = ShapesAssetsTable.common;
const fx = SharedFxAssetsTable.common;

export const SHAPE_IDS: readonly ShapeId[] = ['CIRCLE', 'CROSS', 'DIAMOND', 'HEART', 'RECTANGLE', 'SQUARE', 'STAR', 'TRIANGLE'];

export function makeSlotMachineShape(id: ShapeId): SlotMachineShape {
  const name = id.toLowerCase();
  return {
    id,
    body: slotMachineShapeImage(name, 'body'),
    background: slotMachineShapeImage(name, 'background'),
    face: slotMachineShapeImage(name, 'face'),
    voiceover: slotMachineShapeVoiceover(name),
    card: slotMachineShapeImage(name, 'card'),
  };
}

export const SHAPES: Readonly<Record<ShapeId, SlotMachineShape>> = frozenInDevelopment(
  Object.fromEntries(SHAPE_IDS.map((id) => [id, makeSlotMachineShape(id)])) as Record<ShapeId, SlotMachineShape>,
);

/** One face animation: its sheet and sound, cached under `key` and `key` + "_sfx". */
export interface SlotFaceAnim {
  readonly key: string;
  readonly path: string;
  readonly sfx: string;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** Frames played, from frame 0. */
  readonly totalFrames: number;
  readonly frameRate: number;
}

const faceAnim = (key: string, sheetKey: string, sfxKey: keyof typeof fx, totalFrames: number, frameRate: number): SlotFaceAnim => ({
  key,
  path: shapesArt[sheetKey],
  sfx: fx[sfxKey] as string,
  frameWidth: 504,
  frameHeight: 409,
  totalFrames,
  frameRate,
});

export const FACE_ANIMS: readonly SlotFaceAnim[] = frozenInDevelopment([
  faceAnim('face_eye_roll', 'slotFaceEyeRoll', 'sfxSlotFaceEyeRoll', 12, 11.3),
  faceAnim('face_goofy', 'slotFaceGoofy', 'sfxSlotFaceGoofy', 5, 6.5),
  faceAnim('face_kiss', 'slotFaceKiss', 'sfxSlotFaceKiss', 1, 1),
  faceAnim('face_shock', 'slotFaceShock', 'sfxSlotFaceShock', 3, 2.8),
  faceAnim('face_wink', 'slotFaceWink', 'sfxSlotFaceWink', 3, 3.3),
]);

export const FOREGROUND_PATH: string = shapesArt.shapesSlotForeground;
export const KEY_FOREGROUND = 'slot_foreground';
export const MAGNIFYING_GLASS_PATH: string = shapesArt.slotMagnifyingGlass;
export const KEY_MAGNIFYING_GLASS = 'slot_magnifying_glass';
export const GLASS_SHINE_PATH: string = shapesArt.slotGlassShine;
export const KEY_GLASS_SHINE = 'slot_glass_shine';
export const SLOT_CARD_EMPTY_PATH: string = shapesArt.slotCardEmpty;
export const KEY_SLOT_CARD_EMPTY = 'slot_card_empty';
export const SPARKLES_PATH = fx.sparklesSpritesheetColors as string;
export const KEY_SPARKLES = 'slot_sparkles';
export const SPARKLES_TOTAL_FRAMES = 20;
export const SPARKLES_FRAME_WIDTH = 365;
export const SPARKLES_FRAME_HEIGHT = 283;
export const HELPING_HAND_IMAGE_PATH = HelpingHandAssetsTable.common.helpingHand as string;
export const KEY_HELPING_HAND = 'slot_helping_hand';

export const BGM_PATH: string = shapesArt.slotBgMusic;
export const SFX_SLOT_TOUCHDOWN: string = shapesArt.sfxSlotTouchdown;
export const KEY_SFX_TOUCHDOWN = 'slot_sfx_touchdown';
export const SFX_SLOT_INTRO: string = shapesArt.sfxSlotIntro;
export const KEY_SFX_INTRO = 'slot_sfx_intro';
export const SFX_MATCH = fx.sfxMatch as string;
export const KEY_SFX_MATCH = 'slot_sfx_match';
export const SFX_SPARKLE = fx.sfxSparkle as string;
export const KEY_SFX_SPARKLE = 'slot_sfx_sparkle';
/** Loaded as "sfx_negative_<i>"; one plays when a snap leaves the halves unmatched. */
export const SFX_NEGATIVE: readonly string[] = frozenInDevelopment([...(fx.sfxNegatives as string[])]);

export const BACKGROUND_COLOR = '#6AACDE';
export const BGM_VOLUME = 0.35;
export const SFX_VOLUME = 0.8;
export const REEL_SNAP_DURATION = 300;
export const GLASS_DROP_DURATION = 800;
export const INTRO_SPIN_DURATION = 2500;
export const CELEBRATION_DURATION = 1200;

// The helping hand, in units of the reel window.
export const HELP_FIRST_DELAY_MS = 6000;
export const HELP_REPEAT_DELAY_MS = 4000;
export const HELP_SWIPE_DURATION_MS = 1000;
export const HELP_HAND_COLUMN_FRAC = 0.22;
export const HELP_HAND_TRAVEL_FRAC = 0.32;
export const HELP_HAND_HEIGHT_FRAC = 0.5;

// The card column: offsets hold at the reference size and repeat every four slots.
export const CARD_REF_SIZE_PX = 200;
export const CARD_OFFSET_X_PX: readonly number[] = frozenInDevelopment([2.5, -2.5, 2.5, -2.5]);
export const CARD_TILT_DEGS: readonly number[] = frozenInDevelopment([-2.05, 1.83, -2.12, 1.84]);

const cycle = (list: readonly number[], slot: number) => list[((slot % list.length) + list.length) % list.length];

/** Horizontal shift of card slot i (0-based) for a card of the given size. */
export const cardSlotOffsetX = (slot: number, size: number): number => (cycle(CARD_OFFSET_X_PX, slot) * size) / CARD_REF_SIZE_PX;

/** Rotation of card slot i in degrees; a card that flies in takes it. */
export const cardSlotTilt = (slot: number): number => cycle(CARD_TILT_DEGS, slot);

/** Every constant under its name, for readers that load the module on demand. */
export const slotMachineAssets = Object.freeze({
  SHAPES,
  FACE_ANIMS,
  FOREGROUND_PATH,
  KEY_FOREGROUND,
  MAGNIFYING_GLASS_PATH,
  KEY_MAGNIFYING_GLASS,
  GLASS_SHINE_PATH,
  KEY_GLASS_SHINE,
  SLOT_CARD_EMPTY_PATH,
  KEY_SLOT_CARD_EMPTY,
  SPARKLES_PATH,
  KEY_SPARKLES,
  SPARKLES_TOTAL_FRAMES,
  SPARKLES_FRAME_WIDTH,
  SPARKLES_FRAME_HEIGHT,
  HELPING_HAND_IMAGE_PATH,
  KEY_HELPING_HAND,
  BGM_PATH,
  SFX_SLOT_TOUCHDOWN,
  KEY_SFX_TOUCHDOWN,
  SFX_SLOT_INTRO,
  KEY_SFX_INTRO,
  SFX_MATCH,
  KEY_SFX_MATCH,
  SFX_SPARKLE,
  KEY_SFX_SPARKLE,
  SFX_NEGATIVE,
  BACKGROUND_COLOR,
  BGM_VOLUME,
  SFX_VOLUME,
  REEL_SNAP_DURATION,
  GLASS_DROP_DURATION,
  INTRO_SPIN_DURATION,
  CELEBRATION_DURATION,
  HELP_FIRST_DELAY_MS,
  HELP_REPEAT_DELAY_MS,
  HELP_SWIPE_DURATION_MS,
  HELP_HAND_COLUMN_FRAC,
  HELP_HAND_TRAVEL_FRAC,
  HELP_HAND_HEIGHT_FRAC,
  CARD_REF_SIZE_PX,
  CARD_OFFSET_X_PX,
  CARD_TILT_DEGS,
});
