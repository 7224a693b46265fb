// Placeholders until the scenes of the colouring game arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const ColoringScene = unavailableScene('ColoringScene');

export interface ColoringConfig {
  readonly [field: string]: unknown;
}
