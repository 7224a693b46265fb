import { defineJourney } from './journeyDefinitions';
import type { JourneyDefinition } from './journeyModel';
import { ToysAssetsTables } from './toys';
import { toysJourneyItems, toysJourneyLevelLists } from './toysJourneyItems';

/** The toys journey: seven toys at home and in the park, and each locale's level list. */
export const toysJourneyDefinition: JourneyDefinition = defineJourney('toys', ToysAssetsTables, toysJourneyItems, toysJourneyLevelLists);
