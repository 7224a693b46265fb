/*
 * Runs the shared Matchy lesson screen with the Earth Day flow and its test id.
 */
import { matchyFlows } from '../../content-data/matchy';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchyEarthDayScreen() {
  return <MatchyLessonScreen flow={matchyFlows.earthDayFlow} testId="MatchyEarthDayScreen" />;
}
