// The four matching flows. Built once and shared: a reader that needs another form (the child's
// face in the intros) derives a new flow.
import { frozenInDevelopment, type MatchyFlow, type MatchyLessonGroup } from '../../model';
import { associationsConfigs, associationsOutroConfigs } from './associationsLessons';
import { colorsConfigs, colorsOutroConfigs } from './colorsLessons';
import { earthDayConfigs, earthDayOutroConfigs } from './earthDayLessons';
import { buildFlowSteps } from './matchySteps';
import { numbersConfigs, numbersOutroConfigs } from './numbersLessons';
import { preschoolConfigs, preschoolOutroConfigs } from './preschoolLessons';
import { sportsConfigs, sportsOutroConfigs } from './sportsLessons';

/**
 * Runs while the module loads, so each flow's steps exist before a reader imports it. Group order
 * becomes step order, and each lesson adds an intro, a lesson and an outro. A group's `outros`
 * must line up with its `configs`, because `buildFlowSteps` pairs them by index.
 */
function matchyFlow(id: string, analyticsName: string, groups: readonly MatchyLessonGroup[]): MatchyFlow {
  return frozenInDevelopment({ id, analyticsName, bundles: ['matchy'], steps: buildFlowSteps(groups) });
}

/**
 * Lesson numbers restart at 1 in each group, so the prefixes must differ to keep step ids apart:
 * `matchyColors-intro1` beside `matchyNumbers-intro1`. Moving another non-empty group to the front
 * would also move the session-resetting intro to that group.
 */
export const MatchyMatchPreschoolFlow = matchyFlow('matchyMatch-preschool', 'Preschool', [
  { prefix: 'matchyMatch-preschool', configs: preschoolConfigs, outros: preschoolOutroConfigs },
  { prefix: 'matchyColors', configs: colorsConfigs, outros: colorsOutroConfigs },
  { prefix: 'matchyNumbers', configs: numbersConfigs, outros: numbersOutroConfigs },
]);

export const MatchyAssociationsFlow = matchyFlow('matchyAssociations', 'Associations', [
  { prefix: 'matchyAssociations', configs: associationsConfigs, outros: associationsOutroConfigs },
]);

export const MatchyMatchSportsFlow = matchyFlow('matchyMatch-sports', 'Sports', [
  { prefix: 'matchyMatch-sports', configs: sportsConfigs, outros: sportsOutroConfigs },
]);

export const MatchyMatchEarthDayFlow = matchyFlow('matchyMatch-earthday', 'Earth Day', [
  { prefix: 'matchyMatch-earthday', configs: earthDayConfigs, outros: earthDayOutroConfigs },
]);

/**
 * Holds the same flow objects as the named exports, not copies, so a comparison by identity works
 * through either.
 */
export const matchyFlows = frozenInDevelopment({
  preschoolFlow: MatchyMatchPreschoolFlow,
  associationsFlow: MatchyAssociationsFlow,
  sportsFlow: MatchyMatchSportsFlow,
  earthDayFlow: MatchyMatchEarthDayFlow,
});
