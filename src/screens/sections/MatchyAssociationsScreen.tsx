/*
 * Runs the shared Matchy lesson screen with the associations flow and its test id.
 */
import { matchyFlows } from '../../content-data/matchy';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchyAssociationsScreen() {
  return <MatchyLessonScreen flow={matchyFlows.associationsFlow} testId="MatchyAssociationsScreen" />;
}
