// The jumping scene's config as it reaches the scene: the model's jumping step config with every
// reference resolved for the child's language.
import type { FacePosition, JumpingConfig, JumpingObstacle, Resolved } from '../../model';

export type JumpingSceneConfig = Resolved<JumpingConfig>;
export type JumpingSceneObstacle = Resolved<JumpingObstacle>;
/** Where a face photo sits on a picture: its centre from the picture's centre (y up), and its size. */
export type JumpingFacePosition = Resolved<FacePosition>;
