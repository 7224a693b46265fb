import { journeyStepRegistries } from '../flow/registries';
import type { JourneyEntryContent } from '../flow/hotEntry';
import type { JourneyApi } from './journeyApi';
import type { JourneyVoiceovers } from './journeyFlowBuilder';
import type { JourneyItemFlow, JourneyLevel } from './journeyModel';

/** What the home hub's entry prerender of a journey stands on. */
export function journeyEntryContent(
  api: JourneyApi,
  buildVoiceovers: (itemId: string, language: string) => JourneyVoiceovers | undefined,
): JourneyEntryContent {
  return {
    definition: api.definition,
    findLevelForFlow: api.findLevelForFlow,
    buildVoiceovers,
    // The prerender hands back what this journey gave it: its item flows, voice-overs and levels.
    buildFlow: (itemId, itemFlow, voiceovers, levels, lang, face, skin, postcardClaim) =>
      api.buildFlow(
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
}
