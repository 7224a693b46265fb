import { matchyFlows } from '../../content-data';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchyAssociationsScreen() {
  return <MatchyLessonScreen flow={matchyFlows.associationsFlow} testId="MatchyAssociationsScreen" />;
}
