// Placeholders until the scenes of the puzzles arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const PuzzleScene = unavailableScene('PuzzleScene');

export interface PuzzleConfig {
  readonly backgroundColor?: string | number;
  readonly [field: string]: unknown;
}

export const SinglePuzzleScene = unavailableScene('SinglePuzzleScene');

export interface SinglePuzzleConfig {
  readonly [field: string]: unknown;
}
