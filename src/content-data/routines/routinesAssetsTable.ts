import { defineAssetTable } from '../../model';
import { ROUTINES_COMMON, ROUTINES_LOCALES } from './routinesPaths';

// The routines section's table: the section select and its Christmas twins, the curtain and music,
// the intro videos, the washing art and sounds of both variants, the voices and the cartoons.
export const RoutinesAssetsTable = defineAssetTable(
  { common: ROUTINES_COMMON, locales: ROUTINES_LOCALES as Partial<Record<string, Record<string, string>>> },
  { source: 'games/routines/routines' },
);

/** The curtain of the section's transitions, in the served form of the module's first load. */
export const ROUTINES_CURTAIN_ASSET: string = RoutinesAssetsTable.common.routinesCurtain;
