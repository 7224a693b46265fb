import { SharedFxAssetsTable } from '../../content/shared';

/** Texture key of the star-burst sprite sheet. */
export const STARS_SPRITESHEET_KEY = 'stars';

/** The star-burst sheet, 12 frames of 512×513 pixels; read once, when this module is first loaded. */
export const STARS_SPRITESHEET_PATH: string = SharedFxAssetsTable.common.starsSpritesheet;

export const STARS_FRAME_HEIGHT = 513;

/** Texture key of the sparkles sprite sheet. */
export const SPARKLES_SPRITESHEET_KEY = 'sparkles';

/** The sparkles sheet, 20 frames of 365×283 pixels; read once, when this module is first loaded. */
export const SPARKLES_SPRITESHEET_PATH: string = SharedFxAssetsTable.common.sparklesSpritesheet;
