import type { GameEngineInstance, GameScene } from './types';

// The one place that drives the engine's scene manager; callers keep their own policy (which
// scenes stay held, what a failure means).

/** Called for a scene that failed to pause or resume; without one the failure is thrown. */
export type SceneFailure = (key: string, error: unknown) => void;

const keyOf = (scene: GameScene): string => scene.sys.settings.key;

/** Pauses every running scene and answers the keys it paused. */
export function pauseRunningScenes(game: GameEngineInstance, onFailure?: SceneFailure): string[] {
  const keys: string[] = [];
  for (const scene of game.scene.getScenes(true)) {
    const key = keyOf(scene);
    try {
      game.scene.pause(key);
      keys.push(key);
    } catch (error) {
      if (!onFailure) throw error;
      onFailure(key, error);
    }
  }
  return keys;
}

/** The scenes paused now, running or not. */
export function pausedScenes(game: GameEngineInstance): GameScene[] {
  return game.scene.getScenes(false).filter((scene) => scene.sys.isPaused());
}

/** Resumes the scenes of these keys, in order. */
export function resumeScenes(game: GameEngineInstance, keys: readonly string[], onFailure?: SceneFailure): void {
  for (const key of keys) {
    try {
      game.scene.resume(key);
    } catch (error) {
      if (!onFailure) throw error;
      onFailure(key, error);
    }
  }
}

/** The keys of these scenes. */
export function sceneKeys(scenes: readonly GameScene[]): string[] {
  return scenes.map(keyOf);
}
