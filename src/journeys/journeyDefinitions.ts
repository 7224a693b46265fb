import { ownEntry, ownRecord, type AssetTable } from '../model';
import { journeyItemFlow, type JourneyItemValues } from './itemFlowTemplate';
import {
  cityLevel,
  countryLevel,
  farmLevel,
  forest2Level,
  forestLevel,
  homeLevel,
  iceLevel,
  jungleLevel,
  oceanLevel,
  parkLevel,
  pondLevel,
} from './journeyLevels';
import type { JourneyDefinition, JourneyLevel } from './journeyModel';
import type { JourneyWorldId } from './journeyWorlds';

/** One item of a journey: its id, its world and what differs from the next item. */
export interface JourneyItemRecord extends JourneyItemValues {
  readonly id: string;
  readonly world: JourneyWorldId;
}

/** A locale's levels, each a world with its items in play order. */
export type JourneyLevelLists = Readonly<Record<string, readonly (readonly [JourneyWorldId, readonly string[]])[]>>;

const LEVEL_BUILDERS: Readonly<Record<JourneyWorldId, (flows: readonly string[]) => JourneyLevel>> = {
  farm: farmLevel,
  forest: forestLevel,
  jungle: jungleLevel,
  ocean: oceanLevel,
  pond: pondLevel,
  forest2: forest2Level,
  ice: iceLevel,
  home: homeLevel,
  park: parkLevel,
  city: cityLevel,
  country: countryLevel,
};

/**
 * A journey from its items' records and its level lists: each item's `en` flow only (every
 * language plays it). The items' art is read from their tables' `common` part here, so this runs
 * after the path rewriter is installed.
 */
export function defineJourney(
  id: JourneyDefinition['id'],
  tables: Readonly<Record<string, AssetTable>>,
  items: readonly JourneyItemRecord[],
  levelLists: JourneyLevelLists,
): JourneyDefinition {
  const flow = (item: JourneyItemRecord) => {
    const table = ownEntry(tables, item.id);
    if (!table) throw new Error(`[journeys] ${id} item '${item.id}' has no asset table`);
    return journeyItemFlow(item.id, table, item.world, item);
  };
  return Object.freeze({
    id,
    flowTables: ownRecord(items.map((item) => [item.id, Object.freeze({ locales: Object.freeze({ en: flow(item) }) })] as const)),
    levels: Object.freeze({
      locales: ownRecord(
        Object.entries(levelLists).map(
          ([locale, list]) => [locale, Object.freeze(list.map(([world, flows]) => LEVEL_BUILDERS[world](flows)))] as const,
        ),
      ),
    }),
  });
}
