import { buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import type { JourneyVoiceovers } from './journeyFlowBuilder';
import { useItemVoiceovers } from './journeyVoiceovers';

/** The animal's voice-overs in the given language, else the app's. */
export function useJourneyVoiceovers(itemId: string, language?: string): JourneyVoiceovers | undefined {
  return useItemVoiceovers(buildJourneyVoiceovers, itemId, language);
}
