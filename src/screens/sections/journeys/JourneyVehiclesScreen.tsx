import { vehiclesJourneyApi, useVehiclesVoiceovers } from '../../../journeys/api';
import { JourneySequenceScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: vehiclesJourneyApi, useVoiceovers: useVehiclesVoiceovers };

/** The vehicles journey from where the child stopped to its end. */
export function JourneyVehiclesScreen() {
  return <JourneySequenceScreen content={content} testId="JourneyVehiclesScreen" />;
}
