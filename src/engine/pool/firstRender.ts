import type { GameEngineInstance, GameScene } from './types';

// When a scene's first frame is on screen: a prepared entry parks hot then, a step shows its container.

/** Scene status once its create has run (the engine's RUNNING); later ones are paused or gone. */
const SCENE_RUNNING = 5;

interface SceneEvents {
  once(name: string, fn: () => void): unknown;
  off(name: string, fn: () => void): unknown;
}

const statusOf = (scene: GameScene) => scene.sys.settings.status;

/**
 * Settles true at the next render of the first live scene the filter accepts, once it has built
 * (a scene still starting renders first after its create); looks again at every engine step while
 * there is none; settles false after the limit, when one is given.
 */
export function whenFirstSceneRenders(
  game: GameEngineInstance,
  options: { accepts?: (scene: GameScene) => boolean; limitMs?: number } = {},
): { done: Promise<boolean>; cancel: () => void } {
  const undo: Array<() => void> = [];
  let settle: (rendered: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    let settled = false;
    settle = (rendered) => {
      if (settled) return;
      settled = true;
      for (const fn of undo.splice(0)) fn();
      resolve(rendered);
    };
  });
  if (options.limitMs !== undefined) {
    const timer = setTimeout(() => settle(false), options.limitMs);
    undo.push(() => clearTimeout(timer));
  }
  const once = (events: SceneEvents, name: string, fn: () => void) => {
    events.once(name, fn);
    undo.push(() => void events.off(name, fn));
  };
  const look = () => {
    const scenes = (game.scene?.getScenes(false) ?? []) as GameScene[];
    const scene = scenes.find((candidate) => statusOf(candidate) <= SCENE_RUNNING && (options.accepts?.(candidate) ?? true));
    if (!scene) {
      once(game.events as unknown as SceneEvents, 'step', look);
      return;
    }
    const events = scene.sys.events as unknown as SceneEvents;
    const rendered = () => settle(true);
    if (statusOf(scene) === SCENE_RUNNING) once(events, 'render', rendered);
    else once(events, 'create', () => once(events, 'render', rendered));
  };
  look();
  return { done, cancel: () => settle(false) };
}
