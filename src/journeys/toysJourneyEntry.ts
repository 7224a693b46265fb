import type { JourneyEntryContent } from '../flow/hotEntry';
import { journeyEntryContent } from './journeyEntry';
import { buildToysVoiceovers, toysJourneyApi } from './toysJourneyVoiceovers';

/** What the home hub's entry prerender of the toys journey stands on. */
export const toysJourneyEntryContent: JourneyEntryContent = journeyEntryContent(toysJourneyApi, buildToysVoiceovers);
