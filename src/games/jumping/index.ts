// Placeholders until the scenes of the jumping game arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const JumpingScene = unavailableScene('JumpingScene');

export interface JumpingConfig {
  readonly backgroundColor?: string | number;
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}

export { JumpingCharacter } from './JumpingCharacter';
