import type { GameEngineInstance, GameScene } from './types';

// The one place that pauses and resumes the engine's scenes. Whoever pauses a scene owns that
// pause: a freeze hold, the flow's pause, the app in the background, a hot park, a step leaving.
// A scene runs again only when the last of its owners lets it go, so one owner's resume never
// undoes another's pause. Callers keep their own policy (what a failure means).

/** Called for a scene that failed to pause or resume; without one the failure is thrown. */
export type SceneFailure = (key: string, error: unknown) => void;

/** Whoever holds scenes paused; any object, compared by identity. */
export type PauseOwner = object;

// the engine's scene statuses, by their numbers: started but not yet running, and its create event
const STARTING_FROM = 2;
const STARTING_TO = 4;
const CREATE = 'create';

const owners = new WeakMap<GameScene, Set<PauseOwner>>();

const keyOf = (scene: GameScene): string => scene.sys.settings.key;

const isHeld = (scene: GameScene): boolean => (owners.get(scene)?.size ?? 0) > 0;

function own(scene: GameScene, owner: PauseOwner): void {
  const set = owners.get(scene) ?? new Set<PauseOwner>();
  owners.set(scene, set);
  set.add(owner);
}

function isStarting(scene: GameScene): boolean {
  const status = scene.sys.settings.status as number | undefined;
  return status !== undefined && status >= STARTING_FROM && status <= STARTING_TO;
}

// The engine refuses to pause a scene that is still loading or creating: its pause is kept and
// comes into force at its create, or the scene would run as soon as it has loaded.
function pauseAtCreate(game: GameEngineInstance, scene: GameScene): void {
  scene.sys.events.once(CREATE, () => {
    if (!isHeld(scene)) return;
    try {
      game.scene.pause(keyOf(scene));
    } catch {
      // a scene that cannot pause at its create runs as it would have
    }
  });
}

/**
 * Pauses every running scene for this owner, and takes its part in the scenes other owners hold
 * paused and in those still starting; answers the keys it now holds.
 */
export function pauseRunningScenes(game: GameEngineInstance, owner: PauseOwner, onFailure?: SceneFailure): string[] {
  const keys: string[] = [];
  const running = new Set(game.scene.getScenes(true));
  for (const scene of game.scene.getScenes(false)) {
    const key = keyOf(scene);
    if (running.has(scene)) {
      try {
        game.scene.pause(key);
      } catch (error) {
        if (!onFailure) throw error;
        onFailure(key, error);
        continue;
      }
    } else if (isStarting(scene)) {
      if (!isHeld(scene)) pauseAtCreate(game, scene);
    } else if (!(isHeld(scene) && scene.sys.isPaused())) {
      continue;
    }
    own(scene, owner);
    keys.push(key);
  }
  return keys;
}

/**
 * Lets go of this owner's pause on every scene of the game; a scene that no other owner holds
 * runs again (one paused by nobody here, or asleep, is left as it is).
 */
export function resumeScenes(game: GameEngineInstance, owner: PauseOwner, onFailure?: SceneFailure): void {
  for (const scene of game.scene.getScenes(false)) {
    const set = owners.get(scene);
    if (!set?.delete(owner) || set.size > 0 || !scene.sys.isPaused()) continue;
    try {
      game.scene.resume(keyOf(scene));
    } catch (error) {
      if (!onFailure) throw error;
      onFailure(keyOf(scene), error);
    }
  }
}

/** Pauses this one scene for the owner when it runs, or takes its part in the pause it stands in. */
export function holdScene(game: GameEngineInstance, scene: GameScene, owner: PauseOwner): void {
  if (game.scene.getScenes(true).includes(scene)) game.scene.pause(keyOf(scene));
  else if (isStarting(scene) && !isHeld(scene)) pauseAtCreate(game, scene);
  else if (!scene.sys.isPaused() && !isStarting(scene)) return;
  own(scene, owner);
}

/** Whether any owner holds this scene paused. */
export function isSceneHeld(scene: GameScene): boolean {
  return isHeld(scene);
}
