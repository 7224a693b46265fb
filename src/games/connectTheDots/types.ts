// The connect-the-dots scene's config as it reaches the scene: the model's step config with every
// reference resolved for the language. The figure and the cutter hold no reference: the scene reads
// them as the tables write them.
import type { ConnectTheDotsConfig, Resolved } from '../../model';

type AsWritten = 'dots' | 'cutter';

export type ConnectTheDotsSceneConfig = Omit<Resolved<ConnectTheDotsConfig>, AsWritten> & Pick<ConnectTheDotsConfig, AsWritten>;
