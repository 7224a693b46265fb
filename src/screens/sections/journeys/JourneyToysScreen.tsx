import { toysJourneyApi, useToysVoiceovers } from '../../../journeys/api';
import { JourneySequenceScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: toysJourneyApi, useVoiceovers: useToysVoiceovers };

/** The toys journey from where the child stopped to its end. */
export function JourneyToysScreen() {
  return <JourneySequenceScreen content={content} testId="JourneyToysScreen" />;
}
