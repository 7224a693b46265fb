/*
 * Supplies asset tables and key lists for seasonal tests, with a path made from each key so that
 * an expected path can be worked out from the key alone. A table is declared with `rawPath`
 * (.png), while `servedPath` (.webp) is what a test compares its answer with.
 */
import { defineAssetTable } from '../../model';

/** The raw path a seasonal test table gives for a key. */
export function rawPath(key: string): string {
  return `/images/season/${key}.png`;
}

/** The same path in served form, as the table answers it while no rewriter is installed. */
export function servedPath(key: string): string {
  return `/images/season/${key}.webp`;
}

export function seasonTable(keys: readonly string[]) {
  return defineAssetTable({ common: Object.fromEntries(keys.map((key) => [key, rawPath(key)])), locales: {} });
}

/**
 * Puts each key next to its seasonal twin: `bgFarm` gives `bgFarm`, `bgFarmHalloween`.
 */
const withHalloween = (keys: string[]) => keys.flatMap((key) => [key, `${key}Halloween`]);
const withXmas = (keys: string[]) => keys.flatMap((key) => [key, `${key}Xmas`]);
const toyKeys = (world: string) =>
  [`jumping${world}Start`, `jumping${world}Middle`, `jumping${world}End`, `bg${world}`, `singlePuzzleBg${world}`];

/**
 * Must hold both ends of a swap. `heartsBlue` is written out because it has two seasonal variants.
 */
export const SEASON_TABLE_KEYS = {
  animals: withHalloween(['jumpingFarmStart', 'jumpingFarmMiddle', 'jumpingFarmEnd', 'bgFarm', 'singlePuzzleBgFarm']),
  toys: [...toyKeys('Home'), ...toyKeys('Park'), ...toyKeys('Halloween')],
  peekaboo: withHalloween(['peekabooBarnBg', 'peekabooFridgeBg', 'peekabooGarageBg']),
  family: withHalloween(['treehouseBackground']),
  cooking: ['heartsBlue', 'heartsBlueHalloween', 'heartsBlueXmas', ...withXmas(['skyTreesBg', 'tableclothFg'])],
  routines: withXmas(['sectionButtonDay', 'sectionButtonDayPressed', 'sectionButtonNight', 'sectionButtonNightPressed']),
  abc: withXmas(['jumpingFgStart', 'jumpingFgTile']),
};
