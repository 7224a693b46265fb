import { SharedFxAssetsTable } from './sharedFxAssets';
import { defineAssetTable } from '../../model';

// The memory game's pictures and constants, as far as the card deck that flies into its grid reads
// them. Lengths are design units of the 2400 × 1400 canvas, angles degrees, times ms.

export const MemoryAssetsTable = defineAssetTable({
  common: {
    cardShadow: '/images/common/memory/card_shadow.png',
  },
  locales: {},
});

export const memoryAssets = Object.freeze({
  DESIGN_WIDTH: 2400,
  DESIGN_HEIGHT: 1400,
  CARD_SIZE_PX: 362,
  GRID_GAP_X_PX: 48,
  GRID_GAP_Y_PX: 48,
  /** Resting angle of card i by card count; other counts cycle the list of 4. */
  CARD_RESTING_ROTATIONS: Object.freeze({
    4: Object.freeze([3, -3, -2, 2]),
    6: Object.freeze([3, -4, 3, -3, 2, -3]),
    8: Object.freeze([3, -3, 2, -2, -2, 2, -3, 3]),
  }) as Readonly<Record<number, readonly number[]>>,
  CARD_SHADOW_KEY: 'mem_card_shadow',
  CARD_SHADOW_PATH: MemoryAssetsTable.common.cardShadow as string,
  CARD_SHADOW_ALPHA: 0.45,
  CARD_SHADOW_SIZE_RATIO: 376 / 362,
  CARD_SHADOW_OFFSET_X: 0,
  CARD_SHADOW_OFFSET_Y: 7,
  CARD_FLIP_DURATION_MS: 300,
  CARD_FLIP_SFX_PATH: SharedFxAssetsTable.common.sfxCardFlip as string,
  INTRO_DECK_ROTATION: 20,
});
