/*
 * Turns fixed lists of asset keys, one for Halloween and one for Xmas, into pairs of picture
 * paths. `seasonalSwapsFor` chooses the lists by the seasonal art, and `buildSwaps` looks up both
 * keys of an entry in that entry's own table. Paths are looked up at each call and the result is a
 * new array, so the module keeps nothing but the key lists.
 */
import type { AssetTable } from '../../model';
import { gameFamilyTables } from '../../engine/families';
import { AbcAssetsTable, AnimalsWorldAssetsTable, CookingAssetsTable, FamilyAssetsTable, PeekabooAssetsTable, RoutinesAssetsTable, ToysWorldAssetsTable } from '../../content-data';
import type { SeasonalArt, SeasonalSwap } from './types';

/** One swap as table keys; its paths are read from the table's `common` map on every use. */
interface SwapKeys {
  readonly table: AssetTable;
  readonly from: string;
  readonly to: string;
}

/**
 * `<W>` stands where the world's name goes, once per pattern, since `replace` with a string
 * changes the first match alone.
 */
const TOY_WORLD_KEYS = ['jumping<W>Start', 'jumping<W>Middle', 'jumping<W>End', 'bg<W>', 'singlePuzzleBg<W>'];

/**
 * Worlds share one set of Halloween pictures: `bgHome` and `bgPark` both become `bgHalloween`,
 * unlike the farm, where `bgFarm` becomes `bgFarmHalloween`.
 */
function toyWorldSwaps(world: string): SwapKeys[] {
  return TOY_WORLD_KEYS.map((pattern) => ({
    table: ToysWorldAssetsTable,
    from: pattern.replace('<W>', world),
    to: pattern.replace('<W>', 'Halloween'),
  }));
}

const HALLOWEEN_KEYS: readonly SwapKeys[] = [
  ...['jumpingFarmStart', 'jumpingFarmMiddle', 'jumpingFarmEnd', 'bgFarm', 'singlePuzzleBgFarm'].map((from) => ({
    table: AnimalsWorldAssetsTable,
    from,
    to: `${from}Halloween`,
  })),
  ...toyWorldSwaps('Home'),
  ...toyWorldSwaps('Park'),
  ...['peekabooBarnBg', 'peekabooFridgeBg', 'peekabooGarageBg'].map((from) => ({
    table: PeekabooAssetsTable,
    from,
    to: `${from}Halloween`,
  })),
  { table: FamilyAssetsTable, from: 'treehouseBackground', to: 'treehouseBackgroundHalloween' },
  { table: CookingAssetsTable, from: 'heartsBlue', to: 'heartsBlueHalloween' },
];

const XMAS_KEYS: readonly SwapKeys[] = [
  { table: AbcAssetsTable, from: 'jumpingFgStart', to: 'jumpingFgStartXmas' },
  { table: AbcAssetsTable, from: 'jumpingFgTile', to: 'jumpingFgTileXmas' },
  { table: CookingAssetsTable, from: 'skyTreesBg', to: 'skyTreesBgXmas' },
  { table: CookingAssetsTable, from: 'tableclothFg', to: 'tableclothFgXmas' },
  { table: CookingAssetsTable, from: 'heartsBlue', to: 'heartsBlueXmas' },
  ...['sectionButtonDay', 'sectionButtonDayPressed', 'sectionButtonNight', 'sectionButtonNightPressed'].map((from) => ({
    table: RoutinesAssetsTable,
    from,
    to: `${from}Xmas`,
  })),
];

/**
 * Gives undefined for a key the `common` map lacks or whose value is not a string, which makes the
 * caller drop the swap.
 */
function commonPath(table: AssetTable, key: string): string | undefined {
  const value: unknown = table.common[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A swap whose table lacks either picture is left out: there is nothing to swap. A seasonal picture
// that a family keeps to some of its mechanics is swapped in their steps alone.
function buildSwaps(keys: readonly SwapKeys[]): SeasonalSwap[] {
  const swaps: SeasonalSwap[] = [];
  for (const { table, from, to } of keys) {
    // Looked up by the seasonal key, not by its path; no entry means the swap carries no
    // `mechanics` field and so has no limit.
    const mechanics = gameFamilyTables.seasonalArt.get(to);
    const fromPath = commonPath(table, from);
    const toPath = commonPath(table, to);
    if (fromPath === undefined || toPath === undefined) continue;
    swaps.push(mechanics ? { from: fromPath, to: toPath, mechanics } : { from: fromPath, to: toPath });
  }
  return swaps;
}

export function halloweenArtSwaps(): SeasonalSwap[] {
  return buildSwaps(HALLOWEEN_KEYS);
}

export function xmasArtSwaps(): SeasonalSwap[] {
  return buildSwaps(XMAS_KEYS);
}

/**
 * 'halloween-xmas' takes both lists, Halloween first, so `heartsBlue` can appear twice as a
 * source. Any art outside the three named here gives an empty array.
 */
export function seasonalSwapsFor(art: SeasonalArt): SeasonalSwap[] {
  const halloween = art === 'halloween' || art === 'halloween-xmas';
  const xmas = art === 'xmas' || art === 'halloween-xmas';
  return [...(halloween ? halloweenArtSwaps() : []), ...(xmas ? xmasArtSwaps() : [])];
}
