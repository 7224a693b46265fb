// Placeholders until the scenes of the matching lessons arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const MatchyMatchScene = unavailableScene('MatchyMatchScene');

export interface MatchyMatchConfig {
  readonly colors: { readonly backgroundColor: string | number; readonly [name: string]: unknown };
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}

export const MatchyIntroScene = unavailableScene('MatchyIntroScene');

export interface MatchyIntroConfig {
  readonly colors: { readonly backgroundColor: string | number; readonly [name: string]: unknown };
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}

export const MatchyOutroScene = unavailableScene('MatchyOutroScene');

export interface MatchyOutroConfig {
  readonly colors: { readonly backgroundColor: string | number; readonly [name: string]: unknown };
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}
