import type { GameEngineInstance } from './types';
import { runWarmStep } from './warmSlices';

// A scene's loader as the warm-up drives it: each finished download is processed, each processed
// file added to its cache (for a picture, its texture upload), and the end of the load (the scene's
// create) run in warm steps of their own, so that pictures arriving together spread over frames.

const PACED = ['nextFile', 'fileProcessComplete', 'loadComplete'] as const;

type Loader = Record<(typeof PACED)[number], (...args: unknown[]) => void>;

/** A failure inside a paced step surfaces as it would have from the loader's own callback. */
function rethrow(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Paces the loader; the returned function gives it its own handling back (queued steps still run).
 * Once `alive` answers false the loader handles nothing more: what it had added stays, what was
 * on its way is dropped, and its load never completes.
 */
export function paceLoader(loader: unknown, alive: () => boolean = () => true): () => void {
  const target = loader as Loader;
  const undo: Array<() => void> = [];
  for (const name of PACED) {
    const own = target[name];
    if (typeof own !== 'function') continue;
    const wasOwn = Object.prototype.hasOwnProperty.call(target, name);
    target[name] = (...args: unknown[]) => {
      if (!alive()) return;
      void runWarmStep(() => {
        if (alive()) own.apply(target, args);
      }).catch(rethrow);
    };
    undo.push(() => {
      if (wasOwn) target[name] = own;
      else delete (target as Partial<Loader>)[name];
    });
  }
  return () => {
    for (const fn of undo.splice(0)) fn();
  };
}

/** Paces the loaders of the game's scenes as they are now (a scene just added, its files on their way). */
export function paceSceneLoads(game: GameEngineInstance): () => void {
  const undo = game.scene.getScenes(false).flatMap((scene) => (scene.load ? [paceLoader(scene.load)] : []));
  return () => {
    for (const fn of undo.splice(0)) fn();
  };
}
