// Placeholders until the scenes of the connect-the-dots game arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const ConnectTheDotsScene = unavailableScene('ConnectTheDotsScene');

export interface ConnectTheDotsConfig {
  readonly backgroundColor?: string | number;
  readonly [field: string]: unknown;
}
