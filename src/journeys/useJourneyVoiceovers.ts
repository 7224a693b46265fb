import { useMemo } from 'react';
import { useCurrentLanguageCode } from '../app/services/language';
import { buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import type { JourneyVoiceovers } from './journeyFlowBuilder';

/**
 * The animal's voice-overs in the given language, else the app's, the same record for as long as
 * both stay the same: the journey screens build the item's flow again when it changes.
 */
export function useJourneyVoiceovers(itemId: string, language?: string): JourneyVoiceovers | undefined {
  const current = useCurrentLanguageCode();
  const effective = language ?? current;
  return useMemo(() => buildJourneyVoiceovers(itemId, effective), [itemId, effective]);
}
