import { ownEntry, ownRecord } from '../content/tables';
import { AnimalAssetsTables } from './animals';
import { animalsJourneyItems, animalsJourneyLevelLists, type AnimalsJourneyItem } from './animalsJourneyItems';
import { journeyItemFlow } from './itemFlowTemplate';
import {
  farmLevel,
  forest2Level,
  forestLevel,
  iceLevel,
  jungleLevel,
  oceanLevel,
  pondLevel,
} from './journeyLevels';
import type { JourneyDefinition, JourneyItemFlow, JourneyLevel } from './journeyModel';
import type { JourneyWorldId } from './journeyWorlds';

const LEVEL_BUILDERS: Partial<Record<JourneyWorldId, (flows: readonly string[]) => JourneyLevel>> = {
  farm: farmLevel,
  forest: forestLevel,
  jungle: jungleLevel,
  ocean: oceanLevel,
  pond: pondLevel,
  forest2: forest2Level,
  ice: iceLevel,
};

function itemFlow(item: AnimalsJourneyItem): JourneyItemFlow {
  const table = ownEntry(AnimalAssetsTables, item.id);
  if (!table) throw new Error(`[journeys] animal '${item.id}' has no asset table`);
  return journeyItemFlow(item.id, table, item.world, item);
}

function level(world: JourneyWorldId, flows: readonly string[]): JourneyLevel {
  const build = LEVEL_BUILDERS[world];
  if (!build) throw new Error(`[journeys] the animals journey has no '${world}' level`);
  return build(flows);
}

/**
 * The animals journey: 23 items, each with its `en` flow only (every language plays it), and the
 * level list of each locale that has its own. Its art is read from the tables' `common` part
 * when this module is first loaded, so it is loaded after the path rewriter is installed.
 */
export const animalsJourneyDefinition: JourneyDefinition = Object.freeze({
  id: 'animals',
  flowTables: ownRecord(animalsJourneyItems.map((item) => [item.id, Object.freeze({ locales: Object.freeze({ en: itemFlow(item) }) })] as const)),
  levels: Object.freeze({
    locales: ownRecord(
      Object.entries(animalsJourneyLevelLists).map(([locale, list]) => [locale, Object.freeze(list.map(([world, flows]) => level(world, flows)))] as const),
    ),
  }),
});
