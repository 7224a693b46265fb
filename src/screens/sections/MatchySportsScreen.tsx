/*
 * Runs the shared Matchy lesson screen with the sports flow and its test id.
 */
import { matchyFlows } from '../../content-data/matchy';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchySportsScreen() {
  return <MatchyLessonScreen flow={matchyFlows.sportsFlow} testId="MatchySportsScreen" />;
}
