import { registerEntryContent } from '../../games/runtime/hotEntry';

// The journey content reads its art when first loaded, so it loads on demand, after boot has
// installed the path rewriter.
registerEntryContent({
  journeyAnimals: () => import('../../journeys/animalsJourneyEntry').then((module) => module.animalsJourneyEntryContent),
});
