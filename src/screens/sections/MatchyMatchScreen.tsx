/*
 * Runs the shared Matchy lesson screen with the preschool flow, under the match test id.
 */
import { matchyFlows } from '../../content-data/matchy';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchyMatchScreen() {
  return <MatchyLessonScreen flow={matchyFlows.preschoolFlow} testId="MatchyMatchScreen" />;
}
