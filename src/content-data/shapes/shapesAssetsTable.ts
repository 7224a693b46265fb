import { defineAssetTable, expandPrefixedKeys, frozenInDevelopment, lookupPrefixedKey, tableRef, type TableRef } from '../../model';
import { SHAPES_LOCALES } from './shapesLocales';

// The shapes section's pictures, sounds, videos and spoken words: the slot machine, the memory game
// with shape cards and each level's closing video.

export const SHAPE_NAMES = ['circle', 'cross', 'diamond', 'heart', 'rectangle', 'square', 'star', 'triangle'] as const;
export type ShapeName = (typeof SHAPE_NAMES)[number];

const IMG = '/images/common/shapes';
const SLOT = `${IMG}/slot`;
const VID = '/videos/common/shapes';
const TOUCHDOWN = '/audio/common/sfx_itr_exercise_object_touchdown';

const perShape = (prefix: string, path: (shape: string) => string) => expandPrefixedKeys(prefix, SHAPE_NAMES, path);

const FACE_SHEETS = { EyeRoll: 'eye_roll', Goofy: 'goofy', Kiss: 'kiss', Shock: 'shock', Wink: 'wink' } as const;
const LEVEL_CLIPS = {
  CircleTriangle: 'circle_triangle',
  DiamondCross: 'diamond_cross',
  Circle: 'circle',
  Star: 'star',
  Rectangle: 'rectangle',
  Heart: 'heart',
} as const;

const named = (prefix: string, names: Readonly<Record<string, string>>, path: (name: string) => string) =>
  Object.fromEntries(Object.entries(names).map(([suffix, name]) => [`${prefix}${suffix}`, path(name)]));

export const ShapesAssetsTable = defineAssetTable(
  {
    common: {
      shapesMemoryCardBack: `${IMG}/memory/memory_card_back.png`,
      ...perShape('shapesMemoryCard', (shape) => `${IMG}/memory/memory_card_${shape}.png`),
      ...perShape('slotBody', (shape) => `${SLOT}/bodies/slots_${shape}_body.png`),
      ...perShape('slotBackground', (shape) => `${SLOT}/backgrounds/slots_${shape}_bg.png`),
      ...perShape('slotShapeFace', (shape) => `${SLOT}/faces/slots_${shape}.png`),
      ...perShape('slotSmallCard', (shape) => `${SLOT}/slot_cards/small_card_${shape}.png`),
      // One picture of double height: the slot machine's backdrop above, the memory game's below.
      shapesSlotForeground: `${SLOT}/ui/foreground-shapes.png`,
      slotMagnifyingGlass: `${SLOT}/ui/magnifying_glass.png`,
      slotGlassShine: `${SLOT}/ui/glass_shine.png`,
      slotCardEmpty: `${SLOT}/ui/slot_card_empty.png`,
      ...named('slotFace', FACE_SHEETS, (name) => `${SLOT}/face_animations/face_${name}.png`),
      slotIntroVideo: `${VID}/intro.mp4`,
      slotIntroPoster: `${IMG}/intro-poster.jpg`,
      ...named('completionVideo', LEVEL_CLIPS, (name) => `${VID}/${name}.mp4`),
      ...named('completionPoster', LEVEL_CLIPS, (name) => `${IMG}/${name}-poster.jpg`),
      shapesMatchFound: '/audio/common/sfx_trn_exercise_object_autoplay/sfx_trn_exercise_object_autoplay_trink_003.wav',
      shapesCelebration: '/audio/common/sfx_amb_exercise_background_autoplay/sfx_amb_exercise_background_autoplay_rewardfinal_001.wav',
      // The postcard layouts are keyed by this exact path.
      postcardBg: '/images/common/postcard/postcard-shapes.png',
      slotBgMusic: '/audio/common/mus_amb_menu_background_autoplay/mus_amb_menu_background_autoplay_silly_001.mp3',
      // Both slot sounds lie in the touchdown folder although their names begin "sfx_trn_".
      sfxSlotTouchdown: `${TOUCHDOWN}/sfx_trn_exercise_object_touchdown_slot_001.wav`,
      sfxSlotIntro: `${TOUCHDOWN}/sfx_trn_menu_background_autoplay_slot_001.wav`,
    } as Record<string, string>,
    locales: SHAPES_LOCALES as Partial<Record<string, Record<string, string>>>,
  },
  { source: 'games/shapes/shapes' },
);

export type SlotMachinePart = 'body' | 'background' | 'face' | 'card';

export const SLOT_PART_PREFIXES: Readonly<Record<SlotMachinePart, string>> = frozenInDevelopment({
  body: 'slotBody',
  background: 'slotBackground',
  face: 'slotShapeFace',
  card: 'slotSmallCard',
});

/**
 * One slot-machine picture of a shape, served form, read at the call. An unknown shape or part (or
 * an upper-case name) finds no key and gives nothing.
 */
export function slotMachineShapeImage(shape: string, part: string): string | undefined {
  const prefix = Object.prototype.hasOwnProperty.call(SLOT_PART_PREFIXES, part) ? SLOT_PART_PREFIXES[part as SlotMachinePart] : undefined;
  if (prefix === undefined) return undefined;
  return lookupPrefixedKey(ShapesAssetsTable.common, prefix, shape);
}

/** The shape's spoken name, resolved for the language with the step config. */
export function slotMachineShapeVoiceover(shape: string): TableRef {
  return tableRef(ShapesAssetsTable, `${shape}001`);
}

/** The module's exports as one group, for readers that load it on demand. */
export const shapesAssets = Object.freeze({ ShapesAssetsTable, slotMachineShapeImage, slotMachineShapeVoiceover });
