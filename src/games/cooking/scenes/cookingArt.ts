import { CookingAssetsTable } from '../../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../../content/shared';

const art = CookingAssetsTable.common as Readonly<Record<string, unknown>>;

/** A recipe's sprites are keys of the cooking table; any other value is already a path. */
export function cookingArtPath(value: string): string {
  const path = Object.hasOwn(art, value) ? art[value] : value;
  if (typeof path !== 'string' || path === '') throw new Error(`[cooking] "${value}" names no picture`);
  return path;
}

export const HELPING_HAND_PATH = HelpingHandAssetsTable.common.helpingHand as string;
export const SHARED_STARS_PATH = SharedFxAssetsTable.common.starsSpritesheet as string;
export const SHARED_SPARKLES_PATH = SharedFxAssetsTable.common.sparklesSpritesheet as string;
