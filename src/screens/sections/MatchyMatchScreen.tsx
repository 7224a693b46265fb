import { matchyFlows } from '../../content-data';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchyMatchScreen() {
  return <MatchyLessonScreen flow={matchyFlows.preschoolFlow} testId="MatchyMatchScreen" />;
}
