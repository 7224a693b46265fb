import { journeyStepRegistries } from '../flow/registries';
import type { JourneyEntryContent } from '../games/runtime/hotEntry';
import { animalsJourneyApi, buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import type { JourneyVoiceovers } from './journeyFlowBuilder';
import type { JourneyItemFlow, JourneyLevel } from './journeyModel';

/** What the home hub's entry prerender of the animals journey stands on. */
export const animalsJourneyEntryContent: JourneyEntryContent = {
  definition: animalsJourneyApi.definition,
  findLevelForFlow: animalsJourneyApi.findLevelForFlow,
  buildVoiceovers: buildJourneyVoiceovers,
  // The prerender hands back what this journey gave it: its item flows, voice-overs and levels.
  buildFlow: (itemId, itemFlow, voiceovers, levels, lang, face, skin, postcardClaim) =>
    animalsJourneyApi.buildFlow(
      itemId,
      itemFlow as JourneyItemFlow,
      voiceovers as JourneyVoiceovers | undefined,
      levels as readonly JourneyLevel[],
      lang,
      face,
      skin,
      postcardClaim,
    ),
  registries: journeyStepRegistries,
};
