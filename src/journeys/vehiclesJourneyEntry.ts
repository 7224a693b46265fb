import type { JourneyEntryContent } from '../flow/hotEntry';
import { journeyEntryContent } from './journeyEntry';
import { buildVehiclesVoiceovers, vehiclesJourneyApi } from './vehiclesJourneyVoiceovers';

/** What the home hub's entry prerender of the vehicles journey stands on. */
export const vehiclesJourneyEntryContent: JourneyEntryContent = journeyEntryContent(vehiclesJourneyApi, buildVehiclesVoiceovers);
