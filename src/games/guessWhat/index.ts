// Placeholders until the scenes of the guess-what game arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const GuessWhatScene = unavailableScene('GuessWhatScene');

export interface GuessWhatConfig {
  readonly backgroundColor?: string | number;
  readonly [field: string]: unknown;
}
