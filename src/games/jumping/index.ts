// The jumping game: the scene of the journeys' jumping step, the letters' and the numbers' first
// step, and its pieces.
export { JumpingScene } from './JumpingScene';
export { JumpingCharacter } from './JumpingCharacter';
export { JumpingObstacleView } from './JumpingObstacleView';
export { JumpingStarGroup } from './JumpingStarGroup';
export type { JumpingFacePosition, JumpingSceneConfig, JumpingSceneObstacle } from './types';
