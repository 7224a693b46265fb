// The scenes of the matching lessons: the intro, the lesson and the outro.
export type { MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig } from '../../model';
export { MatchyMatchScene, MATCHY_PAUSE_EVENT, MATCHY_RESUME_EVENT } from './match/MatchyMatchScene';
export type { MatchyState } from './match/MatchyMatchScene';
export { playMatchyPuff, playWhiteSparkles } from './match/matchyEffects';

export { MatchyIntroScene, MATCHY_INTRO, type IntroTargets, type MatchyIntroSceneConfig } from './intro/MatchyIntroScene';
export { MatchyOutroScene, MATCHY_OUTRO, type MatchyOutroSceneConfig } from './outro/MatchyOutroScene';
