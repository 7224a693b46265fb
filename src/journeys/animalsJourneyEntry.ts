import type { JourneyEntryContent } from '../flow/hotEntry';
import { animalsJourneyApi, buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import { journeyEntryContent } from './journeyEntry';

/** What the home hub's entry prerender of the animals journey stands on. */
export const animalsJourneyEntryContent: JourneyEntryContent = journeyEntryContent(animalsJourneyApi, buildJourneyVoiceovers);
