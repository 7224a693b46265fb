/*
 * Combines a world's art, colour and music with a list of item ids into a level, and finds the
 * level an item belongs to. All builders go through `levelOf`, so looks come from the world record
 * and just the items vary. The default lists are built once, when the module loads, and the
 * lookups return those shared records, not copies.
 */
import { journeyWorlds, worldArt, worldMusic, type JourneyWorldId } from './journeyWorlds';
import type { JourneyLevel } from './journeyModel';

/**
 * Copies the items, so a later change to the caller's array can't alter a level already built.
 */
function levelOf(id: JourneyWorldId, flows: readonly string[]): JourneyLevel {
  const w = journeyWorlds[id];
  return {
    id,
    flows: [...flows],
    postcardCategory: w.postcardCategory,
    backgroundColor: w.backgroundColor,
    backgroundImagePath: worldArt(w, 'bg<W>'),
    musicPath: worldMusic(w),
    curtainLeftImagePath: worldArt(w, 'curtain<W>Left'),
    curtainRightImagePath: worldArt(w, 'curtain<W>Right'),
  };
}

type LevelBuilder = (flows: readonly string[]) => JourneyLevel;

/**
 * Fixes the world first and leaves the items for a second call, so `builder('farm')` is itself a
 * function from items to a farm level.
 */
const builder =
  (id: JourneyWorldId): LevelBuilder =>
  (flows) =>
    levelOf(id, flows);

export const farmLevel = builder('farm');
export const forestLevel = builder('forest');
export const jungleLevel = builder('jungle');
export const oceanLevel = builder('ocean');
export const pondLevel = builder('pond');
export const forest2Level = builder('forest2');
export const iceLevel = builder('ice');
export const homeLevel = builder('home');
export const parkLevel = builder('park');
export const cityLevel = builder('city');
export const countryLevel = builder('country');

/** The default level list of the animals journey (its `en` list). */
export const animalsJourneyLevels: readonly JourneyLevel[] = [
  farmLevel(['cow', 'dog', 'pig']),
  forestLevel(['bear', 'deer', 'bunny']),
  jungleLevel(['monkey', 'lion', 'snake']),
  oceanLevel(['fish', 'crab', 'shark']),
  pondLevel(['duck', 'frog', 'bird']),
  forest2Level(['fox', 'wolf', 'owl']),
  iceLevel(['penguin', 'polarBear', 'seal']),
];

export const toysJourneyLevels: readonly JourneyLevel[] = [
  homeLevel(['toy', 'teddy', 'balloon']),
  parkLevel(['slide', 'kite', 'swing']),
];

export const vehiclesJourneyLevels: readonly JourneyLevel[] = [
  countryLevel(['tractor', 'bike', 'truck']),
  cityLevel(['car', 'bus', 'cab']),
];

/** The first level of the list that holds the item (exact comparison), or nothing. */
export function findLevelForFlow(levels: readonly JourneyLevel[], itemId: string): JourneyLevel | undefined {
  // Comparing list values rather than object keys keeps an id such as 'toString' from matching an
  // inherited name.
  return levels.find((level) => level.flows.includes(itemId));
}

export const findAnimalsLevelForFlow = (itemId: string) => findLevelForFlow(animalsJourneyLevels, itemId);
export const findToysLevelForFlow = (itemId: string) => findLevelForFlow(toysJourneyLevels, itemId);
export const findVehiclesLevelForFlow = (itemId: string) => findLevelForFlow(vehiclesJourneyLevels, itemId);
