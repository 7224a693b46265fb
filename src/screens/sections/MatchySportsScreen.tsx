import { matchyFlows } from '../../content-data';
import { MatchyLessonScreen } from './matchy/MatchyLessonScreen';

export function MatchySportsScreen() {
  return <MatchyLessonScreen flow={matchyFlows.sportsFlow} testId="MatchySportsScreen" />;
}
