import { registerJourneyItemIds } from '../../coordinator/sessionTrackedFlows';
import { registerEntryContent } from '../../flow/hotEntry';
import { ANIMALS_JOURNEY_ITEM_IDS, TOYS_JOURNEY_ITEM_IDS, VEHICLES_JOURNEY_ITEM_IDS } from '../../journeys/journeyItemIds';

// The journey content reads its art when first loaded, so it loads on demand, after boot has
// installed the path rewriter.
registerEntryContent({
  journeyAnimals: () => import('../../journeys/animalsJourneyEntry').then((module) => module.animalsJourneyEntryContent),
  journeyToys: () => import('../../journeys/toysJourneyEntry').then((module) => module.toysJourneyEntryContent),
  journeyVehicles: () => import('../../journeys/vehiclesJourneyEntry').then((module) => module.vehiclesJourneyEntryContent),
});

// A flow whose id is a journey item counts as journey practice; the ids come without the content.
registerJourneyItemIds('animals', ANIMALS_JOURNEY_ITEM_IDS);
registerJourneyItemIds('toys', TOYS_JOURNEY_ITEM_IDS);
registerJourneyItemIds('vehicles', VEHICLES_JOURNEY_ITEM_IDS);
