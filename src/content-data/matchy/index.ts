// The matching lessons: their asset table, voice lists and colours, the step builder, the six
// lesson sets and the four flows. Loaded on demand by the matching screens and the preheat.
export { MatchyAssetsTable } from './matchyAssetsTable';
export {
  matchyCelebrationVideos,
  matchyFirstIntroVoiceovers,
  matchyHintPhrases,
  matchyNegativeVoiceovers,
  matchyOtherIntroVoiceovers,
  matchyPositiveVoiceovers,
  matchyRef,
  matchyThemeColorSets,
} from './matchyAssets';
export type { MatchyCelebrationName } from './matchyAssets';
export { buildFlowSteps, makeMatchyAudio, makeMatchyCard, makeMatchyIntroConfig, makeMatchyOutroConfigs } from './matchySteps';
export type { MatchyIntroKind } from './matchySteps';
export { PRESCHOOL_AUDIO, preschoolConfigs, preschoolOutroConfigs } from './preschoolLessons';
export { COLORS_AUDIO, colorsConfigs, colorsOutroConfigs } from './colorsLessons';
export { NUMBERS_AUDIO, numbersConfigs, numbersOutroConfigs } from './numbersLessons';
export { ASSOCIATIONS_AUDIO, associationsConfigs, associationsOutroConfigs } from './associationsLessons';
export { SPORTS_AUDIO, sportsConfigs, sportsOutroConfigs } from './sportsLessons';
export { EARTHDAY_AUDIO, earthDayConfigs, earthDayOutroConfigs } from './earthDayLessons';
export { MatchyAssociationsFlow, MatchyMatchEarthDayFlow, MatchyMatchPreschoolFlow, MatchyMatchSportsFlow, matchyFlows } from './matchyFlows';
export type { MatchyFlow, MatchyStep } from '../../model';
