// The scenes of the matching lessons. The intro and outro are placeholders until they arrive: each
// fails at start with "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';
export type { MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig } from '../../model';
export { MatchyMatchScene, MATCHY_PAUSE_EVENT, MATCHY_RESUME_EVENT } from './match/MatchyMatchScene';
export type { MatchyState } from './match/MatchyMatchScene';
export { playMatchyPuff, playWhiteSparkles } from './match/matchyEffects';

export const MatchyIntroScene = unavailableScene('MatchyIntroScene');

export const MatchyOutroScene = unavailableScene('MatchyOutroScene');
