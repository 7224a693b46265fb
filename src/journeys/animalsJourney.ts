import { AnimalAssetsTables } from './animals';
import { animalsJourneyItems, animalsJourneyLevelLists } from './animalsJourneyItems';
import { defineJourney } from './journeyDefinitions';
import type { JourneyDefinition } from './journeyModel';

/** The animals journey: 23 items and the level list of each locale that has its own. */
export const animalsJourneyDefinition: JourneyDefinition = defineJourney('animals', AnimalAssetsTables, animalsJourneyItems, animalsJourneyLevelLists);
