import { defineJourney } from './journeyDefinitions';
import type { JourneyDefinition } from './journeyModel';
import { VehiclesAssetsTables } from './vehicles';
import { vehiclesJourneyItems, vehiclesJourneyLevelLists } from './vehiclesJourneyItems';

/** The vehicles journey: seven vehicles in the city and the country, and each locale's level list. */
export const vehiclesJourneyDefinition: JourneyDefinition = defineJourney('vehicles', VehiclesAssetsTables, vehiclesJourneyItems, vehiclesJourneyLevelLists);
