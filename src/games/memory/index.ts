// Placeholders until the scenes of the memory game arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const MemoryScene = unavailableScene('MemoryScene');

export interface MemoryGameConfig {
  readonly [field: string]: unknown;
}
