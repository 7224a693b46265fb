import type { GameEngineInstance } from '../pool';
import { guardSceneStart } from './sceneGuard';
import type { SceneClass, SceneLaunchData } from './types';

/** The key itself when the game has no scene under it, else the key followed by #2, #3 … */
export function uniqueSceneKey(game: GameEngineInstance, key: string): string {
  const keys: Readonly<Record<string, unknown>> = game.scene?.keys ?? {};
  if (!(key in keys)) return key;
  let n = 2;
  while (`${key}#${n}` in keys) n += 1;
  return `${key}#${n}`;
}

/** Adds the scene started at once under a key no scene of the game holds yet; returns that key. */
export function addSceneUnique(
  game: GameEngineInstance,
  key: string,
  sceneClass: SceneClass,
  data: SceneLaunchData<unknown, unknown>,
): string {
  const unique = uniqueSceneKey(game, key);
  const scene = new sceneClass();
  // The engine takes a scene object's key from the object, so the suffixed key is set on it.
  scene.sys.settings.key = unique;
  guardSceneStart(scene);
  game.scene.add(unique, scene, true, data as object);
  return unique;
}
