import { animalsJourneyApi, useJourneyVoiceovers } from '../../../journeys/api';
import { JourneySequenceScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: animalsJourneyApi, useVoiceovers: useJourneyVoiceovers };

/** The animals journey from where the child stopped to its end. */
export function JourneyAnimalsScreen() {
  return <JourneySequenceScreen content={content} testId="JourneyAnimalsScreen" />;
}
