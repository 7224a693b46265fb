// Placeholders until the scenes of the matching lessons arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';
export type { MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig } from '../../model';

export const MatchyMatchScene = unavailableScene('MatchyMatchScene');

export const MatchyIntroScene = unavailableScene('MatchyIntroScene');

export const MatchyOutroScene = unavailableScene('MatchyOutroScene');

